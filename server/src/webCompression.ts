import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text the browser decodes; pictures, fonts of the web kind and videos are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|txt|ico|ttf|otf|wasm)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The copies the static route picks from by Accept-Encoding, under the names it looks for. */
const COPIES: readonly { readonly suffix: string; readonly make: (bytes: Buffer) => Promise<Buffer> }[] = [
  {
    suffix: '.br',
    make: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', make: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function mtimeOf(path: string): Promise<number | undefined> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * Writes a brotli and a gzip copy beside each compressible file of the web build that has no current one (a copy
 * older than its file is made again), so the static route sends them as they are instead of compressing every
 * answer. Brotli at its best quality takes seconds for the bundle, so this runs on the thread pool while the server
 * already answers (uncompressed until the copy is there); each copy appears whole, written aside and renamed.
 * Resolves with the number of copies written; a file that cannot be read or written is told to `warn` and skipped.
 */
export async function precompressWebBuild(root: string, warn: (text: string) => void): Promise<number> {
  let written = 0;
  let files: string[];
  try {
    files = [];
    for await (const file of filesUnder(root)) files.push(file);
  } catch (e) {
    warn(`web build not compressed: ${(e as Error).message}`);
    return 0;
  }
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    try {
      const source = await stat(file);
      if (source.size < MIN_BYTES) continue;
      let bytes: Buffer | undefined;
      for (const copy of COPIES) {
        const target = file + copy.suffix;
        const made = await mtimeOf(target);
        if (made !== undefined && made >= source.mtimeMs) continue;
        bytes ??= await readFile(file);
        const aside = `${target}.${process.pid}.tmp`;
        try {
          await writeFile(aside, await copy.make(bytes));
          await rename(aside, target);
        } catch (e) {
          await unlink(aside).catch(() => undefined);
          throw e;
        }
        written += 1;
      }
    } catch (e) {
      warn(`${relative(root, file)} not compressed: ${(e as Error).message}`);
    }
  }
  return written;
}

/** Expo names the bundle and every asset of an export by a hash of its content. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[^.]+$/;

/**
 * Caching of the web build. A file whose name carries its content's hash never changes under that name, so the
 * browser keeps it for a year without asking again; anything else (the page itself above all, which names the
 * bundle of the current build) is asked for again every time, answered "not modified" while it is the same.
 */
export function webCacheControl(root: string, path: string): string {
  const name = relative(root, path)
    .split(sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return name.startsWith('_expo/static/') || CONTENT_HASHED.test(basename(name))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}
