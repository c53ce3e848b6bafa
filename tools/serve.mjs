// Server of the built app on loopback, with the single-page fallback; text, JSON and WebAssembly go compressed as
// the browser asks: the copies tools/precompress.mjs made beside them as they stand, a file without one on the fly.
// The service paths are forwarded to the stand-in, so a local build reaches its services at its own origin,
// whatever ports run.
// Usage: node tools/serve.mjs <folder> <port, 0 for any free one> [stand-in port]
import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { extname, join, resolve } from 'node:path';
import compress from '@fastify/compress';
import proxy from '@fastify/http-proxy';
import serveStatic from '@fastify/static';
import Fastify from 'fastify';
import { HEADER_ONLY, policyOf } from './content-policy.mjs';

const root = resolve(process.argv[2] ?? 'dist/app/browser');
const port = Number(process.argv[3] ?? 4300);
const standInPort = Number(process.argv[4] ?? 4310);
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
/** Paths the stand-in answers: both services, the geocoder, the help pages. Their replies pass as they come. */
const SERVICE_PREFIXES = ['/vc', '/geocode', '/help'];
const isServicePath = (url) => SERVICE_PREFIXES.some((prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`));

/** What the HTTP parser refuses, as Node itself would answer it. */
const PARSER_REFUSALS = { HPE_HEADER_OVERFLOW: 431, HPE_CHUNK_EXTENSIONS_OVERFLOW: 413, ERR_HTTP_REQUEST_TIMEOUT: 408 };
const SECURITY_HEADER_LINES = Object.entries(SECURITY_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

const app = Fastify({
  logger: false,
  // A request without Host is refused below, so that the refusal carries the headers.
  http: { requireHostHeader: false },
  // A path that cannot be decoded is refused, with the headers of every reply of the app.
  frameworkErrors: (_error, _request, reply) => reply.headers(SECURITY_HEADERS).code(400).send(),
  // So is a request the parser cannot read (a header too large, a malformed request line), unless the connection
  // is gone or a reply on it has begun (Node's own test).
  clientErrorHandler: (error, socket) => {
    if (error.code !== 'ECONNRESET' && socket.writable && !socket._httpMessage?.headersSent) {
      const status = PARSER_REFUSALS[error.code] ?? 400;
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${SECURITY_HEADER_LINES}Content-Length: 0\r\nConnection: close\r\n\r\n`);
    }
    socket.destroy(error);
  },
});

app.addHook('onRequest', async (request, reply) => {
  const missingHost = request.raw.httpVersion === '1.1' && !request.headers.host;
  if (missingHost || !isServicePath(request.url)) reply.headers(SECURITY_HEADERS);
  if (missingHost) return reply.code(400).header('Connection', 'close').send();
});
// An error reply of this server on a service path (one the forwarding refuses, as a path with "..") is its own too.
app.setErrorHandler((error, _request, reply) => {
  reply.headers(SECURITY_HEADERS);
  throw error;
});

// An answer cut off upstream is cut off here too: the reply ends when its source fails.
for (const prefix of SERVICE_PREFIXES) {
  await app.register(proxy, {
    upstream: `http://127.0.0.1:${standInPort}`,
    prefix,
    rewritePrefix: prefix,
    // Each request reaches the stand-in once: its scripted faults and records count requests.
    maxRetriesOn503: 0,
    retriesCount: 0,
    replyOptions: {
      rewriteRequestHeaders: (request, headers) => ({ ...headers, 'x-forwarded-host': request.headers.host ?? `127.0.0.1:${port}` }),
      // No answer upstream (refused, or the connection lost) is no answer here either, not an error reply of this server.
      onError: (reply) => {
        reply.hijack();
        reply.raw.destroy();
      },
    },
  });
}

// The app's own files.
await app.register(async (files) => {
  await files.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await files.register(serveStatic, {
    root,
    redirect: false,
    // The .br or .gz copy beside a file, as the browser accepts it; a file without one goes through `compress`.
    preCompressed: true,
    acceptRanges: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('Cache-Control', 'no-cache'),
  });
  // A page of the app (no file extension) is the app's page; a missing file is not found.
  files.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (extname(path) || !['GET', 'HEAD'].includes(request.method)) return reply.code(404).send();
    return reply.sendFile('index.html');
  });
});

try {
  await app.listen({ port, host: '127.0.0.1' });
} catch (error) {
  console.error(error.code === 'EADDRINUSE' ? `port ${port} is already in use` : `app server failed: ${error.message}`);
  process.exit(1);
}
// Port 0 takes any free one: the line names the port taken.
console.log(`app on http://127.0.0.1:${app.server.address().port}/`);
