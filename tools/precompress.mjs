// Brotli (at its highest quality) and gzip copies beside each text, JSON and WebAssembly file of a build, made once
// when it is built; tools/serve.mjs sends the copy the browser asks for instead of compressing on each request.
// Each file's size and time as its copies were made are recorded in RECORD: the server sends a copy only while its
// file still has them. Run again after changing a built file: a copy that no longer matches its file is made again,
// one whose file is gone is removed, the others are kept as they are.
// Usage: node tools/precompress.mjs <folder>
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants, gunzip, gzip } from 'node:zlib';

/** Files worth compressing; images and fonts are compressed in their own format already. */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|txt|xml|svg|wasm)$/;

const ENCODINGS = [
  {
    suffix: '.br',
    encode: (data) =>
      promisify(brotliCompress)(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    decode: promisify(brotliDecompress),
  },
  { suffix: '.gz', encode: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }), decode: promisify(gunzip) },
];

/** The record of the files the copies were made from, beside them (a dot file: no file of the app). */
export const RECORD = '.precompressed.json';

/** The name of the file a copy was made of, when `name` is one (`main.js` for `main.js.br`). */
export function copied(name) {
  const suffix = ENCODINGS.find(({ suffix }) => name.endsWith(suffix))?.suffix;
  const file = suffix && name.slice(0, -suffix.length);
  return file && COMPRESSIBLE.test(file) ? file : undefined;
}

/** Whether `copy` is there and holds `data`. */
async function current(copy, data, decode) {
  try {
    return (await decode(await readFile(copy))).equals(data);
  } catch {
    return false;
  }
}

/**
 * Makes the copies of one file that are missing or outdated, and counts what each encoding sends of it. Resolves with
 * the file's size and time as it was read (taken before, so that a change while it is read makes the record stale).
 */
async function compressOne(path, figures) {
  const { size, mtimeMs } = await stat(path);
  const data = await readFile(path);
  figures.files++;
  figures.bytes += data.length;
  await Promise.all(
    ENCODINGS.map(async ({ suffix, encode, decode }) => {
      const copy = `${path}${suffix}`;
      let sent;
      if (await current(copy, data, decode)) {
        sent = (await stat(copy)).size;
      } else {
        const encoded = await encode(data);
        if (encoded.length < data.length) {
          await writeFile(copy, encoded);
          figures.written++;
        } else await rm(copy, { force: true });
        sent = Math.min(encoded.length, data.length);
      }
      figures[suffix.slice(1)] += sent;
    }),
  );
  return { size, mtimeMs };
}

/**
 * Writes the missing or outdated copies of `folder`'s files (only where a copy is smaller than its file) and
 * removes those left from a file that is gone. Compressions run side by side on the thread pool.
 */
export async function precompress(folder) {
  const names = (await readdir(folder, { recursive: true })).map(String);
  const present = new Set(names);
  const figures = { files: 0, written: 0, removed: 0, bytes: 0, br: 0, gz: 0 };
  const orphans = names.filter((name) => copied(name) && !present.has(copied(name)));
  await Promise.all(orphans.map((name) => rm(join(folder, name))));
  figures.removed = orphans.length;
  const files = [];
  for (const name of names.filter((name) => COMPRESSIBLE.test(name) && name !== RECORD)) {
    const info = await stat(join(folder, name));
    if (info.isFile()) files.push({ name, size: info.size });
  }
  // The largest first: the slowest compressions set the time, so they start at once.
  files.sort((a, b) => b.size - a.size);
  const made = await Promise.all(files.map(async ({ name }) => [name, await compressOne(join(folder, name), figures)]));
  // Whole or not at all: a server reading it meanwhile finds the last one.
  await writeFile(join(folder, `${RECORD}.new`), JSON.stringify(Object.fromEntries(made)));
  await rename(join(folder, `${RECORD}.new`), join(folder, RECORD));
  return figures;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = resolve(process.argv[2] ?? 'dist/app/browser');
  const started = Date.now();
  const f = await precompress(folder);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `compressed ${f.files} files of ${folder} in ${((Date.now() - started) / 1000).toFixed(1)} s: ${kib(f.bytes)}, brotli ${kib(f.br)}, gzip ${kib(f.gz)}` +
      ` (${f.written} copies written, ${f.removed} left from removed files deleted)`,
  );
}
