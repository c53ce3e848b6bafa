// Static server of the built app on loopback, with the single-page fallback. The service paths are
// forwarded to the stand-in, so a local build reaches its services at its own origin, whatever ports run.
// Usage: node tools/serve.mjs <folder> <port> [stand-in port]
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { HEADER_ONLY, policyOf } from './content-policy.mjs';

const root = resolve(process.argv[2] ?? 'dist/app/browser');
const port = Number(process.argv[3] ?? 4300);
const standInPort = Number(process.argv[4] ?? 4310);
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm',
  '.ttf': 'font/ttf', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json',
};
/** Every file goes with the policy its index page carries: a worker's script gets its policy from its own response. */
const policy = (() => {
  try {
    return policyOf(readFileSync(join(root, 'index.html'), 'utf8'));
  } catch {
    return null;
  }
})();
if (!policy) {
  console.error(`${join(root, 'index.html')} carries no Content-Security-Policy: build the app first`);
  process.exit(1);
}
const SECURITY_HEADERS = {
  'Content-Security-Policy': `${policy}; ${HEADER_ONLY}`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
/** Paths the stand-in answers: both services, the geocoder, the help pages. */
const SERVICE_PATHS = /^\/(vc|geocode|help)(\/|$)/;

function proxy(req, res) {
  const headers = { ...req.headers, 'x-forwarded-host': req.headers.host ?? `127.0.0.1:${port}` };
  const upstream = forward({ host: '127.0.0.1', port: standInPort, method: req.method, path: req.url, headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
    // An answer cut off upstream is cut off here too, not left open.
    reply.on('close', () => {
      if (!reply.complete) res.destroy();
    });
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.destroy();
  });
  req.on('aborted', () => upstream.destroy());
  req.pipe(upstream);
}

/** The file a path names inside the root, or null when the path is unreadable or leaves the root. */
function fileOf(pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const file = normalize(join(root, path));
  return file === root || file.startsWith(root + sep) ? { path, file } : null;
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const server = createServer((req, res) => {
  let url;
  try {
    url = new URL(req.url ?? '/', 'http://x');
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (SERVICE_PATHS.test(url.pathname)) {
    proxy(req, res);
    return;
  }
  const found = fileOf(url.pathname);
  if (!found) {
    res.writeHead(400).end();
    return;
  }
  let file = found.file;
  if (!isFile(file)) {
    if (extname(found.path)) {
      res.writeHead(404).end();
      return;
    }
    file = join(root, 'index.html');
  }
  const stream = createReadStream(file);
  stream.on('error', () => {
    if (!res.headersSent) res.writeHead(404);
    res.end();
  });
  stream.on('open', () => {
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', ...SECURITY_HEADERS });
    stream.pipe(res);
  });
});
server.on('clientError', (_error, socket) => socket.destroy());
server.on('error', (error) => {
  console.error(error.code === 'EADDRINUSE' ? `port ${port} is already in use` : `app server failed: ${error.message}`);
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => console.log(`app on http://127.0.0.1:${port}/`));
