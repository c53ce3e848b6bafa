// Shared steps of the project's commands: install, browser, build.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export const root = new URL('..', import.meta.url).pathname;
export const devSettings = JSON.parse(readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'));

/** Runs a command in the project folder; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export function step(title) {
  console.log(`\n=== ${title}`);
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const lock = readFileSync(new URL('../package-lock.json', import.meta.url));
  const digest = createHash('sha256').update(lock).digest('hex');
  const marker = new URL('../node_modules/.installed-lock', import.meta.url);
  if (existsSync(marker) && readFileSync(marker, 'utf8') === digest) return;
  step('installing packages (npm ci)');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
  writeFileSync(marker, digest);
}

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Debian's chromium for the end-to-end tests; installed when missing and running as root. */
export async function ensureChromium() {
  if (existsSync(chromiumPath)) return;
  if (process.getuid?.() !== 0) throw new Error(`no browser at ${chromiumPath}: install Debian's chromium or set CHROMIUM_PATH`);
  step('installing chromium (apt-get)');
  await aptInstall('chromium');
}

/** How long apt waits for another install (a new machine's own updates) to let go of its lock. */
export const APT_LOCK_WAIT_S = 600;

/** `apt-get update` and `apt-get install <name>`, each waiting up to APT_LOCK_WAIT_S for apt's lock. */
export async function aptInstall(name, aptGet = 'apt-get') {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', name]]) {
    const what = `apt-get ${args[0]}${args[0] === 'install' ? ` ${name}` : ''}`;
    const { code, errors } = await runKeepingErrors(aptGet, ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_S}`, ...args], { env });
    if (code === 0) continue;
    if (/could not get lock/i.test(errors)) {
      throw new Error(
        `${what} failed: another install held apt's lock for ${APT_LOCK_WAIT_S / 60} minutes. ` +
          `Wait until it ends (\`ps -C apt,apt-get,dpkg,unattended-upgr\` shows it) and run the command again, ` +
          `or install chromium yourself (\`apt-get install chromium\`, or set CHROMIUM_PATH to a browser)`,
      );
    }
    throw new Error(`${what} failed`);
  }
}

/** `run` that shows the command's errors as they come and resolves with them too. */
function runKeepingErrors(command, args, options = {}) {
  return new Promise((resolve) => {
    let errors = '';
    const child = spawn(command, args, { cwd: root, stdio: ['inherit', 'inherit', 'pipe'], ...options });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      errors += chunk;
    });
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), errors }));
    child.on('error', () => resolve({ code: 127, errors }));
  });
}

/** The API key comes from the environment, or for local builds from the development settings. */
export function apiKey() {
  return process.env.ZEB_HEADER_VAL || devSettings.apiKey;
}

/**
 * Production build of the local app (served against the stand-in), with the compressed copies the app server sends.
 * `stats` writes the bundler's record of what each file holds to dist/app/stats.json.
 */
export async function buildApp(configuration = 'production', { stats = false } = {}) {
  step(`building the app (${configuration})`);
  // Merged chunks: the first load is two files instead of dozens, each compressed on its own.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const args = ['ng', 'build', '--configuration', configuration, '--define', `ZEB_HEADER_VAL=${JSON.stringify(apiKey())}`, ...(stats ? ['--stats-json'] : [])];
  const code = await run('npx', args, { env });
  if (code !== 0) throw new Error('build failed');
  // After the worker's manifest is written: the copies are no files of the app's own.
  step('compressing the build');
  if ((await run(process.execPath, ['tools/precompress.mjs', 'dist/app/browser'])) !== 0) throw new Error('compressing the build failed');
}

export function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}
