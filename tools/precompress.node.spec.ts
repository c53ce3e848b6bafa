/*
 * Runs `precompress` on small build folders made for each test and reads back what it left on
 * disk: which copies exist, what they decode to, and which were left alone on a second run. The
 * last test hands such a folder to Angular's `ngsw-config` to see which files the service worker
 * would list. The folders lie in one temporary folder that is removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress.mjs';

const root = new URL('..', import.meta.url).pathname;
const folder = mkdtempSync(join(tmpdir(), 'zeb-precompress-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const script = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `text ${i}`))};\n`;
const json = JSON.stringify({ translation: Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`Key${i}`, `Text number ${i}`])) });
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(64 * 1024, 7)]);
/**
 * These 4096 equal bytes would shrink well, so a missing copy shows that the file's extension
 * decides here, not what compressing would gain.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4096, 1)]);

/** A build folder of the given files. */
function build(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(folder, 'build-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

describe('the compressed copies of a build', () => {
  it('are brotli at its highest quality and gzip beside each text, JSON and WebAssembly file, where they are smaller', async () => {
    // `tiny.json` has an extension worth compressing but only 2 bytes: both encodings make it
    // longer, so no copy is written.
    const dir = build({ 'index.html': `<html>${script}</html>`, 'main-A1.js': script, 'assets/i18n/eng.json': json, 'assets/sqlite/sqlite3.wasm': wasm, 'media/layers.png': png, 'tiny.json': '{}' });
    await precompress(dir);
    for (const name of ['index.html', 'main-A1.js', 'assets/i18n/eng.json', 'assets/sqlite/sqlite3.wasm']) {
      const file = readFileSync(join(dir, name));
      const br = readFileSync(join(dir, `${name}.br`));
      // Decoding would succeed at any quality; equal bytes to a compression at 11 show that the
      // highest one was used.
      expect(br.equals(brotliCompressSync(file, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })), name).toBe(true);
      expect(brotliDecompressSync(br).equals(file), name).toBe(true);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).equals(file), name).toBe(true);
    }
    // An image is compressed in its own format; a copy no smaller than its file is no use.
    for (const name of ['media/layers.png.br', 'media/layers.png.gz', 'tiny.json.br', 'tiny.json.gz']) expect(existsSync(join(dir, name)), name).toBe(false);
  });

  it('made again follow the files: a changed file gets new copies, a removed one loses them, the others are kept', async () => {
    // `archive.bin.gz` ends like a copy, but `archive.bin` is no compressible name, so it must not
    // be removed as left over although no `archive.bin` exists.
    const dir = build({ 'main-A1.js': script, 'assets/i18n/eng.json': json, 'assets/i18n/haw.json': json, 'assets/archive.bin.gz': 'not a copy' });
    await precompress(dir);
    const kept = statSync(join(dir, 'main-A1.js.br')).mtimeMs;
    // The closing quote ties the match to the value of `Key1`, not to those of 10 to 19 or 100 to
    // 199.
    const changed = json.replace('Text number 1"', 'Text changed"');
    writeFileSync(join(dir, 'assets/i18n/eng.json'), changed);
    rmSync(join(dir, 'assets/i18n/haw.json'));
    const figures = await precompress(dir);
    // Two written are the `.br` and `.gz` of `eng.json`, two removed those of `haw.json`. The
    // copies of `main-A1.js` still decode to their file and count in neither.
    expect(figures).toMatchObject({ written: 2, removed: 2 });
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/i18n/eng.json.br'))).toString()).toBe(changed);
    expect(gunzipSync(readFileSync(join(dir, 'assets/i18n/eng.json.gz'))).toString()).toBe(changed);
    for (const name of ['assets/i18n/haw.json.br', 'assets/i18n/haw.json.gz']) expect(existsSync(join(dir, name)), name).toBe(false);
    // An unchanged time shows that the copy was not written again, even with the same bytes.
    expect(statSync(join(dir, 'main-A1.js.br')).mtimeMs).toBe(kept);
    expect(readFileSync(join(dir, 'assets/archive.bin.gz'), 'utf8')).toBe('not a copy');
  });

  it("stay out of the service worker's list of the build's files", async () => {
    const dir = build({ 'index.html': `<html>${script}</html>`, 'main-A1.js': script, 'assets/i18n/eng.json': json, 'media/layers.png': png });
    await precompress(dir);
    // The tool takes its folder from the project's.
    const made = spawnSync('npx', ['ngsw-config', relative(root, dir), 'ngsw-config.json', '/'], { cwd: root, encoding: 'utf8' });
    expect(made.status, made.stderr).toBe(0);
    // The tool leaves its list as `ngsw.json` in the folder it was given; the keys of `hashTable`
    // are the paths the service worker knows.
    const listed = Object.keys((JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as { hashTable: Record<string, string> }).hashTable);
    expect(listed.sort()).toEqual(['/assets/i18n/eng.json', '/index.html', '/main-A1.js', '/media/layers.png']);
  });
});
