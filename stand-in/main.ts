import { buildServer } from './server';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildServer({ settings, log: (line) => console.log(line) });
try {
  await app.listen({ host: '127.0.0.1', port: settings.standInPort });
} catch (error) {
  const busy = (error as { code?: string }).code === 'EADDRINUSE';
  console.error(busy ? `port ${settings.standInPort} is already in use` : `stand-in services failed: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`stand-in services on http://127.0.0.1:${settings.standInPort}`);
