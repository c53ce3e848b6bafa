// Free loopback ports, found synchronously (for configuration files that cannot wait).
import { spawnSync } from 'node:child_process';

const probe = `
const net = require('node:net');
const count = Number(process.argv[1]);
const servers = [];
const ports = [];
(function next() {
  if (ports.length === count) { servers.forEach((s) => s.close()); console.log(ports.join(' ')); return; }
  const server = net.createServer();
  server.listen(0, '127.0.0.1', () => { ports.push(server.address().port); servers.push(server); next(); });
})();`;

/** `count` distinct ports that were free a moment ago. */
export function freePorts(count) {
  const result = spawnSync(process.execPath, ['-e', probe, String(count)], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`no free port found: ${result.stderr}`);
  return result.stdout.trim().split(' ').map(Number);
}
