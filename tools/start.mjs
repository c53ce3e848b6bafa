// Sets up what is missing, builds the app, starts the stand-in services and serves the app on loopback.
import { spawn } from 'node:child_process';
import { buildApp, devSettings, ensureInstalled, root } from './lib.mjs';

await ensureInstalled();
await buildApp();

const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn('node', ['tools/serve.mjs', 'dist/app/browser', String(devSettings.appPort), String(devSettings.standInPort)], { cwd: root, stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });

setTimeout(() => {
  console.log(`\nThe app: http://127.0.0.1:${devSettings.appPort}/`);
  console.log(`Demo sign-in: company id ${devSettings.demoCompanyId}, user name ${devSettings.demoUserName}, password ${devSettings.demoPassword}`);
  console.log('Stop with Ctrl+C.');
}, 1500);
