/*
 * Runs `aptInstall` against a shell script in the place of apt-get, so its arguments and its way
 * of failing can be checked with nothing installed. Each test has a script of its own made in one
 * temporary folder, passes the script's path as the command, and then looks at the logged calls or
 * at the rejection.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APT_LOCK_WAIT_S, aptInstall } from './lib.mjs';

const folder = mkdtempSync(join(tmpdir(), 'zeb-lib-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const LOCK_HELD = 'E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 812 (apt-get)';

/** A stand-in for apt-get that notes its arguments and answers `install` as told. */
function fakeAptGet(install: { code: number; error?: string }): { command: string; calls: () => string[] } {
  const dir = mkdtempSync(join(folder, 'apt-'));
  const log = join(dir, 'calls');
  writeFileSync(log, '');
  const command = join(dir, 'apt-get');
  // The script logs its arguments before it answers, so a failing call is noted too. A call with
  // `install` among its arguments ends with the given code, another with 0: `update` passes and
  // the failure falls on the second step. The error text stands in the shell's single quotes, so
  // it must hold none.
  writeFileSync(
    command,
    `#!/bin/sh\necho "$*" >> '${log}'\ncase "$*" in *install*) ${install.error ? `echo '${install.error}' >&2; ` : ''}exit ${install.code};; esac\nexit 0\n`,
  );
  chmodSync(command, 0o755);
  return { command, calls: () => readFileSync(log, 'utf8').trim().split('\n') };
}

describe("installing the browser with apt", () => {
  it("waits for apt's lock in both steps", async () => {
    const apt = fakeAptGet({ code: 0 });
    await aptInstall('chromium', apt.command);
    expect(apt.calls()).toEqual([`-o DPkg::Lock::Timeout=${APT_LOCK_WAIT_S} update -qq`, `-o DPkg::Lock::Timeout=${APT_LOCK_WAIT_S} install -y -qq chromium`]);
  });

  it.each([
    ["the lock still held after the wait", { code: 100, error: LOCK_HELD }, /another install held apt's lock for 10 minutes\. Wait until it ends .* and run the command again/],
    ['another failure', { code: 100, error: 'E: Unable to locate package chromium' }, /^apt-get install chromium failed$/],
  ])('says what failed: %s', async (_name, install, message) => {
    const apt = fakeAptGet(install);
    await expect(aptInstall('chromium', apt.command)).rejects.toThrow(message);
  });
});
