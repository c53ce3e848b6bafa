/*
 * Tests the start script and the supervisor behind it with real child processes and loopback
 * ports, because exit statuses, signals and busy ports are what matters here. `hold` occupies a
 * port from within the test process, `server` describes a small service for `supervise`, and
 * `alive` tells whether a port still answers. The supervisor tests await `ready` before `done`;
 * `done` settles when the last child has ended, so a port probed after it must be silent.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePorts } from './free-port.mjs';
import { supervise } from './supervise.mjs';

const root = new URL('..', import.meta.url).pathname;
const held: Server[] = [];
// `splice(0)` empties the list as it hands over the servers, so the next test does not close them
// again.
afterEach(() => held.splice(0).forEach((s) => s.close()));

function hold(port: number): Promise<void> {
  const server = createServer();
  held.push(server);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
}

/** A tiny HTTP server on `port`; a request for /exit ends it with status 3 once answered. */
function server(name: string, port: number) {
  // The exit sits in the callback of `end`, so the reply is handed over before the process ends
  // and the fetch of /exit can complete.
  const script = `require('node:http').createServer((q, s) => s.end('ok', () => q.url === '/exit' && process.exit(3))).listen(${port}, '127.0.0.1');`;
  return { name, command: process.execPath, args: ['-e', script], url: `http://127.0.0.1:${port}/`, port, portSetting: `${name.toUpperCase()}_PORT` };
}

/**
 * Any HTTP reply counts as alive, whatever its status; a refused connection rejects the fetch and
 * gives false.
 */
function alive(port: number): Promise<boolean> {
  return fetch(`http://127.0.0.1:${port}/`).then(() => true, () => false);
}

describe('npm start', () => {
  it('names the busy port and exits non-zero before it builds anything', async () => {
    const [app] = freePorts(1);
    await hold(app!);
    const child = spawn(process.execPath, ['tools/start.mjs'], { cwd: root, env: { ...process.env, APP_PORT: String(app) } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).not.toBe(0);
    expect(output).toContain(`Port ${app} (the app) is already in use`);
    expect(output).toContain('APP_PORT');
    expect(output).not.toContain('building');
  });

  it('exits 0 when Ctrl+C reaches its whole process group and the start script stops cleanly', async () => {
    // npm runs the package's own start script; a stand-in for tools/start.mjs stops cleanly on the interrupt.
    const dir = mkdtempSync(join(tmpdir(), 'npm-start-'));
    try {
      const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: { start: string } };
      writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'start-probe', version: '1.0.0', scripts: { start: scripts.start } }));
      mkdirSync(join(dir, 'tools'));
      writeFileSync(join(dir, 'tools', 'start.mjs'), "process.on('SIGINT', () => process.exit(0)); setInterval(() => {}, 1000); console.log('Stop with Ctrl+C.');");
      // `detached` makes npm the leader of a new process group whose id is its pid. The negative
      // pid below therefore signals npm and its children, but not the test runner.
      const child = spawn('npm', ['start'], { cwd: dir, detached: true, env: { ...process.env, npm_config_update_notifier: 'false' } });
      // Death by a signal resolves to the signal's name, so it cannot pass for status 0.
      const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ?? code)));
      let output = '';
      child.stdout!.on('data', (chunk) => (output += chunk));
      // The probe script prints this line after it has installed its SIGINT handler; an earlier
      // interrupt could kill it by default.
      await expect.poll(() => output).toContain('Stop with Ctrl+C.');
      // A terminal's Ctrl+C signals every process of the foreground group: npm, its shell and the script.
      process.kill(-child.pid!, 'SIGINT');
      expect(await exited).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the servers of npm start', () => {
  it('are ready once each answers, and end with status 0 when stopped', async () => {
    const [a, b] = freePorts(2);
    const run = supervise([server('one', a!), server('two', b!)], { cwd: root, stdio: 'ignore', error: () => undefined });
    expect(await run.ready).toBe(true);
    run.stop();
    // `stop` marks the run as stopping before it signals the children, so their exits are not
    // reported as failures and the status stays 0.
    expect(await run.done).toBe(0);
    expect(await alive(a!)).toBe(false);
  });

  it('reports a server that fails to start with its port, stops the other and exits non-zero', async () => {
    const [a, b] = freePorts(2);
    // The test itself listens on the second port, so server two cannot bind and exits before it
    // ever answers, while server one can start normally.
    await hold(b!);
    const errors: string[] = [];
    const run = supervise([server('one', a!), server('two', b!)], { cwd: root, stdio: 'ignore', error: (line) => errors.push(line) });
    expect(await run.ready).toBe(false);
    expect(await run.done).not.toBe(0);
    expect(errors.join('\n')).toMatch(new RegExp(`two failed to start .*port ${b}.*TWO_PORT`));
    expect(await alive(a!)).toBe(false);
  });

  it('stops the others and exits non-zero when a server dies later', async () => {
    const [a, b] = freePorts(2);
    const errors: string[] = [];
    const run = supervise([server('one', a!), server('two', b!)], { cwd: root, stdio: 'ignore', error: (line) => errors.push(line) });
    expect(await run.ready).toBe(true);
    await fetch(`http://127.0.0.1:${b}/exit`);
    expect(await run.done).not.toBe(0);
    // The exact list also proves that one failure gives one message: server one exits too when it
    // is stopped, but by then the run is already stopping and its exit is not reported.
    expect(errors).toEqual(['two stopped unexpectedly (exit code 3); stopping the others.']);
    expect(await alive(a!)).toBe(false);
  });
});
