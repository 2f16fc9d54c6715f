import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { Harness, Member } from './harness';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** One request with exactly the bytes given, from a chosen loopback address (127.0.0.2 is another client). */
export function raw(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer; localAddress?: string } = {},
): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface EventStream {
  status: number;
  /** Everything received so far. */
  text(): string;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  isOpen(): boolean;
  close(): void;
}

/** Opens "/push/events" for a token and keeps reading it. */
export function openStream(base: string, token: string, localAddress?: string): Promise<EventStream> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: `/push/events?token=${encodeURIComponent(token)}`,
        localAddress,
        agent: false,
      },
      (res) => {
        let received = '';
        let open = true;
        const ended = new Promise<void>((done) => {
          const finish = () => {
            open = false;
            done();
          };
          res.on('end', finish);
          res.on('close', finish);
          res.on('error', finish);
        });
        res.on('data', (c: Buffer) => (received += c.toString('utf8')));
        resolve({
          status: res.statusCode ?? 0,
          text: () => received,
          ended,
          isOpen: () => open,
          close: () => req.destroy(),
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves true when `promise` settles within `ms`. */
export function within(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([promise.then(() => true), sleep(ms).then(() => false)]);
}

/**
 * What "still answers others within its usual time" means in these tests: an ordinary request of another member
 * comes back correct within this many milliseconds (unloaded, it takes one or two).
 */
export const USUAL_MS = 500;

/** Milliseconds for one ordinary request of `member`, which must succeed. */
export async function answerTime(h: Harness, member: Member): Promise<number> {
  const started = performance.now();
  const text = await h.get('messages/getUnreadCount', { id: member.password });
  const ms = performance.now() - started;
  if (!text.startsWith('SUCCESS')) throw new Error(`an ordinary request failed: ${text}`);
  return ms;
}

/** Runs `tasks` with at most `width` at a time. */
export async function inBatches<T>(count: number, width: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = new Array<T>(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, count) }, async () => {
      while (next < count) {
        const i = next++;
        out[i] = await task(i);
      }
    }),
  );
  return out;
}
