import { buildServer, DATA_BASE } from './server';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildServer({ settings, log: (line) => console.log(line) });
const { dataPort } = settings;
// An unset data port passes, while NaN, 0 and fractions are refused here, before anything listens.
if (dataPort !== undefined && !(Number.isInteger(dataPort) && dataPort >= 1 && dataPort <= 65535)) {
  console.error(`STAND_IN_DATA_PORT=${process.env['STAND_IN_DATA_PORT']} is no port number (1-65535).`);
  process.exit(1);
}
if (dataPort === settings.standInPort) {
  console.error(`STAND_IN_PORT and STAND_IN_DATA_PORT are both ${settings.standInPort}: choose two different ports.`);
  process.exit(1);
}
try {
  await app.listen({ host: '127.0.0.1', port: settings.standInPort });
} catch (error) {
  const { code, port } = error as { code?: string; port?: number };
  console.error(code === 'EADDRINUSE' ? `port ${port ?? settings.standInPort} is already in use` : `stand-in services failed: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`stand-in services on http://127.0.0.1:${settings.standInPort}`);
if (settings.dataPort !== undefined) console.log(`data service also on http://127.0.0.1:${settings.dataPort}${DATA_BASE}, named in the sign-in reply`);
