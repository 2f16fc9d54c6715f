/** Servers under test as child processes: the real start script on a data folder of its own. */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { get, HttpTarget } from './http';

/**
 * A file URL, because `--import` takes a module specifier and an absolute Windows path is not a
 * valid one. Resolving it here also makes it independent of the child's working directory.
 */
export const TSX = pathToFileURL(require.resolve('tsx')).href;
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Listening on port 0 lets the system choose a port. The promise resolves only once the probe has
 * closed, so the child can bind that port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      s.close(() => resolvePort(port));
    });
    s.on('error', reject);
  });
}

/**
 * `stop` ends only the process; whoever started the server also closes `target`.
 */
export interface Child {
  process: ChildProcess;
  target: HttpTarget;
  stop: () => Promise<void>;
}

export function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((done) => {
      // An exited child emits no further `exit` event, so waiting for one would never finish.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
      // SIGKILL follows if SIGTERM has not worked within ten seconds; `unref` keeps this timer
      // from holding the bench open after the child has gone.
      setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
    });
}

/**
 * Starts `dir`'s server on `dataDir` and waits until it answers; `env` adds settings (a larger seed, say), and
 * `startSeconds` bounds the wait (seeding a large world takes a while).
 */
export async function startServer(
  dir: string,
  dataDir: string,
  nodeArgs: readonly string[],
  env: Record<string, string> = {},
  startSeconds = 30,
): Promise<Child> {
  const port = await freePort();
  mkdirSync(dataDir, { recursive: true });
  // Opened for appending, so a second start on the same folder keeps the earlier output.
  const log = openSync(join(dataDir, 'server.log'), 'a');
  // `env` is spread last, so a caller's setting overrides both the inherited environment and the
  // defaults here.
  const child = spawn(process.execPath, [...nodeArgs, '--import', TSX, join(dir, 'src', 'start.ts')], {
    cwd: resolve(dir, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      PAIRVALE_DATA_DIR: dataDir,
      PAIRVALE_SKIP_WEB_BUILD: '1',
      PAIRVALE_CONSOLE_PASSWORD: randomBytes(18).toString('base64url'),
      ...env,
    },
    stdio: ['ignore', log, log],
  });
  child.once('exit', (code, signal) => console.error(`the server in ${dir} exited (code ${code}, signal ${signal})`));
  const target = new HttpTarget('127.0.0.1', port);
  // Ten tries per second of `startSeconds`, so 30 gives 300. Time spent in the requests comes on
  // top of the pauses, making the bound approximate.
  for (let i = 0; i < startSeconds * 10; i++) {
    // Ends the wait at once when the server dies during start-up, and points to its log.
    if (child.exitCode !== null) throw new Error(`the server in ${dir} exited; see ${join(dataDir, 'server.log')}`);
    try {
      const a = await target.send(get('/api/users/checkVersion'));
      if (a.status === 200) return { process: child, target, stop: stopper(child) };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`the server in ${dir} did not start`);
}
