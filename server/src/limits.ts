import type { Bucket, BucketKey, BucketStore } from './store/types';

/**
 * Every bound the server keeps against a client that floods it, with its setting. The server answers anyone on its
 * network, so each of these is part of what it promises: a limit reached is a refusal in the protocol, never a crash.
 */

export interface Limits {
  /** Largest request head (request line with its query, and headers). */
  maxHeaderBytes: number;
  /** Open push streams in all, per client address and per push token. */
  pushStreams: number;
  pushStreamsPerAddress: number;
  pushStreamsPerToken: number;
  /** A push stream that carried no push for this long is closed (the page opens a new one). */
  pushIdleMs: number;
  pushHeartbeatMs: number;
  /** Push tokens a member keeps; registering one more drops the oldest. */
  pushTokensPerMember: number;
  pushTokenMaxLength: number;
  /** Pushes held in all for web pages that are not listening. */
  pushPendingMax: number;
  /** Requests storing files at once, in all and per member. */
  uploads: number;
  uploadsPerMember: number;
  /** Files a member may send per hour, and bytes per day. */
  uploadFilesPerHour: number;
  uploadBytesPerDay: number;
  /** Accounts ("users/activate" for a device not seen before) per client address and hour. */
  accountsPerHour: number;
  /** Whether requests from this machine (loopback) count against the per-address account limit. */
  limitLoopback: boolean;
  reportsPerHour: number;
  inquiriesPerHour: number;
  /** Wrong take-over passwords per hour for one e-mail address, and from one client address. */
  takeOverFailuresPerAccount: number;
  takeOverFailuresPerAddress: number;
  /** E-mail addresses a member may try to register per hour, and a client address over all its members. */
  mailRegistrationsPerMember: number;
  mailRegistrationsPerAddress: number;
  /** Failed console logins per client address in a quarter of an hour. */
  consoleLoginFailures: number;
  /** Host names (and addresses) the console answers to besides this machine's own. */
  consoleHosts: readonly string[];
  /** Open connections per client address. */
  connectionsPerAddress: number;
  /** A request body that sends nothing for this long is cut; a form must arrive whole within `bodyMs`, an upload within `uploadMs`. */
  bodyIdleMs: number;
  bodyMs: number;
  uploadMs: number;
  /** While every upload slot is taken, an upload slower than this over its last seconds gives its slot to a new one. */
  uploadMinBytesPerSecond: number;
}

type NumberKey = { [K in keyof Limits]: Limits[K] extends number ? K : never }[keyof Limits];

const KB = 1024;

/** The environment variable of each number, its default, and the unit the variable is written in. */
export const LIMIT_SETTINGS: {
  readonly [K in NumberKey]: readonly [variable: string, fallback: number, unit: number];
} = {
  maxHeaderBytes: ['PAIRVALE_MAX_HEADER_BYTES', 32 * 1024, 1],
  pushStreams: ['PAIRVALE_PUSH_STREAMS', 1000, 1],
  pushStreamsPerAddress: ['PAIRVALE_PUSH_STREAMS_PER_ADDRESS', 20, 1],
  pushStreamsPerToken: ['PAIRVALE_PUSH_STREAMS_PER_TOKEN', 4, 1],
  pushIdleMs: ['PAIRVALE_PUSH_IDLE_SECONDS', 10 * 60 * 1000, 1000],
  pushHeartbeatMs: ['PAIRVALE_PUSH_HEARTBEAT_SECONDS', 25 * 1000, 1000],
  pushTokensPerMember: ['PAIRVALE_PUSH_TOKENS_PER_MEMBER', 5, 1],
  pushTokenMaxLength: ['PAIRVALE_PUSH_TOKEN_MAX_LENGTH', 512, 1],
  pushPendingMax: ['PAIRVALE_PUSH_PENDING', 5000, 1],
  uploads: ['PAIRVALE_UPLOADS', 8, 1],
  uploadsPerMember: ['PAIRVALE_UPLOADS_PER_MEMBER', 2, 1],
  uploadFilesPerHour: ['PAIRVALE_UPLOAD_FILES_PER_HOUR', 60, 1],
  uploadBytesPerDay: ['PAIRVALE_UPLOAD_MB_PER_DAY', 300 * 1024 * 1024, 1024 * 1024],
  accountsPerHour: ['PAIRVALE_ACCOUNTS_PER_HOUR', 10, 1],
  reportsPerHour: ['PAIRVALE_REPORTS_PER_HOUR', 10, 1],
  inquiriesPerHour: ['PAIRVALE_INQUIRIES_PER_HOUR', 5, 1],
  takeOverFailuresPerAccount: ['PAIRVALE_TAKEOVER_FAILURES_PER_ACCOUNT', 10, 1],
  takeOverFailuresPerAddress: ['PAIRVALE_TAKEOVER_FAILURES_PER_ADDRESS', 20, 1],
  mailRegistrationsPerMember: ['PAIRVALE_MAIL_REGISTRATIONS_PER_MEMBER', 5, 1],
  mailRegistrationsPerAddress: ['PAIRVALE_MAIL_REGISTRATIONS_PER_ADDRESS', 20, 1],
  consoleLoginFailures: ['PAIRVALE_CONSOLE_LOGIN_FAILURES', 10, 1],
  connectionsPerAddress: ['PAIRVALE_CONNECTIONS_PER_ADDRESS', 100, 1],
  bodyIdleMs: ['PAIRVALE_BODY_IDLE_SECONDS', 10 * 1000, 1000],
  bodyMs: ['PAIRVALE_BODY_SECONDS', 30 * 1000, 1000],
  uploadMs: ['PAIRVALE_UPLOAD_SECONDS', 10 * 60 * 1000, 1000],
  uploadMinBytesPerSecond: ['PAIRVALE_UPLOAD_MIN_KB_PER_SECOND', 16 * KB, KB],
};

export const LIMIT_LOOPBACK_VARIABLE = 'PAIRVALE_LIMIT_LOOPBACK';
export const CONSOLE_HOSTS_VARIABLE = 'PAIRVALE_CONSOLE_HOSTS';

/** A host name, or an IPv4 or bracketed IPv6 address, as a Host header names it (without the port). */
const HOST_NAME =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])$/;

/** The console's extra host names: comma-separated, compared without case; one that is not a host name stops the start. */
function readHosts(text: string | undefined): string[] {
  const names = (text ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter((n) => n !== '');
  for (const name of names)
    if (!HOST_NAME.test(name)) throw new Error(`${CONSOLE_HOSTS_VARIABLE} must list host names, not "${name}"`);
  return names;
}

/** The limits the environment sets, the rest at their defaults; a setting that is not a positive whole number stops the start. */
export function readLimits(env: Readonly<Record<string, string | undefined>>): Limits {
  const numbers = {} as Record<NumberKey, number>;
  for (const key of Object.keys(LIMIT_SETTINGS) as NumberKey[]) {
    const [variable, fallback, unit] = LIMIT_SETTINGS[key];
    const text = env[variable];
    if (text === undefined || text.trim() === '') {
      numbers[key] = fallback;
      continue;
    }
    if (!/^\d{1,9}$/.test(text.trim()) || Number(text) <= 0)
      throw new Error(`${variable} must be a positive whole number, not "${text}"`);
    numbers[key] = Number(text) * unit;
  }
  return {
    ...numbers,
    limitLoopback: env[LIMIT_LOOPBACK_VARIABLE] === '1',
    consoleHosts: readHosts(env[CONSOLE_HOSTS_VARIABLE]),
  };
}

/**
 * A rate by key: how much a key has left, and spending from it. Asynchronous, so that the counts can live where
 * every server sees them; the forms here keep them in this process (MemoryThrottle) or in the store (StoredThrottle).
 */
export interface Throttle {
  available(key: string): Promise<number>;
  /** Spends `cost` when that much is left; answers whether it was. */
  take(key: string, cost?: number): Promise<boolean>;
}

/** A bucket has this many tokens left, at `now`: it filled up evenly since it was last spent. */
function refilled(tokens: number, at: number, now: number, capacity: number, windowMs: number): number {
  return Math.min(capacity, tokens + (Math.max(0, now - at) * capacity) / windowMs);
}

/** A table of buckets is swept for those that filled up again at most this often, so a flood of new keys costs little. */
const SWEEP_MS = 1000;

/**
 * Token buckets by key, in memory: each key may spend `capacity` at once and gets it back evenly over `windowMs`.
 * Keys are bounded, and a bucket still spent is never forgotten to make room for another: past `maxKeys`, buckets
 * that have filled up again (they say nothing) go, and while every bucket kept is still spent a new key has
 * nothing to spend. Adding keys can refuse newcomers for a while, but it can never hand a key back what it spent.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private sweptAt = -Infinity;

  constructor(
    private readonly capacity: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 10_000,
  ) {}

  available(key: string): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return this.hasRoom() ? this.capacity : 0;
    return refilled(bucket.tokens, bucket.at, this.now(), this.capacity, this.windowMs);
  }

  take(key: string, cost = 1): boolean {
    const left = this.available(key);
    if (left < cost) return false;
    this.buckets.set(key, { tokens: left - cost, at: this.now() });
    return true;
  }

  get size(): number {
    return this.buckets.size;
  }

  private hasRoom(): boolean {
    if (this.buckets.size < this.maxKeys) return true;
    const now = this.now();
    if (now - this.sweptAt < SWEEP_MS) return false;
    this.sweptAt = now;
    for (const [key, b] of this.buckets)
      if (refilled(b.tokens, b.at, now, this.capacity, this.windowMs) >= this.capacity) this.buckets.delete(key);
    return this.buckets.size < this.maxKeys;
  }
}

/** A RateLimiter of this process, as a Throttle. */
export class MemoryThrottle implements Throttle {
  constructor(private readonly limiter: RateLimiter) {}

  async available(key: string): Promise<number> {
    return this.limiter.available(key);
  }

  async take(key: string, cost = 1): Promise<boolean> {
    return this.limiter.take(key, cost);
  }
}

/**
 * Token buckets kept in the store, for counts that must hold however many keys a flood brings: wrong take-over
 * passwords and e-mail registrations. Nothing is forgotten while it is spent, and no key is refused for lack of
 * room; a bucket is kept only for a key that spent something, and goes once it has filled up again. Keys are
 * stored as `hashKey` makes them (e-mail addresses someone tried are nobody's business in a copy of the database).
 */
export class StoredThrottle implements Throttle {
  private sweptAt = -Infinity;

  constructor(
    readonly store: BucketStore,
    private readonly kind: string,
    private readonly capacity: number,
    private readonly windowMs: number,
    readonly now: () => number,
    private readonly hashKey: (key: string) => string,
  ) {}

  async available(key: string): Promise<number> {
    return this.level(await this.store.bucket(this.kind, this.hashKey(key)), this.now());
  }

  take(key: string, cost = 1): Promise<boolean> {
    return spendTogether([[this, key]], cost);
  }

  /** Where the key's bucket is stored. */
  slot(key: string): BucketKey {
    return { kind: this.kind, key: this.hashKey(key) };
  }

  /** What is left after spending `cost` (a negative cost gives back), or null when less than that is left. */
  spent(bucket: Bucket | undefined, cost: number, now: number): Bucket | null {
    const left = this.level(bucket, now);
    return left < cost ? null : { tokens: Math.min(this.capacity, left - cost), at: now };
  }

  /** Drops the buckets that filled up again, at most once a minute. */
  async sweep(now: number): Promise<void> {
    if (now - this.sweptAt < 60 * SWEEP_MS) return;
    this.sweptAt = now;
    await this.store.dropFull(this.kind, now, this.capacity, this.windowMs);
  }

  private level(bucket: Bucket | undefined, now: number): number {
    return bucket ? refilled(bucket.tokens, bucket.at, now, this.capacity, this.windowMs) : this.capacity;
  }
}

/**
 * Spends `cost` from the bucket of each key of its throttle, all of them or none (when any has less left), as one
 * unit of the store: checked and spent apart, requests at once would all pass the same check. A negative cost
 * gives back (up to each bucket's capacity) and always succeeds. The throttles share one store.
 */
export async function spendTogether(
  parts: readonly (readonly [StoredThrottle, string])[],
  cost: number,
): Promise<boolean> {
  const store = parts[0][0].store;
  if (parts.some(([t]) => t.store !== store)) throw new Error('throttles spent together share one store');
  const now = parts[0][0].now();
  const spent = await store.update(
    parts.map(([t, key]) => t.slot(key)),
    (buckets) => {
      const next = parts.map(([t], i) => t.spent(buckets[i], cost, now));
      return next.every((b): b is Bucket => b !== null) ? next : null;
    },
  );
  if (spent) for (const [t] of parts) await t.sweep(now);
  return spent;
}

const HOUR_MS = 60 * 60 * 1000;

const DAY_MS = 24 * HOUR_MS;
/** Failed console logins are counted over this long. */
const CONSOLE_LOGIN_WINDOW_MS = 15 * 60 * 1000;

/** The per-member and per-address rates the server keeps. */
export class Throttles {
  readonly accounts: Throttle;
  readonly reports: Throttle;
  readonly inquiries: Throttle;
  /** Files a member stores in an hour, and bytes in a day. */
  readonly uploadFiles: Throttle;
  readonly uploadBytes: Throttle;
  /**
   * Failed console logins, by client address. This machine's own addresses are counted apart, so that the operator
   * keeps a way in (on this machine, or through a tunnel to it) even while addresses without end guess.
   */
  readonly consoleLogins: Throttle;
  readonly consoleLocalLogins: Throttle;
  /** Wrong take-over passwords, by the e-mail address tried and by the client address trying. */
  readonly takeOverByAccount: StoredThrottle;
  readonly takeOverByAddress: StoredThrottle;
  /** E-mail addresses tried for registration, by member and by client address. */
  readonly mailByMember: StoredThrottle;
  readonly mailByAddress: StoredThrottle;

  constructor(limits: Limits, now: () => number, buckets: BucketStore, hashKey: (key: string) => string) {
    const memory = (capacity: number, windowMs = HOUR_MS) =>
      new MemoryThrottle(new RateLimiter(capacity, windowMs, now));
    this.accounts = memory(limits.accountsPerHour);
    this.reports = memory(limits.reportsPerHour);
    this.inquiries = memory(limits.inquiriesPerHour);
    this.uploadFiles = memory(limits.uploadFilesPerHour);
    this.uploadBytes = memory(limits.uploadBytesPerDay, DAY_MS);
    this.consoleLogins = memory(limits.consoleLoginFailures, CONSOLE_LOGIN_WINDOW_MS);
    this.consoleLocalLogins = memory(limits.consoleLoginFailures, CONSOLE_LOGIN_WINDOW_MS);
    const stored = (kind: string, capacity: number) =>
      new StoredThrottle(buckets, kind, capacity, HOUR_MS, now, hashKey);
    this.takeOverByAccount = stored('take-over by account', limits.takeOverFailuresPerAccount);
    this.takeOverByAddress = stored('take-over by address', limits.takeOverFailuresPerAddress);
    this.mailByMember = stored('mail by member', limits.mailRegistrationsPerMember);
    this.mailByAddress = stored('mail by address', limits.mailRegistrationsPerAddress);
  }

  /**
   * A take-over password about to be checked, counted by the e-mail address tried and the client address: false
   * when either is spent. It is counted before the check, or guesses sent at once would all be checked against
   * the same count; `rightTakeOver` gives it back, since only wrong passwords count.
   */
  takeOverGuess(mailKey: string, client: string): Promise<boolean> {
    return spendTogether(
      [
        [this.takeOverByAccount, mailKey],
        [this.takeOverByAddress, client],
      ],
      1,
    );
  }

  async rightTakeOver(mailKey: string, client: string): Promise<void> {
    await spendTogether(
      [
        [this.takeOverByAccount, mailKey],
        [this.takeOverByAddress, client],
      ],
      -1,
    );
  }

  /** One more e-mail address tried for registration, by the member and by the client address: false when either is spent. */
  mailTry(memberId: number, client: string): Promise<boolean> {
    return spendTogether(
      [
        [this.mailByMember, String(memberId)],
        [this.mailByAddress, client],
      ],
      1,
    );
  }
}

function ipv4Of(ip: string): string | null {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  return /^\d{1,3}(?:\.\d{1,3}){3}$/.test(ip) ? ip : null;
}

/** The first four groups of an IPv6 address, written out. */
function ipv6Prefix(ip: string): string {
  const bare = ip.split('%')[0].toLowerCase();
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, null];
  const front = head === '' ? [] : head.split(':');
  const back = tail === null || tail === '' ? [] : tail.split(':');
  const groups =
    tail === null
      ? front
      : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':');
}

/**
 * The key a client address is counted under: an IPv4 address as it is (also when mapped into IPv6), an IPv6
 * address by its /64 network, which one host usually has to itself and can pick any address from.
 */
export function addressKey(ip: string): string {
  const v4 = ipv4Of(ip);
  if (v4 !== null) return v4;
  return ip.includes(':') ? `${ipv6Prefix(ip)}::/64` : ip;
}

export function isLoopback(ip: string): boolean {
  const v4 = ipv4Of(ip);
  if (v4 !== null) return v4.startsWith('127.');
  return ip === '::1';
}
