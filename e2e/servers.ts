/** Servers a walk starts for itself, beside the ones every worker has. */
import { ChildProcess, spawn } from 'node:child_process';
import { expect } from './fixtures';

/** Starts a Node script of the project with its arguments and settings, and waits until `url` answers. */
export async function startServer(args: string[], url: string, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { stdio: 'ignore', env: { ...process.env, ...env } });
  await expect.poll(() => fetch(url).then((r) => r.ok, () => false), { timeout: 30_000 }).toBe(true);
  return child;
}

/** Stops a server started above and waits until it has ended. */
export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill();
  await exited;
}
