import { buildServer } from './server';
import { loadSettings } from './settings';

const settings = loadSettings();
const app = await buildServer({ settings, log: (line) => console.log(line) });
await app.listen({ host: '127.0.0.1', port: settings.standInPort });
console.log(`stand-in services on http://127.0.0.1:${settings.standInPort}`);
