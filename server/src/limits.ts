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
  /** Failed console logins per client address in a quarter of an hour, and in all. */
  consoleLoginFailures: number;
  consoleLoginFailuresInAll: number;
}

type NumberKey = { [K in keyof Limits]: Limits[K] extends number ? K : never }[keyof Limits];

/** The environment variable of each number, its default, and the unit the variable is written in. */
export const LIMIT_SETTINGS: { readonly [K in NumberKey]: readonly [variable: string, fallback: number, unit: number] } = {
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
  consoleLoginFailures: ['PAIRVALE_CONSOLE_LOGIN_FAILURES', 10, 1],
  consoleLoginFailuresInAll: ['PAIRVALE_CONSOLE_LOGIN_FAILURES_IN_ALL', 100, 1],
};

export const LIMIT_LOOPBACK_VARIABLE = 'PAIRVALE_LIMIT_LOOPBACK';

/** The limits the environment sets, the rest at their defaults; a setting that is not a positive whole number stops the start. */
export function readLimits(env: NodeJS.ProcessEnv): Limits {
  const numbers = {} as Record<NumberKey, number>;
  for (const key of Object.keys(LIMIT_SETTINGS) as NumberKey[]) {
    const [variable, fallback, unit] = LIMIT_SETTINGS[key];
    const text = env[variable];
    if (text === undefined || text.trim() === '') {
      numbers[key] = fallback;
      continue;
    }
    if (!/^\d{1,9}$/.test(text.trim()) || Number(text) <= 0) throw new Error(`${variable} must be a positive whole number, not "${text}"`);
    numbers[key] = Number(text) * unit;
  }
  return { ...numbers, limitLoopback: env[LIMIT_LOOPBACK_VARIABLE] === '1' };
}

/**
 * Token buckets by key: each key may spend `capacity` at once and gets it back evenly over `windowMs`. Keys are
 * bounded: a bucket that has filled up again says nothing and goes first; past `maxKeys` the longest unused goes too.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly capacity: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 10_000,
  ) {}

  available(key: string): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return this.capacity;
    const elapsed = Math.max(0, this.now() - bucket.at);
    return Math.min(this.capacity, bucket.tokens + (elapsed * this.capacity) / this.windowMs);
  }

  /** Spends `cost` when that much is left; answers whether it was. */
  take(key: string, cost = 1): boolean {
    const left = this.available(key);
    if (left < cost) return false;
    this.buckets.delete(key);
    if (this.buckets.size >= this.maxKeys) this.prune();
    this.buckets.set(key, { tokens: left - cost, at: this.now() });
    return true;
  }

  get size(): number {
    return this.buckets.size;
  }

  private prune(): void {
    for (const key of [...this.buckets.keys()]) if (this.available(key) >= this.capacity) this.buckets.delete(key);
    for (const key of this.buckets.keys()) {
      if (this.buckets.size < this.maxKeys) break;
      this.buckets.delete(key);
    }
  }
}

const HOUR_MS = 60 * 60 * 1000;

/** The per-member and per-address rates the API keeps. */
export class Throttles {
  readonly accounts: RateLimiter;
  readonly reports: RateLimiter;
  readonly inquiries: RateLimiter;
  /** Wrong take-over passwords, by the e-mail address tried and by the client address trying. */
  readonly takeOverByAccount: RateLimiter;
  readonly takeOverByAddress: RateLimiter;

  constructor(limits: Limits, now: () => number) {
    this.accounts = new RateLimiter(limits.accountsPerHour, HOUR_MS, now);
    this.reports = new RateLimiter(limits.reportsPerHour, HOUR_MS, now);
    this.inquiries = new RateLimiter(limits.inquiriesPerHour, HOUR_MS, now);
    this.takeOverByAccount = new RateLimiter(limits.takeOverFailuresPerAccount, HOUR_MS, now);
    this.takeOverByAddress = new RateLimiter(limits.takeOverFailuresPerAddress, HOUR_MS, now);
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
  const groups = tail === null ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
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
