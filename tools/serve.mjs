// Server of the built app on loopback, with the single-page fallback; text, JSON and WebAssembly go compressed as
// the browser asks: the copies tools/precompress.mjs made beside them as they stand while their file is as it was
// then, another file on the fly unless it is too small to gain.
// The service paths are forwarded to the stand-in, so a local build reaches its services at its own origin,
// whatever ports run.
// Usage: node tools/serve.mjs <folder> <port, 0 for any free one> [stand-in port]
import { readFileSync } from 'node:fs';
import { open, readFile, stat } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { extname, join, relative, resolve } from 'node:path';
import compress from '@fastify/compress';
import proxy from '@fastify/http-proxy';
import serveStatic from '@fastify/static';
import Fastify from 'fastify';
import { HEADER_ONLY, policyOf } from './content-policy.mjs';
import { COMPRESSIBLE, copied, RECORD } from './precompress.mjs';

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

/** The reply of this server to what it does not serve. */
const notFound = (reply) => reply.headers(SECURITY_HEADERS).code(404).type('text/plain; charset=utf-8').send('Not found\n');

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

/** Under this size a body gains too little from compressing to be worth it, and goes as it is. */
const SMALL = 1024;
const COPIES = { br: '.br', gzip: '.gz' };

/** The encoding of a copy the request accepts, brotli first. */
function acceptedCopy(header = '') {
  const weights = new Map(
    header.split(',').map((part) => {
      const [name = '', ...params] = part.split(';').map((item) => item.trim().toLowerCase());
      const q = params.find((param) => param.startsWith('q='));
      return [name, q ? Number(q.slice(2)) : 1];
    }),
  );
  return Object.keys(COPIES).find((encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0);
}

/** The compression step's record: each file's size and time as its copies were made, read again when it changes. */
let record = { stamp: '', files: new Map() };
async function recorded(name) {
  try {
    const { size, mtimeMs } = await stat(join(root, RECORD));
    if (record.stamp !== `${size}:${mtimeMs}`) record = { stamp: `${size}:${mtimeMs}`, files: new Map(Object.entries(JSON.parse(await readFile(join(root, RECORD), 'utf8')))) };
  } catch {
    record = { stamp: '', files: new Map() };
  }
  return record.files.get(name);
}

/** The file each reply of the app's files sends, as the static plug-in found it. */
const sent = new WeakMap();

// The app's own files.
await app.register(async (files) => {
  await files.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false, threshold: SMALL });
  await files.register(serveStatic, {
    root,
    redirect: false,
    acceptRanges: false,
    cacheControl: false,
    // A compressed copy and the record of the copies are no files of the app.
    allowedPath: (pathname) => !copied(pathname) && pathname !== `/${RECORD}`,
    setHeaders: (reply, path, stats) => {
      reply.header('Cache-Control', 'no-cache');
      sent.set(reply, { path, stats });
    },
  });
  // A file's copy goes as it stands while the file is as it was when the copy was made (and is no older than it); a
  // file that the compression step found too small to gain, or under SMALL, goes as it is; else `compress` encodes it.
  files.addHook('onSend', async (request, reply, payload) => {
    const file = sent.get(reply);
    const name = file && relative(root, file.path);
    if (!name || !COMPRESSIBLE.test(name)) return payload;
    const vary = String(reply.getHeader('Vary') ?? '');
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = acceptedCopy(request.headers['accept-encoding']);
    if (!encoding || reply.statusCode !== 200) return payload;
    const made = await recorded(name);
    const current = made?.size === file.stats.size && made.mtimeMs === file.stats.mtimeMs;
    const copy = current ? await open(join(root, `${name}${COPIES[encoding]}`)).catch(() => null) : null;
    const copyStats = await copy?.stat();
    if (copy && copyStats.mtimeMs >= file.stats.mtimeMs) {
      payload.destroy?.();
      reply.header('Content-Encoding', encoding).header('Content-Length', copyStats.size);
      if (request.method !== 'HEAD') return copy.createReadStream();
      await copy.close();
      return '';
    }
    await copy?.close();
    // `compress`'s own switch for a reply it is to leave as it is.
    if ((current && !copy) || file.stats.size < SMALL) request.raw.headers['x-no-compression'] = 'as is';
    return payload;
  });
  // A page of the app (no file extension) is the app's page; a missing file is not found.
  files.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (extname(path) || !['GET', 'HEAD'].includes(request.method)) return notFound(reply);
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
