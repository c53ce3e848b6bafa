/*
 * Starts tools/serve.mjs as a process of its own for each case and talks to it over real
 * connections, since headers, encodings and dropped connections show only there. A test writes an
 * app folder, may run `precompress` on it, waits in `started` until the server names its origin,
 * and sends requests with `get`, or with `raw` where a client library would refuse to. For the
 * forwarded paths, `upstream` plays the service behind the server and keeps what reached it.
 * Processes, upstream servers and folders gather in shared lists and one temporary folder, and are
 * cleared after the last test.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, IncomingMessage, request as send, Server } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { freePorts } from './free-port.mjs';
import { precompress } from './precompress.mjs';

/**
 * The folder above tools/: the child process runs there, so that the relative path of the script
 * resolves whatever folder the tests are started from.
 */
const root = new URL('..', import.meta.url).pathname;
const folder = mkdtempSync(join(tmpdir(), 'zeb-serve-'));
const children: ChildProcess[] = [];
const upstreams: Server[] = [];
// Tests do not stop their servers themselves; each one runs until here. The processes are told to
// end before their folders are removed.
afterAll(() => {
  children.forEach((child) => child.kill());
  upstreams.forEach((server) => server.close());
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The policy's single quotes can stand inside the double quotes of the `content` attribute as they
 * are. The server reads this policy from the page at its start and ends if there is none, so a
 * folder without such an index page cannot be served.
 */
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'";
const INDEX = `<head><meta http-equiv="Content-Security-Policy" content="${POLICY}"/></head>`;

/** A folder of the given files. */
function appFolder(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(folder, 'app-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

/**
 * tools/serve.mjs on a folder (or one of the given files), forwarding to `standIn` (a free port with nothing on it by default).
 * It takes a port of its own choosing: one found free beforehand may be taken by the time a busy machine has started it.
 */
function serve(files: Record<string, string | Buffer> | string, standIn = freePorts(1)[0]!): { output: () => string; exit: Promise<number | null> } {
  // A string is a folder the test has prepared already, such as one with copies in it; an object
  // is written to a new folder first.
  const dir = typeof files === 'string' ? files : appFolder(files);
  const child = spawn(process.execPath, ['tools/serve.mjs', dir, '0', String(standIn)], { cwd: root });
  children.push(child);
  // Both streams gather in one text: the line with the origin comes on the standard output, the
  // reason for a failed start on the error output.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { output: () => output, exit };
}

/** The server once it listens, at the origin it names. */
async function started(files: Record<string, string | Buffer> | string, standIn?: number) {
  const server = serve(files, standIn);
  const listening = /app on (http:\/\/127\.0\.0\.1:\d+)\//;
  // The child needs a moment to load, so its output is read again and again. A server that ended
  // at its start never prints the line: the poll then fails and shows what it printed instead.
  await expect.poll(() => server.output()).toMatch(listening);
  return { ...server, origin: listening.exec(server.output())![1]! };
}

/** A stand-in in miniature: answers each request with `handle`, after keeping what came. */
async function upstream(handle: (request: IncomingMessage, body: string, response: import('node:http').ServerResponse) => void) {
  const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The request is kept once its whole body is in and before `handle` answers. So by the time a
    // test has its reply, `seen` already holds the request that led to it.
    request.on('end', () => {
      seen.push({ method: request.method, url: request.url, headers: request.headers, body });
      handle(request, body, response);
    });
  });
  upstreams.push(server);
  // The port is known only once the server listens; reading the address earlier would give none.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return { port: (server.address() as import('node:net').AddressInfo).port, seen };
}

/** A request with node's own client, which neither asks for nor undoes an encoding by itself. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const outgoing = send(url, { method, headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }));
      // A reply cut off after its head fails here, a connection lost before any reply fails on
      // `outgoing` below. Both must reject, or a test of lost connections would wait until its
      // time is up.
      reply.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Writes `text` as it stands on a connection of its own (what no client library sends) and reads the reply's head. */
function raw(origin: string, text: string): Promise<{ status: number; headers: Record<string, string> }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    let received = '';
    // The text is sent as soon as the connection stands, and this side is closed for writing with
    // it; the reply can still be read.
    const socket = connect(Number(port), hostname, () => socket.end(text));
    // One character for each byte, so a chunk may end anywhere without spoiling a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (received += chunk));
    // The server may drop the connection while the request is still on its way: the reply came before.
    socket.on('error', () => undefined);
    // `close` comes after an error as well, so the promise settles in either case. The head is
    // what stands before the first empty line: the status line, then the headers, each cut at its
    // first colon so that a value with colons stays whole. If nothing was received, the status is
    // NaN and matches no expected one.
    socket.on('close', () => {
      const [statusLine = '', ...lines] = received.split('\r\n\r\n')[0]!.split('\r\n');
      const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

const expectSecurityHeaders = (headers: IncomingMessage['headers'], what: string) => {
  // Browsers ignore `frame-ancestors` in a page's meta element, so the server has to add it to the
  // page's own policy in the header.
  expect(headers['content-security-policy'], what).toBe(`${POLICY}; frame-ancestors 'none'`);
  expect(headers['x-content-type-options'], what).toBe('nosniff');
  expect(headers['referrer-policy'], what).toBe('no-referrer');
};

describe('the app server', () => {
  it('sends the index page policy with every file, with what only a header can say', async () => {
    const server = await started({ 'index.html': INDEX, 'sql.worker.js': '' });
    // One path for each way to a reply: the index page itself, a file, a page name without
    // extension that falls back to the index page, and a name with an extension that has no file
    // and so gets 404.
    for (const path of ['/', '/sql.worker.js', '/my-visit', '/missing.js']) {
      const reply = await get(`${server.origin}${path}`);
      expect(reply.status, path).toBe(path === '/missing.js' ? 404 : 200);
      expectSecurityHeaders(reply.headers, path);
    }
    // A path that cannot be decoded is refused, with the same headers.
    const bad = await get(`${server.origin}/%E0%A4%A.js`);
    // In `%E0%A4%A.js` the last escape has one hex digit where two are needed, so decoding fails
    // before any route is chosen and the framework's own refusal answers.
    expect(bad.status).toBe(400);
    expectSecurityHeaders(bad.headers, 'undecodable path');
  });

  // The cases are refused at different depths. The large header passes Node's default limit of 16
  // KiB and, like the two malformed lines, fails in the parser, where no hook runs and the reply
  // is written on the socket by hand. A missing Host is refused by the `onRequest` hook, on
  // service paths too. The path with `..` is refused by the forwarding, and the error handler adds
  // the headers.
  it.each([
    ['a header of 20 KB', 431, `GET / HTTP/1.1\r\nHost: a\r\nX-Padding: ${'a'.repeat(20 * 1024)}\r\n\r\n`],
    ['a request without Host', 400, 'GET /my-visit HTTP/1.1\r\n\r\n'],
    ['a service request without Host', 400, 'GET /vc/kav/api/settings HTTP/1.1\r\n\r\n'],
    ['a malformed request line', 400, 'GET /index html HTTP/1.1\r\nHost: a\r\n\r\n'],
    ['a request line of no HTTP at all', 400, 'HELLO\r\n\r\n'],
    ['a service path that climbs out', 400, 'GET /vc/../index.html HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'],
  ])('refuses %s with the headers of every reply of its own, asking the stand-in nothing', async (_name, status, request) => {
    // This upstream would answer anything with 200, so a refusal that was forwarded by mistake
    // would show in the status as well as in `seen`.
    const standIn = await upstream((_request, _body, response) => response.end());
    const server = await started({ 'index.html': INDEX }, standIn.port);
    const reply = await raw(server.origin, request);
    expect(reply.status).toBe(status);
    // The first 30 characters of the request name the case in a failure, without the 20 KB of
    // padding.
    expectSecurityHeaders(reply.headers, request.slice(0, 30));
    expect(standIn.seen).toEqual([]);
  });

  it('refuses to serve a build whose index page carries no policy', async () => {
    // `serve` and not `started`: this server ends before it prints an origin, so there is nothing
    // to wait for but its exit code.
    const server = serve({ 'index.html': '<head></head>' });
    expect(await server.exit).toBe(1);
    expect(server.output()).toContain('carries no Content-Security-Policy');
  });

  it('answers a page of the app with the app, a missing file and a path out of the folder with no file', async () => {
    const server = await started({ 'index.html': INDEX, 'assets/i18n/eng.json': '{}' });
    // The query must not count when the server looks for a file extension: the path before `?` has
    // none, so the index page is sent.
    const page = await get(`${server.origin}/in-progress-visit-detail?from=menu`);
    expect([page.status, page.body.toString()]).toEqual([200, INDEX]);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect((await get(`${server.origin}/assets/i18n/xyz.json`)).status).toBe(404);
    // With `%2F` for the slashes the client's URL parser sees no `..` segment to resolve, so the
    // path goes out as written and the server has to deal with it.
    const outside = await get(`${server.origin}/assets/..%2F..%2F..%2Fetc%2Fpasswd`);
    // The exact refusal is left open; what matters is that no content from outside the folder
    // comes back.
    expect(outside.status).toBeGreaterThanOrEqual(400);
    expect(outside.body.toString()).not.toContain('root:');
  });

  // Large enough to be worth compressing, and plainly compressible.
  const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(64 * 1024, 7)]);
  // 400 entries make about 4.3 KB and the 300 of `json` below about 7.9 KB, both well over the
  // 1024 bytes under which the server does not compress.
  const script = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `text ${i}`))};\n`;
  const json = JSON.stringify({ translation: Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`Key${i}`, `Text number ${i}`])) });
  // Keyed by the names used in `Content-Encoding`, so the encoding a test expects also picks the
  // function that undoes it.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each([
    ['the SQL engine', '/sql/engine.wasm', 'application/wasm', wasm],
    ['a script', '/main-ABC123.js', 'javascript', Buffer.from(script)],
    ['a language file', '/assets/i18n/eng.json', 'application/json', Buffer.from(json)],
  ])('sends %s compressed as the browser asks, with the security headers', async (_name, path, type, content) => {
    // The request path without its leading slash is the file's name in the folder. No copies are
    // made here, so the server has to compress each reply as it sends it.
    const server = await started({ 'index.html': INDEX, [path.slice(1)]: content });
    // The first header names brotli third, after `gzip`, and still gets it: at equal weight the
    // server's own order decides, not the client's.
    for (const [accepted, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip']] as const) {
      const reply = await get(`${server.origin}${path}`, { 'Accept-Encoding': accepted });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding'], accepted).toBe(encoding);
      expect(reply.headers['content-type']).toContain(type);
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      expect(reply.body.length).toBeLessThan(content.length / 2);
      expect(decode[encoding](reply.body).equals(content)).toBe(true);
      expectSecurityHeaders(reply.headers, `${path} ${encoding}`);
    }
    // Without `Accept-Encoding` the request accepts no encoding, and the file goes as it is.
    const plain = await get(`${server.origin}${path}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(content)).toBe(true);
  });

  it.each([
    ['the SQL engine', '/sql/engine.wasm', 'application/wasm', wasm],
    ['a script', '/main-ABC123.js', 'javascript', Buffer.from(script)],
    ['a language file', '/assets/i18n/eng.json', 'application/json', Buffer.from(json)],
  ])('sends the copy made beside %s at build time as it stands, and a file without one compressed on the fly', async (_name, path, type, content) => {
    const name = path.slice(1);
    const dir = appFolder({ 'index.html': INDEX, [name]: content });
    // This also writes the record with each file's size and time, without which the server would
    // not look for a copy at all.
    await precompress(dir);
    // A file added after the compression step ran has no copy and is not in its record.
    mkdirSync(dirname(join(dir, `plain/${name}`)), { recursive: true });
    writeFileSync(join(dir, `plain/${name}`), content);
    // Copies that tell themselves from the file and from what the server would make of it.
    const copies = { br: brotliCompressSync(Buffer.concat([content, Buffer.from('br copy')])), gzip: gzipSync(Buffer.concat([content, Buffer.from('gzip copy')])) };
    // Replacing a copy leaves the server's check satisfied: the record describes the file, not its
    // copies, and these are newer than the file. Each decodes to the content plus a mark, so equal
    // bytes below can only come from the copy on disk.
    writeFileSync(join(dir, `${name}.br`), copies.br);
    writeFileSync(join(dir, `${name}.gz`), copies.gzip);
    const server = await started(dir);
    for (const [accepted, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip']] as const) {
      const copy = await get(`${server.origin}${path}`, { 'Accept-Encoding': accepted });
      expect([copy.status, copy.headers['content-encoding']], accepted).toEqual([200, encoding]);
      expect(copy.headers['content-type']).toContain(type);
      expect(copy.headers['vary']).toMatch(/accept-encoding/i);
      expect(copy.body.equals(copies[encoding]), `${path} ${encoding}`).toBe(true);
      expect(copy.headers['content-length']).toBe(String(copies[encoding].length));
      expectSecurityHeaders(copy.headers, `${path} ${encoding} copy`);

      // The file under `plain/` is not in the record, so it is compressed on the way and decodes
      // to the content without any mark.
      const plain = await get(`${server.origin}/plain${path}`, { 'Accept-Encoding': accepted });
      expect(plain.headers['content-encoding'], accepted).toBe(encoding);
      expect(decode[encoding](plain.body).equals(content)).toBe(true);
    }
    // Copies on disk do not matter to a client that accepts no encoding: it gets the file itself.
    const unencoded = await get(`${server.origin}${path}`);
    expect(unencoded.headers['content-encoding']).toBeUndefined();
    expect(unencoded.body.equals(content)).toBe(true);
  });

  // The second case puts `X` in the place of `1`, so the length stays and only the file's time
  // differs from the record. Comparing sizes alone would let the outdated copy through.
  it.each([
    ['grown', (content: Buffer) => Buffer.concat([content, Buffer.from('\n// changed\n')])],
    ['of the same size', (content: Buffer) => Buffer.from(content.toString().replace('text 1"', 'text X"'))],
  ])('compresses as it is sent a file changed since its copies were made (%s)', async (_name, change) => {
    const content = Buffer.from(script);
    const dir = appFolder({ 'index.html': INDEX, 'main-ABC123.js': content });
    await precompress(dir);
    const changed = change(content);
    writeFileSync(join(dir, 'main-ABC123.js'), changed);
    // The server starts after the change, with the old copies and the old record still in the
    // folder; `precompress` is not run again.
    const server = await started(dir);
    for (const [accepted, encoding] of [['gzip, deflate, br, zstd', 'br'], ['gzip', 'gzip']] as const) {
      const reply = await get(`${server.origin}/main-ABC123.js`, { 'Accept-Encoding': accepted });
      expect(reply.headers['content-encoding'], accepted).toBe(encoding);
      // The encoding alone would look right with an outdated copy too; only the decoded text tells
      // the changed file from the old one.
      expect(decode[encoding](reply.body).toString(), accepted).toBe(changed.toString());
    }
  });

  // The two builds reach the same reply in different ways. With the record, the file is known and
  // has no copy, which says that compressing did not pay. Without it, the file's size decides: its
  // 87 bytes are under the 1024 the server asks for.
  it.each([
    ['a build made by the compression step', true],
    ['a build without copies', false],
  ])('sends a file too small to gain as it is, in %s', async (_name, compressed) => {
    // Neither brotli nor gzip makes it smaller.
    const small = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><path d="M0 0h8v8H0z"/></svg>';
    const dir = appFolder({ 'index.html': INDEX, 'assets/icon/dot.svg': small, 'assets/i18n/eng.json': json });
    if (compressed) await precompress(dir);
    // Makes sure the compression step left no copy of the icon; with one there, the request below
    // would test something else.
    expect(readdirSync(join(dir, 'assets/icon'))).toEqual(['dot.svg']);
    const server = await started(dir);
    for (const accepted of ['gzip, deflate, br, zstd', 'gzip']) {
      const reply = await get(`${server.origin}/assets/icon/dot.svg`, { 'Accept-Encoding': accepted });
      expect(reply.headers['content-encoding'], accepted).toBeUndefined();
      expect(reply.body.toString()).toBe(small);
      // A file large enough still goes compressed.
      expect((await get(`${server.origin}/assets/i18n/eng.json`, { 'Accept-Encoding': accepted })).headers['content-encoding'], accepted).toBeDefined();
    }
  });

  it('answers a compressed copy, the record of the copies and a missing file as not found, in a few words of text', async () => {
    // `archive.bin.gz` must stay reachable: the server hides a name only if what is left without
    // `.br` or `.gz` has a compressible extension, and `.bin` is none.
    const dir = appFolder({ 'index.html': INDEX, 'main-ABC123.js': script, 'assets/archive.bin.gz': 'an archive of the app' });
    await precompress(dir);
    const server = await started(dir);
    // `%2E` is an escaped dot: the name must be judged after decoding, or the copy could be
    // fetched by writing its name another way. The names all have an extension, so none falls back
    // to the index page.
    for (const path of ['/main-ABC123.js.br', '/main-ABC123.js.gz', '/main-ABC123.js%2Ebr', '/index.html.br', '/.precompressed.json', '/nonexistent.txt']) {
      // The empty header accepts no encoding. The reply must be the same either way, with the same
      // short text.
      for (const accepted of ['gzip, deflate, br, zstd', '']) {
        const reply = await get(`${server.origin}${path}`, { 'Accept-Encoding': accepted });
        expect([reply.status, reply.headers['content-type'], reply.body.toString()], `${path} ${accepted}`).toEqual([404, 'text/plain; charset=utf-8', 'Not found\n']);
        expectSecurityHeaders(reply.headers, path);
      }
    }
    // A file of the app whose name only looks like a copy's is a file of the app.
    expect((await get(`${server.origin}/assets/archive.bin.gz`)).body.toString()).toBe('an archive of the app');
  });
});

describe('the forwarding to the stand-in', () => {
  it('passes requests and replies through, naming the app origin, and adds nothing of its own', async () => {
    // A JSON body of over 4000 characters is one the server would compress if it were a file of
    // the app. That it arrives without an encoding, though the client accepts two, shows that
    // compression stays with the app's own files.
    const standIn = await upstream((_request, body, response) => {
      response.writeHead(201, { 'content-type': 'application/json', 'x-from': 'stand-in' });
      response.end(JSON.stringify({ echoed: body, padding: 'x'.repeat(4000) }));
    });
    const server = await started({ 'index.html': INDEX }, standIn.port);
    const reply = await get(`${server.origin}/vc/kav/api/calls?x=1`, { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip, br', Authorization: 'Bearer t' }, 'POST', '{"callID":"c1"}');
    expect(reply.status).toBe(201);
    expect(JSON.parse(reply.body.toString())).toMatchObject({ echoed: '{"callID":"c1"}' });
    expect(reply.headers['x-from']).toBe('stand-in');
    expect(reply.headers['content-encoding']).toBeUndefined();
    // The policy belongs to the app's replies; a forwarded reply carries only what the upstream
    // sent.
    expect(reply.headers['content-security-policy']).toBeUndefined();
    // The path keeps its prefix and query on the way, and `x-forwarded-host` names the server's
    // own host and port, not those of the upstream.
    expect(standIn.seen).toEqual([
      expect.objectContaining({ method: 'POST', url: '/vc/kav/api/calls?x=1', body: '{"callID":"c1"}', headers: expect.objectContaining({ authorization: 'Bearer t', 'x-forwarded-host': new URL(server.origin).host }) }),
    ]);
    // Status 201 comes from the upstream alone, so it proves that the second prefix is forwarded
    // too.
    expect((await get(`${server.origin}/geocode/search?q=a`)).status).toBe(201);
    expect(standIn.seen.map((r) => r.url)).toEqual(['/vc/kav/api/calls?x=1', '/geocode/search?q=a']);
  });

  // These methods find no route in the forwarding and end in the handler for what is not found.
  // `/help` has no extension, so for a GET that handler would send the index page; its check of
  // the method is what gives 404 here.
  it.each([
    ['TRACE', '/vc/kav/api/settings'],
    ['PROPFIND', '/vc/kav/api/calls'],
    ['PROPFIND', '/geocode/search?q=a'],
    ['TRACE', '/help'],
  ])('answers %s %s, which it does not forward, as not found with the headers of every reply of its own', async (method, path) => {
    const standIn = await upstream((_request, _body, response) => response.end());
    const server = await started({ 'index.html': INDEX }, standIn.port);
    const reply = await get(`${server.origin}${path}`, {}, method);
    expect([reply.status, reply.headers['content-type'], reply.body.toString()]).toEqual([404, 'text/plain; charset=utf-8', 'Not found\n']);
    expectSecurityHeaders(reply.headers, `${method} ${path}`);
    expect(standIn.seen).toEqual([]);
  });

  it('asks once: an error reply of the stand-in reaches the app as it came', async () => {
    const standIn = await upstream((_request, _body, response) => response.writeHead(503, { 'content-type': 'text/plain' }).end('busy'));
    const server = await started({ 'index.html': INDEX }, standIn.port);
    const reply = await get(`${server.origin}/vc/kav/api/settings`);
    expect([reply.status, reply.body.toString()]).toEqual([503, 'busy']);
    // One entry means one request: a second try after the 503 would be kept in `seen` as well,
    // even if the app got the same reply.
    expect(standIn.seen).toHaveLength(1);
  });

  it('loses the connection where the stand-in does: an answer cut off, a request dropped, no stand-in at all', async () => {
    // Two ways to fail. `drop-reply` promises 40 bytes and closes after the 8 of `{"half":`,
    // waiting for the write to finish so that the head gets through first. Any other path loses
    // its connection before a single byte of an answer.
    const standIn = await upstream((request, _body, response) => {
      if (request.url?.includes('drop-reply')) {
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': 40 });
        response.write('{"half":', () => response.destroy());
      } else request.socket.destroy();
    });
    const server = await started({ 'index.html': INDEX }, standIn.port);
    await expect(get(`${server.origin}/vc/kav/api/drop-reply`)).rejects.toThrow();
    await expect(get(`${server.origin}/vc/kav/api/drop`, {}, 'POST', '{}')).rejects.toThrow();
    // With no port given, the server forwards to a free one where nothing listens, so the
    // connection is refused. The client must see a lost connection here too, not an error status
    // made by the server.
    const alone = await started({ 'index.html': INDEX });
    await expect(get(`${alone.origin}/vc/mobile-auth/login`, {}, 'POST', '{}')).rejects.toThrow();
  });
});
