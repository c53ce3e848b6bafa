// Runs long-lived servers side by side: waits until each answers, and stops all of them when one ends.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** Whether a loopback port can be listened on right now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function how(code, signal) {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts every service ({ name, command, args, env, url, port, portSetting }). `ready` resolves true once each
 * one's `url` answers, false when one ended or stayed silent first; `done` resolves with the exit status:
 * 0 after `stop()`, non-zero when a service failed to start or ended by itself (the others are then stopped).
 */
export function supervise(services, { cwd, stdio = 'inherit', readyTimeoutMs = 60_000, pollMs = 200, error = console.error } = {}) {
  let stopping = false;
  let started = false;
  let status = 0;
  let finish;
  const done = new Promise((resolve) => (finish = resolve));
  const running = new Set();

  const stopAll = () => {
    for (const { child } of running) child.kill('SIGTERM');
  };
  const fail = (message) => {
    if (stopping) return;
    stopping = true;
    status = 1;
    error(message);
    stopAll();
  };
  const ended = (entry) => {
    if (!running.delete(entry)) return;
    if (running.size === 0) finish(status);
  };

  for (const service of services) {
    const child = spawn(service.command, service.args, { cwd, stdio, env: { ...process.env, ...service.env } });
    const entry = { service, child };
    running.add(entry);
    child.on('error', (cause) => {
      fail(`${service.name} could not be started: ${cause.message}`);
      ended(entry);
    });
    child.on('exit', (code, signal) => {
      if (started) fail(`${service.name} stopped unexpectedly (${how(code, signal)}); stopping the others.`);
      else fail(`${service.name} failed to start (${how(code, signal)})${portHint(service)}.`);
      ended(entry);
    });
  }

  const ready = (async () => {
    const deadline = Date.now() + readyTimeoutMs;
    for (const service of services) {
      while (!(await answers(service.url))) {
        if (stopping) return false;
        if (Date.now() > deadline) {
          fail(`${service.name} did not answer on ${service.url} within ${Math.round(readyTimeoutMs / 1000)} s${portHint(service)}.`);
          return false;
        }
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
    }
    if (stopping) return false;
    started = true;
    return true;
  })();

  return {
    ready,
    done,
    stop() {
      if (stopping) return;
      stopping = true;
      stopAll();
    },
  };
}

function portHint(service) {
  return service.port ? `: is port ${service.port} free? Choose another with ${service.portSetting}=<port>` : '';
}
