// Initial transfer size of the production build (gzip, and as the app server actually sent it, beside what brotli
// at its highest quality makes of it) and time from navigation to the sign-in page's first render.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { freePorts } from '../tools/free-port.mjs';
import { median, range, spread, writeResult } from './rounds.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist/app/browser');
const [port, standInPort] = freePorts(2);
/** Odd, so the median is one run's figure. */
const runs = 11;
const budgetKiB = 225;
/** How many of the initial files' largest parts are named. */
const partsShown = 15;

/** index.html's entry scripts and styles plus every chunk they import statically. */
function initialFiles() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return [...seen];
}

/** A package, or a folder of the app's own (a file of its own when it lies directly in src/ or src/app/). */
function partOf(input) {
  const pkg = input.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  // The screen framework's elements are many and large: each file of them is a part.
  if (pkg) return pkg[1] === '@ionic/core' ? `@ionic/core/${pkg[2].replace(/^components\//, '')}` : pkg[1];
  const folder = input.split('/').slice(0, -1).join('/');
  return folder === 'src' || folder === 'src/app' ? input : folder;
}

/**
 * The largest parts of the initial files, from the bundler's record of the build (dist/app/stats.json, written by
 * `npm run bench`); each part's share of its file applied to the file's size as built. Null without the record.
 */
function largestParts(files) {
  const statsPath = join(root, 'dist/app/stats.json');
  if (!existsSync(statsPath)) return null;
  const outputs = JSON.parse(readFileSync(statsPath, 'utf8')).outputs;
  const parts = new Map();
  for (const file of files) {
    const output = outputs[file];
    // A record of another build says nothing of these files.
    if (!output) return null;
    const inputs = Object.entries(output.inputs);
    const recorded = inputs.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
    const size = readFileSync(join(dist, file)).length;
    for (const [path, input] of inputs) {
      const key = `${file.replace(/-[A-Z0-9]+\./, '.')} ${partOf(path)}`;
      parts.set(key, (parts.get(key) ?? 0) + (recorded ? (input.bytesInOutput * size) / recorded : 0));
    }
  }
  return [...parts].sort((a, b) => b[1] - a[1]).slice(0, partsShown).map(([part, bytes]) => ({ part, rawKiB: +(bytes / 1024).toFixed(1) }));
}

const files = initialFiles();
const parts = largestParts(files);
const gzipBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
const brotliBytes = files.reduce((sum, f) => sum + brotliCompressSync(readFileSync(join(dist, f)), { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length, 0);
const rawBytes = files.reduce((sum, f) => sum + readFileSync(join(dist, f)).length, 0);

// No stand-in listens on its port: the service calls of the start fail at once, as offline.
const server = spawn(process.execPath, ['tools/serve.mjs', dist, String(port), String(standInPort)], { cwd: root, stdio: 'ignore' });
for (let tries = 0; ; tries++) {
  const up = await fetch(`http://127.0.0.1:${port}/`).then((r) => r.ok, () => false);
  if (up) break;
  if (tries > 100) throw new Error('the app server did not start');
  await new Promise((r) => setTimeout(r, 100));
}
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
const times = [];
/** Bytes on the wire per run: the initial files' bodies, and every reply (headers too) finished by the first render. */
const initialSent = [];
const loadSent = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const finished = [];
    page.on('requestfinished', (request) => finished.push(request));
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('app-login #loginButton').waitFor({ state: 'visible' });
    times.push(Date.now() - start);
    const sent = await Promise.all(finished.slice().map(async (request) => ({ path: new URL(request.url()).pathname, ...(await request.sizes()) })));
    initialSent.push(sent.filter((r) => files.includes(r.path.slice(1))).reduce((sum, r) => sum + r.responseBodySize, 0));
    loadSent.push(sent.reduce((sum, r) => sum + r.responseBodySize + r.responseHeadersSize, 0));
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}

const targetMet = gzipBytes / 1024 <= budgetKiB;
const result = {
  date: new Date().toISOString(),
  initialFiles: files.length,
  initialRawKiB: +(rawBytes / 1024).toFixed(1),
  initialGzipKiB: +(gzipBytes / 1024).toFixed(1),
  initialBrotliKiB: +(brotliBytes / 1024).toFixed(1),
  initialTransferredKiB: +(median(initialSent) / 1024).toFixed(1),
  loadTransferredKiB: +(median(loadSent) / 1024).toFixed(1),
  initialLargestParts: parts,
  target: { maxInitialGzipKiB: budgetKiB },
  targetMet,
  loginFirstRenderMs: { ...spread(times, 0), runs: times },
};
writeResult('startup', result);
console.log(`initial transfer: ${result.initialGzipKiB} KiB gzip (${result.initialRawKiB} KiB raw, ${files.length} files); as sent: ${result.initialTransferredKiB} KiB (brotli at its highest quality: ${result.initialBrotliKiB} KiB)`);
if (parts) {
  console.log(`largest parts of the initial files (raw KiB):`);
  for (const { part, rawKiB } of parts) console.log(`  ${rawKiB.toFixed(1).padStart(6)}  ${part}`);
} else {
  console.log('largest parts of the initial files: no record of this build (dist/app/stats.json); `npm run bench` writes it');
}
console.log(`everything sent by the sign-in page's first render: ${result.loadTransferredKiB} KiB`);
console.log(`navigation → sign-in first render: median ${range(result.loginFirstRenderMs, 0)} ms over ${runs} runs`);
console.log(`target: initial transfer at most ${budgetKiB} KiB gzip: ${targetMet ? 'met' : 'NOT met'}`);
if (!targetMet) process.exit(1);
