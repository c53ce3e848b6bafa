// Runs every benchmark in bench/ (bench/*.bench.mjs with node, bench/*.bench.ts with tsx); each writes bench/results/<name>.json.
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { buildApp, ensureChromium, ensureInstalled, root, run, step } from './lib.mjs';

await ensureInstalled();
await ensureChromium();
// With the bundler's record, so the startup benchmark can name what the first load holds.
await buildApp('production', { stats: true });
mkdirSync(`${root}/bench/results`, { recursive: true });

const only = process.argv.slice(2);
const benches = readdirSync(`${root}/bench`).filter((f) => /\.bench\.(mjs|ts)$/.test(f)).filter((f) => !only.length || only.some((o) => f.includes(o)));
let failed = 0;
const verdicts = [];
for (const file of benches.sort()) {
  step(`bench ${file}`);
  const code = file.endsWith('.ts') ? await run('npx', ['tsx', `bench/${file}`]) : await run('node', [`bench/${file}`]);
  if (code !== 0) failed++;
  // Every result names its target and whether it holds.
  const name = file.replace(/\.bench\.(mjs|ts)$/, '');
  const path = `${root}/bench/results/${name}.json`;
  const result = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
  if (result.target === undefined || typeof result.targetMet !== 'boolean') {
    failed++;
    verdicts.push(`${name}: no target or targetMet in bench/results/${name}.json`);
  } else {
    // A benchmark against a baseline states its verdict: the median of the per-round ratios with their spread.
    verdicts.push(`${name}: ${result.verdict ?? `target ${result.targetMet ? 'met' : 'NOT met'} ${JSON.stringify(result.target)}`}`);
  }
}
console.log('');
for (const line of verdicts) console.log(line);
process.exit(failed ? 1 : 0);
