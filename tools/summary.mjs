// Reads the JSON reports of Vitest and Playwright and counts passed and failed tests.
import { existsSync, readFileSync } from 'node:fs';

/** A test file that failed before running any test (a load error) counts as one failure. */
export function vitestCounts(...files) {
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    if (!existsSync(file)) continue;
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    failed += (report.testResults ?? []).filter((s) => s.status === 'failed' && !(s.assertionResults ?? []).length).length;
  }
  return { passed, failed };
}

export function playwrightCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}
