import { buildServer } from './server';
import { loadSettings } from './settings';

const { standInPort } = loadSettings();
const app = await buildServer();
await app.listen({ host: '127.0.0.1', port: standInPort });
console.log(`stand-in services on http://127.0.0.1:${standInPort}`);
