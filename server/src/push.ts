import type { ServerResponse } from 'node:http';
import { MSG } from './messages';
import { hiddenItems } from './users';
import type { PushBacklog, UserRow } from './store/types';

export interface PushPayload {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

export type PushLog = (text: string) => void;

/**
 * The title of a new message's push. It shows on the receiver's lock screen, so it names the sender only as the
 * sender's profile would: a withheld nickname stays out of it.
 */
export function messagePushTitle(
  sender: Pick<UserRow, 'profile_open_cd' | 'hidden_items'> | undefined,
  senderName: string,
): string {
  const withheld = sender === undefined || hiddenItems(sender).has('nick_name');
  return withheld || senderName === '' ? MSG.pushMessageTitle : `${MSG.pushMessageTitle}（${senderName}）`;
}

export interface PushLimits {
  pushStreams: number;
  pushStreamsPerAddress: number;
  pushStreamsPerToken: number;
  pushIdleMs: number;
  pushHeartbeatMs: number;
  pushPendingMax: number;
}

/** How a stream request ended up: listening, or refused with a time after which the page tries again. */
export type ListenResult = 'open' | 'unknown' | 'busy';

/** Pushes held for one token that is not listening. */
export const BACKLOG_PER_TOKEN = 50;
const BACKLOG_MS = 60 * 60 * 1000;
/** A page that reads this far behind is not reading: its stream goes rather than its backlog growing in memory. */
const SLOW_READER_BYTES = 256 * 1024;
/** A page whose token is not registered yet (it listens before it registers) asks again soon... */
const RETRY_UNKNOWN_MS = 5000;
/** ...one turned away because the server has as many streams as it keeps, later. */
const RETRY_BUSY_MS = 30_000;

interface Stream {
  res: ServerResponse;
  token: string;
  address: string;
  lastPushAt: number;
  /** Live pushes that came while the held ones were being fetched: they follow those, in order. */
  behind: string[] | null;
}

/**
 * Push for the web build: server-sent-event streams per push token. A stream opens only for a token a member
 * registered, within caps per token, per client address and in all, and closes when it has carried nothing for a
 * while or its token is no longer registered (the page's EventSource opens a new one, which is checked again). A
 * push for a web token nobody listens to is held briefly (in `backlog`), within a bound in all, so a page that is
 * reconnecting still gets it; other tokens are the platform's, whose delivery is not ours to do.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly perAddress = new Map<string, number>();
  private open = 0;
  private nextId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly log: PushLog,
    private readonly limits: PushLimits,
    private readonly isRegistered: (token: string) => Promise<boolean>,
    /** Pushes held for tokens that are not listening, at most BACKLOG_PER_TOKEN each and `pushPendingMax` in all. */
    private readonly backlog: PushBacklog,
  ) {
    this.heartbeat = setInterval(() => {
      this.beat().catch((e: unknown) =>
        this.log(`push keep-alive failed: ${e instanceof Error ? e.message : String(e)}`),
      );
    }, limits.pushHeartbeatMs);
    this.heartbeat.unref();
  }

  async listen(token: string, address: string, res: ServerResponse): Promise<ListenResult> {
    const registered = await this.isRegistered(token);
    // The page may have gone while the store answered; a stream counted now would never be forgotten.
    if (res.destroyed) return 'unknown';
    const result = !registered
      ? 'unknown'
      : (this.streams.get(token)?.size ?? 0) >= this.limits.pushStreamsPerToken ||
          (this.perAddress.get(address) ?? 0) >= this.limits.pushStreamsPerAddress ||
          this.open >= this.limits.pushStreams
        ? 'busy'
        : 'open';
    if (result !== 'open') {
      // An event stream that ends at once: EventSource would give up for good on an error status, and a page that
      // listens a moment before it registers its token must still be heard once it has.
      res.writeHead(200, { ...HEADERS, connection: 'close' });
      res.end(
        `retry: ${result === 'unknown' ? RETRY_UNKNOWN_MS : RETRY_BUSY_MS}\n: ${result === 'unknown' ? 'unknown token' : 'busy'}\n\n`,
      );
      return result;
    }
    res.writeHead(200, { ...HEADERS, connection: 'keep-alive' });
    res.write('retry: 3000\n\n');
    const stream: Stream = { res, token, address, lastPushAt: Date.now(), behind: [] };
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(stream);
    this.open += 1;
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    res.on('close', () => this.forget(stream));
    const held = await this.backlog.take(token, Date.now() - BACKLOG_MS);
    const behind = stream.behind ?? [];
    stream.behind = null;
    for (const e of held) res.write(e.text);
    for (const text of behind) this.write(stream, text);
    return 'open';
  }

  /** Sends to every token; answers how many streams took it at once. */
  async send(tokens: readonly string[], payload: PushPayload): Promise<number> {
    const text = `id: ${this.nextId++}\ndata: ${JSON.stringify(payload)}\n\n`;
    let delivered = 0;
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (set && set.size > 0) {
        for (const stream of set) {
          if (this.write(stream, text)) delivered += 1;
          stream.lastPushAt = Date.now();
        }
        continue;
      }
      if (!token.startsWith('web-')) {
        // The platform's push service would carry this; the stand-in has no sender for it.
        this.log('push for a platform token not sent (no platform sender in the stand-in server)');
        continue;
      }
      await this.backlog.hold(token, { at: Date.now(), text });
    }
    return delivered;
  }

  listenerCount(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  async stats(): Promise<{ streams: number; addresses: number; pending: number; heldTokens: number }> {
    return { streams: this.open, addresses: this.perAddress.size, ...(await this.backlog.stats()) };
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const s of set) s.res.end();
    this.streams.clear();
    this.backlog
      .clear()
      .catch((e: unknown) => this.log(`held pushes not cleared: ${e instanceof Error ? e.message : String(e)}`));
  }

  private write(stream: Stream, text: string): boolean {
    if (stream.behind !== null) {
      stream.behind.push(text);
      return true;
    }
    if (stream.res.writableLength > SLOW_READER_BYTES) {
      stream.res.destroy();
      this.forget(stream);
      return false;
    }
    stream.res.write(text);
    return true;
  }

  private forget(stream: Stream): void {
    const set = this.streams.get(stream.token);
    if (!set?.delete(stream)) return;
    if (set.size === 0) this.streams.delete(stream.token);
    this.open -= 1;
    const n = (this.perAddress.get(stream.address) ?? 1) - 1;
    if (n <= 0) this.perAddress.delete(stream.address);
    else this.perAddress.set(stream.address, n);
  }

  private async beat(): Promise<void> {
    const now = Date.now();
    for (const [token, set] of [...this.streams]) {
      const registered = await this.isRegistered(token);
      for (const stream of [...set]) {
        if (registered && now - stream.lastPushAt < this.limits.pushIdleMs) {
          this.write(stream, ': keep-alive\n\n');
          continue;
        }
        stream.res.end();
        this.forget(stream);
      }
    }
    await this.backlog.expire(now - BACKLOG_MS);
  }
}

const HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-cache, no-transform',
  'x-accel-buffering': 'no',
  'x-content-type-options': 'nosniff',
};
