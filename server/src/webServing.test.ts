/*
 * Tests how an exported web build is compressed, negotiated and cached. Before each test a small
 * export is written into a fresh folder; its copies are made by calling `precompressWebBuild`
 * directly or by the server itself. Answers are fetched over a real connection and left encoded,
 * so a test can decode them and compare them with the source bytes. Servers are collected in one
 * list and closed before the folders are removed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { precompressWebBuild } from './webCompression';

/**
 * Falls under both rules for long caching: the `_expo/static/` folder and the 32 hex digits before
 * the extension.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Outside `_expo/static/`, so only the hash in its name can earn it long caching.
 */
const PICTURE = 'assets/assets/images/logo.fedcba9876543210fedcba9876543210.png';

let root: string;
let dataDir: string;
const servers: FastifyInstance[] = [];

function put(path: string, bytes: string | Buffer): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), bytes);
}

/**
 * 600 lines of at least 43 characters, far above the 1024 bytes below which no copies are made.
 */
const bundle = Buffer.from(
  Array.from({ length: 600 }, (_, i) => `__d(function(g,r,i,a,m,e,d){e.f${i}=()=>${i}},${i});`).join('\n'),
);
/**
 * The 200 repeated elements alone are 2200 characters, which puts the page above the size limit
 * too.
 */
const page = `<!DOCTYPE html><html><head><title>Pairvale</title></head><body>${'<div></div>'.repeat(200)}<script src="/${BUNDLE}" defer></script></body></html>`;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pairvale-web-'));
  dataDir = mkdtempSync(join(tmpdir(), 'pairvale-web-data-'));
  put('index.html', page);
  put(BUNDLE, bundle);
  // Large enough for copies, so only its extension keeps it from getting them.
  put(PICTURE, Buffer.alloc(4096, 7));
  // The opposite case: the extension qualifies, but two bytes are too few.
  put('metadata.json', '{}');
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them again. Closing comes first because a server may still be writing copies into `root`.
  await Promise.all(servers.splice(0).map((s) => s.close()));
  rmSync(root, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

interface Answer {
  readonly statusCode: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as it came over the wire, still encoded. */
  readonly rawPayload: Buffer;
}

/** A server on the web build, and a plain HTTP GET against it that leaves the body as encoded (fetch would decode it). */
async function server(): Promise<{
  app: FastifyInstance;
  fetchRaw: (url: string, headers?: Record<string, string>) => Promise<Answer>;
}> {
  const app = await buildServer({
    dbPath: ':memory:',
    dataDir,
    webRoot: root,
    testKnobs: false,
    consolePassword: 'console-secret',
    encryptionKey: 'test-key',
    replyDelayMs: 0,
    seed: false,
  });
  servers.push(app);
  // Port 0 lets the system choose a free port, which is then read back from the address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const fetchRaw = (url: string, headers: Record<string, string> = {}) =>
    new Promise<Answer>((resolve, reject) => {
      get({ host: '127.0.0.1', port, path: url, headers }, (res) => {
        // Collected as buffers, since compressed bytes would not survive being turned into text.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, rawPayload: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      }).on('error', reject);
    });
  return { app, fetchRaw };
}

/**
 * `precompressWebBuild` calls this from its catch blocks, so the throw rejects its promise and
 * fails the test.
 */
const noWarnings = (text: string) => {
  throw new Error(`unexpected warning: ${text}`);
};

describe('compressed copies of the web build', () => {
  test('text files get a brotli and a gzip copy; pictures and small files none; a current copy is not made again', async () => {
    // Two files qualify, the bundle and the page, with two copies each.
    expect(await precompressWebBuild(root, noWarnings)).toBe(4);
    expect(brotliDecompressSync(readFileSync(join(root, `${BUNDLE}.br`)))).toEqual(bundle);
    expect(gunzipSync(readFileSync(join(root, 'index.html.gz'))).toString()).toBe(page);
    for (const path of [`${PICTURE}.br`, `${PICTURE}.gz`, 'metadata.json.br', 'metadata.json.gz'])
      expect(existsSync(join(root, path))).toBe(false);

    expect(await precompressWebBuild(root, noWarnings)).toBe(0);
    // A page written again after its copies were made (a new export into the same folder) gets new copies.
    const changed = page.replace('Pairvale', 'Pairvale 2');
    put('index.html', changed);
    // A copy as new as its file counts as current, so the page's time is set 5 seconds ahead to
    // make it clearly newer than its copies.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(root, 'index.html'), later, later);
    // Only the page's pair is made again; the bundle's copies are still current.
    expect(await precompressWebBuild(root, noWarnings)).toBe(2);
    expect(brotliDecompressSync(readFileSync(join(root, 'index.html.br'))).toString()).toBe(changed);
  });

  test('the server makes them itself, and has finished them once it is closed', async () => {
    const { app } = await server();
    // The copies are checked right after closing, so `close` has to wait for the compression to
    // finish.
    await app.close();
    expect(existsSync(join(root, `${BUNDLE}.br`))).toBe(true);
    expect(existsSync(join(root, `${BUNDLE}.gz`))).toBe(true);
  });
});

describe('serving the web build', () => {
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip;q=1, br;q=0.5', 'gzip', gunzipSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', 'identity', (b: Buffer) => b],
    ['', 'identity', (b: Buffer) => b],
  ])('Accept-Encoding "%s" is answered with %s', async (accept, encoding, decode) => {
    // Made before the server starts, so the answer does not depend on how far its own compression
    // has come.
    await precompressWebBuild(root, noWarnings);
    const { fetchRaw } = await server();
    // The empty case sends no header at all rather than an empty one.
    const res = await fetchRaw(`/${BUNDLE}`, accept === '' ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    // An unencoded answer carries no Content-Encoding, so absence is read as identity.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    // Expected for unencoded answers too: without it a cache could hand one client's encoding to
    // another that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload)).toEqual(bundle);
  });

  test('hashed files are kept for a year; the page, under its own name, at "/" or any app address, is asked for again', async () => {
    await precompressWebBuild(root, noWarnings);
    const { fetchRaw } = await server();
    const cacheOf = async (url: string) => {
      // Asks for compressed answers, so the cache rule is also tested on files sent from a `.br`
      // copy.
      const res = await fetchRaw(url, { 'accept-encoding': 'gzip, br' });
      expect(res.statusCode).toBe(200);
      return res.headers['cache-control'];
    };
    expect(await cacheOf(`/${BUNDLE}`)).toBe('public, max-age=31536000, immutable');
    expect(await cacheOf(`/${PICTURE}`)).toBe('public, max-age=31536000, immutable');
    // No file exists at `/some/app/route`; it still has to be answered with status 200 and must
    // not be kept.
    for (const url of ['/', '/index.html', '/metadata.json', '/some/app/route'])
      expect(await cacheOf(url)).toBe('no-cache');

    const home = await fetchRaw('/', { 'accept-encoding': 'br' });
    expect(home.headers['content-type']).toMatch(/^text\/html/);
    expect(brotliDecompressSync(home.rawPayload).toString()).toBe(page);
    // Before its copies are there (a fresh build while they are made), a file is sent as it is.
    rmSync(join(root, `${BUNDLE}.br`));
    // The gzip copy is still there, but this client accepts only brotli, so the file itself is
    // sent.
    const plain = await fetchRaw(`/${BUNDLE}`, { 'accept-encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload).toEqual(bundle);
  });
});
