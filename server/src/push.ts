import type { ServerResponse } from 'node:http';

export interface PushPayload {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

export type PushLog = (text: string) => void;

const BACKLOG_LIMIT = 50;
const BACKLOG_MS = 60 * 60 * 1000;
const HEARTBEAT_MS = 25_000;

/**
 * Push for the web build: each push token may have open server-sent-event streams. A push for a token nobody
 * listens to is held briefly, so a page that is reconnecting (or opening) still gets it; a token that never
 * connects is a platform token, whose delivery is not ours to do.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly backlog = new Map<string, { at: number; text: string }[]>();
  private readonly seen = new Set<string>();
  private nextId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly log: PushLog) {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  listen(token: string, res: ServerResponse): void {
    this.seen.add(token);
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    const held = this.backlog.get(token);
    if (held) {
      this.backlog.delete(token);
      const fresh = Date.now() - BACKLOG_MS;
      for (const e of held) if (e.at >= fresh) res.write(e.text);
    }
    res.on('close', () => {
      const s = this.streams.get(token);
      s?.delete(res);
      if (s && s.size === 0) this.streams.delete(token);
    });
  }

  /** Sends to every token; answers how many streams took it at once. */
  send(tokens: readonly string[], payload: PushPayload): number {
    const text = `id: ${this.nextId++}\ndata: ${JSON.stringify(payload)}\n\n`;
    let delivered = 0;
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (set && set.size > 0) {
        for (const res of set) res.write(text);
        delivered += set.size;
        continue;
      }
      if (!token.startsWith('web-') && !this.seen.has(token)) {
        // The platform's push service would carry this; the stand-in has no sender for it.
        this.log('push for a platform token not sent (no platform sender in the stand-in server)');
        continue;
      }
      const held = this.backlog.get(token) ?? [];
      held.push({ at: Date.now(), text });
      if (held.length > BACKLOG_LIMIT) held.shift();
      this.backlog.set(token, held);
    }
    return delivered;
  }

  listenerCount(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
