// Sets up what is missing, builds the app, starts the stand-in services and serves the app on loopback.
// Ports: APP_PORT and STAND_IN_PORT (defaults in config/development.json).
// `npm start` execs this script (package.json), so its exit status after Ctrl+C is npm's too: a shell between
// them dies of the interrupt, and npm then answers 130 whatever the script returned.
import { buildApp, devSettings, ensureInstalled, root } from './lib.mjs';
import { portIsFree, supervise } from './supervise.mjs';

const appPort = Number(process.env.APP_PORT || devSettings.appPort);
const standInPort = Number(process.env.STAND_IN_PORT || devSettings.standInPort);

const ports = [
  { port: appPort, setting: 'APP_PORT', what: 'the app' },
  { port: standInPort, setting: 'STAND_IN_PORT', what: 'the stand-in services' },
];
if (appPort === standInPort) {
  console.error(`APP_PORT and STAND_IN_PORT are both ${appPort}: choose two different ports.`);
  process.exit(1);
}
for (const { port, setting, what } of ports) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${setting}=${port} is no port number (1-65535).`);
    process.exit(1);
  }
  if (!(await portIsFree(port))) {
    console.error(`Port ${port} (${what}) is already in use: stop what uses it, or choose another port with ${setting}=<port>.`);
    process.exit(1);
  }
}

try {
  await ensureInstalled();
  await buildApp();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const env = { APP_PORT: String(appPort), STAND_IN_PORT: String(standInPort) };
const servers = supervise(
  [
    {
      name: 'the stand-in services',
      command: process.execPath,
      args: ['--import', 'tsx', 'stand-in/main.ts'],
      env,
      url: `http://127.0.0.1:${standInPort}/__control/health`,
      port: standInPort,
      portSetting: 'STAND_IN_PORT',
    },
    {
      name: 'the app server',
      command: process.execPath,
      args: ['tools/serve.mjs', 'dist/app/browser', String(appPort), String(standInPort)],
      env,
      url: `http://127.0.0.1:${appPort}/`,
      port: appPort,
      portSetting: 'APP_PORT',
    },
  ],
  { cwd: root },
);
process.on('SIGINT', () => servers.stop());
process.on('SIGTERM', () => servers.stop());

if (await servers.ready) {
  console.log(`\nThe app: http://127.0.0.1:${appPort}/`);
  console.log(`Demo sign-in: company id ${devSettings.demoCompanyId}, user name ${devSettings.demoUserName}, password ${devSettings.demoPassword}`);
  console.log('Stop with Ctrl+C.');
}
process.exitCode = await servers.done;
