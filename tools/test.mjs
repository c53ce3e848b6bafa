// Sets up what is missing, then lint, type check, translation check, unit and end-to-end tests.
import { rmSync } from 'node:fs';
import { buildApp, ensureChromium, ensureInstalled, root, run, step } from './lib.mjs';
import { playwrightCounts, vitestCounts } from './summary.mjs';

/**
 * Titles of the steps that failed. A failing check is noted here and the run goes on, so one run
 * reports them all; any entry makes the final exit status 1.
 */
const failures = [];
async function check(title, command, args) {
  step(title);
  if ((await run(command, args)) !== 0) failures.push(title);
}

await ensureInstalled();
await ensureChromium();
// The counts below come from report files, so a runner that dies before writing its own must not
// be credited with an earlier run's results.
rmSync(`${root}/test-results`, { recursive: true, force: true });

await check('lint', 'npx', ['ng', 'lint']);
await check('type check', 'npm', ['run', '--silent', 'typecheck']);
await check('translations', 'node', ['tools/check-translations.mjs']);
await check('unit tests (browser environment)', 'npx', ['ng', 'test', '--watch=false']);
await check('unit tests (Node)', 'npx', ['vitest', 'run', '--config', 'vitest.node.config.ts']);

/**
 * Without a build the end-to-end step is skipped; its report is then absent and counts as 0
 * passed, so both `build` and the "ran no test" entry are listed.
 */
let built = true;
try {
  await buildApp();
} catch {
  built = false;
  failures.push('build');
}
// One retry: a walk that passes only on its retry is reported by Playwright as flaky.
if (built) await check('end-to-end tests', 'npx', ['playwright', 'test', '--retries=1']);

const unit = vitestCounts(`${root}/test-results/unit.json`, `${root}/test-results/unit-node.json`);
const e2e = playwrightCounts(`${root}/test-results/e2e.json`);
if (unit.passed === 0) failures.push('unit tests ran no test');
if (e2e.passed === 0) failures.push('end-to-end tests ran no test');

console.log('');
if (failures.length) console.log(`failed: ${failures.join(', ')}`);
console.log(`unit: ${unit.passed} passed, ${unit.failed} failed`);
console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed`);
process.exit(failures.length ? 1 : 0);
