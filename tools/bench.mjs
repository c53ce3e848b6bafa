// Runs every benchmark in bench/ (bench/*.bench.mjs with node, bench/*.bench.ts with tsx); each writes bench/results/<name>.json.
import { mkdirSync, readdirSync } from 'node:fs';
import { buildApp, ensureChromium, ensureInstalled, root, run, step } from './lib.mjs';

await ensureInstalled();
await ensureChromium();
await buildApp();
mkdirSync(`${root}/bench/results`, { recursive: true });

const only = process.argv.slice(2);
const benches = readdirSync(`${root}/bench`).filter((f) => /\.bench\.(mjs|ts)$/.test(f)).filter((f) => !only.length || only.some((o) => f.includes(o)));
let failed = 0;
for (const file of benches.sort()) {
  step(`bench ${file}`);
  const code = file.endsWith('.ts') ? await run('npx', ['tsx', `bench/${file}`]) : await run('node', [`bench/${file}`]);
  if (code !== 0) failed++;
}
process.exit(failed ? 1 : 0);
