import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { addressKey, isLoopback, type Limits } from './limits';
import { failed } from './wire';
import { MSG } from './messages';

const TEXT = 'text/plain; charset=utf-8';

/**
 * Ends a request whose body is still arriving. An API request that has no answer yet gets the protocol's FAILED
 * line with the connection closing after it (a client still sending may or may not read it); anything else just
 * loses its connection.
 */
export function cutOff(raw: IncomingMessage, res: ServerResponse, message: string): void {
  const socket = raw.socket as Socket | null;
  // Whoever reads the body must hear that no more is coming: once an answer has gone, closing the connection no
  // longer tells the request, and a reader waiting on it would hold its upload slot for good.
  const end = () => {
    if (!raw.destroyed) {
      raw.on('error', () => undefined);
      raw.destroy(new Error('the request body was cut off'));
    }
    socket?.destroy();
  };
  if (!res.headersSent && !res.writableEnded && socket?.writable === true && /^\/+api\//.test(raw.url ?? '')) {
    const body = failed(message);
    res.writeHead(200, {
      'content-type': TEXT,
      'content-length': Buffer.byteLength(body),
      'x-content-type-options': 'nosniff',
      connection: 'close',
    });
    res.end(body);
    // The answer is on its way; whatever the client still sends is not waited for.
    socket.once('close', end);
    setTimeout(end, 1000).unref();
    return;
  }
  end();
}

interface Arriving {
  raw: IncomingMessage;
  res: ServerResponse;
  log: FastifyBaseLogger;
  startedAt: number;
  deadline: number;
  bytesRead: number;
  readAt: number;
}

function hasBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Deadlines on clients that send slowly, and a cap on the connections one client address holds. A request body
 * that sends nothing for `bodyIdleMs`, or is not whole within `bodyMs` (a form) or `uploadMs` (a multipart upload),
 * is cut off; a connection over `connectionsPerAddress` from one address is closed at once. This machine is left
 * out of the connection cap unless `limitLoopback` says otherwise (tests, benches and `adb reverse` devices all
 * arrive from it), never out of the deadlines.
 */
export function guardSlowClients(app: FastifyInstance, limits: Limits): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress ?? '';
    if (!limits.limitLoopback && isLoopback(ip)) return;
    const key = addressKey(ip);
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });

  // Bodies are watched from outside, by the bytes their connection has read: a listener on the body itself would
  // take it from the parser that reads it.
  const arriving = new Set<Arriving>();
  const period = Math.max(
    20,
    Math.min(1000, Math.floor(Math.min(limits.bodyIdleMs, limits.bodyMs, limits.uploadMs) / 4)),
  );
  let timer: NodeJS.Timeout | null = null;
  const check = () => {
    const now = Date.now();
    for (const a of arriving) {
      const socket = a.raw.socket as Socket | null;
      if (a.raw.complete || a.raw.destroyed || socket === null || socket.destroyed) {
        arriving.delete(a);
        continue;
      }
      // While the server itself holds the body back (a file waiting for the disk), the client is not idle.
      if (socket.bytesRead !== a.bytesRead || a.raw.readableFlowing === false) {
        a.bytesRead = socket.bytesRead;
        a.readAt = now;
      }
      if (now - a.readAt >= limits.bodyIdleMs || now - a.startedAt >= a.deadline) {
        arriving.delete(a);
        // The body's parser fails after the answer and Fastify would warn that one was sent already: expected here.
        a.log.level = 'error';
        cutOff(a.raw, a.res, MSG.tooSlow);
      }
    }
    if (arriving.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };

  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete || !hasBody(raw)) return;
    const upload = /^multipart\//i.test(raw.headers['content-type'] ?? '');
    const now = Date.now();
    arriving.add({
      raw,
      res: reply.raw,
      log: request.log,
      startedAt: now,
      deadline: upload ? limits.uploadMs : limits.bodyMs,
      bytesRead: raw.socket.bytesRead,
      readAt: now,
    });
    timer ??= setInterval(check, period).unref();
  });

  app.addHook('onClose', async () => {
    if (timer !== null) clearInterval(timer);
    arriving.clear();
  });
}
