/*
 * Runs real `ng build` processes and inspects the JavaScript and HTML they write, so the checks
 * cover what a flavour emits, not its sources. `build` gives each configuration its own subfolder
 * of one temporary directory and returns exit status and output; `shipped` reads that subfolder
 * back, so it needs an earlier build of the same configuration. The directory goes once the tests
 * end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { policyOf } from './content-policy.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'zeb-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

const KEY = 'shipkey001:shippingbuild001';
/** Texts only the test hooks carry: the global they publish and the error of their registry. */
const HOOK_TRACES = ['zebTest', 'no test hook'];

function build(configuration: string, define?: string) {
  const env = { ...process.env };
  // The child inherits the caller's environment except for this variable, so a value exported in
  // the shell cannot stand in for `define`.
  delete env['ZEB_HEADER_VAL'];
  const args = ['ng', 'build', '--configuration', configuration, '--output-path', join(out, configuration), ...(define ? ['--define', `ZEB_HEADER_VAL=${define}`] : [])];
  const result = spawnSync('npx', args, { cwd: root, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

function shipped(configuration: string): string {
  const folder = join(out, configuration, 'browser');
  return readdirSync(folder).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(folder, f), 'utf8')).join('\n');
}

describe('builds of the flavours', () => {
  it('refuses a shipping flavour without the API key, naming the missing setting', () => {
    const { status, output } = build('prod');
    expect(status).not.toBe(0);
    expect(output).toContain('ZEB_HEADER_VAL is not set');
  }, 120_000);

  it('ships the key, its own content policy and no trace of the test hooks; a local build keeps the hooks', () => {
    // `--define` takes a source expression: JSON.stringify adds the quotes that make the key a
    // string literal.
    expect(build('prod', JSON.stringify(KEY)).status).toBe(0);
    const prod = shipped('prod');
    expect(prod.includes(KEY)).toBe(true);
    for (const trace of HOOK_TRACES) expect(prod.includes(trace), trace).toBe(false);
    // The flavour's own page: its services in the policy, and no inline handler that the policy would block.
    const page = readFileSync(join(out, 'prod', 'browser', 'index.html'), 'utf8');
    expect(policyOf(page)).toContain("connect-src 'self' https:;");
    expect(page).not.toMatch(/ on\w+=/);
    expect(build('production').status).toBe(0);
    const local = shipped('production');
    // Finding the traces here keeps the check above meaningful: were the hook texts renamed, their
    // absence from the shipping build would prove nothing.
    for (const trace of HOOK_TRACES) expect(local.includes(trace), trace).toBe(true);
  }, 240_000);
});
