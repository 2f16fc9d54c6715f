import { createHmac, hkdfSync } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { ApiFailure } from './wire';
import { MSG } from './messages';
import { addressKey } from './limits';
import { storePosition } from './memberPositions';
import { deviceHash } from './pushTokens';

export interface UserRow {
  id: number;
  device_id: string | null;
  rebind_allowed: number;
  app_cd: string;
  is_seed: number;
  registered: number;
  nick_name: string;
  sex: number;
  birthday: string;
  address: string;
  country: string;
  self_introduction: string;
  height: number;
  prof1: number;
  prof2: number;
  prof3: number;
  prof4: number;
  image_path: string;
  video_path: string;
  latitude: number;
  longitude: number;
  is_open_location: number;
  is_fixed_location: number;
  profile_open_cd: number;
  hidden_items: string;
  mail_address: string | null;
  mail_key: string | null;
  password_sealed: string | null;
  status_cd: number;
  board_title: string;
  board_content: string;
  board_image_path: string;
  language: string;
  os_version: string;
  user_agent: string;
  created_at: number;
  registered_at: number | null;
  last_login_at: number;
  last_bonus_day: string;
  deleted_at: number | null;
}

/** The profile items a member can withhold, by their publication request key. */
export const OPEN_ITEMS = ['nick_name', 'area', 'age', 'height', 'prof1', 'prof2', 'prof3', 'prof4', 'picture', 'movie'] as const;
export type OpenItem = (typeof OPEN_ITEMS)[number];

export function hiddenItems(user: Pick<UserRow, 'profile_open_cd' | 'hidden_items'>): Set<OpenItem> {
  if (user.profile_open_cd !== 2 || user.hidden_items === '') return new Set();
  return new Set(user.hidden_items.split(',').filter((x): x is OpenItem => (OPEN_ITEMS as readonly string[]).includes(x)));
}

/** What a request needs of the user it comes from, on the routes that need no more. */
export type SessionUser = Pick<UserRow, 'id' | 'registered' | 'nick_name' | 'latitude' | 'longitude' | 'is_fixed_location'>;
const SESSION_COLUMNS = 'u.id, u.registered, u.nick_name, u.latitude, u.longitude, u.is_fixed_location';

/** Credentials kept per user: the newest few, so a second tab of the web build does not log the first one out. */
const LIVE_CREDENTIALS = 3;

/**
 * Who proved an account's take-over password, and so who may move the account onto a device. Logged in, that is
 * the device of the asking credential; before any login nothing names a device, so it is the client: its address
 * (counted as in the limits) and its User-Agent. The user id alone is public, and must never be enough.
 */
export type RebindCaller = { readonly deviceId: string } | { readonly address: string; readonly userAgent: string };

/** A login that would move an account: the device it names and the client it comes from. */
export interface RebindLogin {
  readonly deviceId: string;
  readonly address: string;
  readonly userAgent: string;
}

/** The client of a request as a take-over is bound to it. */
export function rebindClient(request: { readonly ip: string; readonly headers: { readonly 'user-agent'?: string } }): Omit<RebindLogin, 'deviceId'> {
  return { address: addressKey(request.ip), userAgent: request.headers['user-agent'] ?? '' };
}

/** The app logs in right after the take-over answer; past this the password has to be proved again. */
const REBIND_WINDOW_MS = 5 * 60 * 1000;

/**
 * Live credentials are stored as a keyed hash. A one-time password is the user id and the time of login with only
 * a few random letters around them, so a plain hash could be recomputed from the database alone; the key comes
 * from the secret key, which is kept apart from the database. Another key only logs every device out once.
 */
export function credentialHasher(secret: string): (token: string) => string {
  return keyedHasher(secret, 'live credentials');
}

/** An HMAC-SHA256 with a key of its own for each purpose, derived from the secret key. */
export function keyedHasher(secret: string, purpose: string): (text: string) => string {
  const key = Buffer.from(hkdfSync('sha256', secret, 'pairvale', purpose, 32));
  return (text) => createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

export class Users {
  /**
   * Take-overs proved and not yet used, by account. In memory: each lives a few minutes, one per account, and a
   * restart only makes the new device prove the password once more.
   */
  private readonly rebinds = new Map<number, { caller: RebindCaller; until: number }>();

  /** Every authenticated request runs one of these: prepared once, and one indexed lookup on the hash each. */
  private readonly byHash: Statement<[string], UserRow>;
  private readonly sessionByHash: Statement<[string], SessionUser>;

  constructor(
    private readonly db: Db,
    private readonly credentialHash: (token: string) => string,
  ) {
    const byHash = (columns: string) => `SELECT ${columns} FROM credentials c JOIN users u ON u.id = c.user_id WHERE c.token = ?`;
    this.byHash = db.prepare<[string], UserRow>(byHash('u.*'));
    this.sessionByHash = db.prepare<[string], SessionUser>(byHash(SESSION_COLUMNS));
  }

  get(id: number): UserRow | undefined {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  /** The member another member may see: registered and not deleted. */
  member(id: number): UserRow | undefined {
    return this.db
      .prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND registered = 1 AND deleted_at IS NULL')
      .get(id);
  }

  /** An empty device id never matches: such a device cannot be recognised again. */
  byDevice(deviceId: string): UserRow | undefined {
    if (deviceId === '') return undefined;
    return this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE device_id = ? ORDER BY id DESC LIMIT 1')
      .get(deviceId);
  }

  create(fields: {
    deviceId: string;
    appCd: string;
    language: string;
    latitude: number;
    longitude: number;
    userAgent: string;
    now: number;
  }): number {
    return this.db.transaction(() => {
      const r = this.db
        .prepare(
          `INSERT INTO users (device_id, app_cd, language, user_agent, created_at, last_login_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(fields.deviceId === '' ? null : fields.deviceId, fields.appCd, fields.language, fields.userAgent, fields.now, fields.now);
      const id = Number(r.lastInsertRowid);
      storePosition(this.db, id, fields.latitude, fields.longitude);
      return id;
    })();
  }

  /** The user whose live credential `token` is; every authenticated request goes through here. */
  authenticate(token: string): UserRow {
    return this.byCredential(token, this.byHash);
  }

  /** As `authenticate`, with only the columns the busiest routes read (search, profiles, messages). */
  session(token: string): SessionUser {
    return this.byCredential(token, this.sessionByHash);
  }

  private byCredential<T>(token: string, lookup: Statement<[string], T>): T {
    if (token === '' || token.length > 200) throw new ApiFailure(MSG.unauthorized);
    const user = lookup.get(this.credentialHash(token));
    if (!user) throw new ApiFailure(MSG.unauthorized);
    return user;
  }

  addCredential(userId: number, token: string, now: number): void {
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO credentials (token, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET created_at = excluded.created_at')
        .run(this.credentialHash(token), userId, now);
      this.db
        .prepare(
          `DELETE FROM credentials WHERE user_id = ? AND token NOT IN
             (SELECT token FROM credentials WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, LIVE_CREDENTIALS);
    })();
  }

  /** Ends what let the old device of a moved account act as the user. */
  dropCredentials(userId: number): void {
    this.db.prepare('DELETE FROM credentials WHERE user_id = ?').run(userId);
  }

  /** After a proved take-over password: the account may move once, for a while, onto the caller's device. */
  allowRebind(userId: number, caller: RebindCaller, now: number): void {
    for (const [id, grant] of this.rebinds) if (grant.until <= now) this.rebinds.delete(id);
    this.rebinds.set(userId, { caller, until: now + REBIND_WINDOW_MS });
  }

  /**
   * Whether `login` may move the account now, spending the allowance when it may. A login from anyone else leaves
   * the allowance to its owner: otherwise a stranger polling the public user id could spoil every take-over.
   */
  takeRebind(userId: number, login: RebindLogin, now: number): boolean {
    const grant = this.rebinds.get(userId);
    if (!grant || login.deviceId === '') return false;
    if (grant.until <= now) {
      this.rebinds.delete(userId);
      return false;
    }
    const caller = grant.caller;
    const same =
      'deviceId' in caller
        ? caller.deviceId === login.deviceId
        : caller.address === login.address && caller.userAgent === login.userAgent;
    if (!same) return false;
    this.rebinds.delete(userId);
    return true;
  }

  cancelRebind(userId: number): void {
    this.rebinds.delete(userId);
  }

  /**
   * Moves the account onto `to`, remembering the device it leaves; a device it left before and comes back to is told
   * afresh when the account leaves it again. Call inside the transaction that ends the old device's credentials.
   */
  moveDevice(userId: number, from: string | null, to: string, now: number): void {
    this.db.prepare('UPDATE users SET device_id = ?, rebind_allowed = 0 WHERE id = ?').run(to, userId);
    const left = deviceHash(from);
    if (left !== null && from !== to) {
      this.db
        .prepare(
          `INSERT INTO moved_devices (user_id, device_hash, moved_at, told_at) VALUES (?, ?, ?, NULL)
           ON CONFLICT(user_id, device_hash) DO UPDATE SET moved_at = excluded.moved_at, told_at = NULL`,
        )
        .run(userId, left, now);
    }
  }

  /**
   * What a login of `userId` from a device that does not hold it learns. The device the account moved away from is
   * told so once (`tell`); after that the account is unknown to it (`forget`), so its app starts as a new install
   * instead of being refused on every start. Any other device is a `stranger`: it is refused and told nothing more.
   */
  movedAway(userId: number, deviceId: string, now: number): 'tell' | 'forget' | 'stranger' {
    const hash = deviceHash(deviceId);
    if (hash === null) return 'stranger';
    const told = this.db
      .prepare<[number, number, string], never>('UPDATE moved_devices SET told_at = ? WHERE user_id = ? AND device_hash = ? AND told_at IS NULL')
      .run(now, userId, hash);
    if (told.changes > 0) return 'tell';
    return this.db.prepare('SELECT 1 FROM moved_devices WHERE user_id = ? AND device_hash = ?').get(userId, hash) ? 'forget' : 'stranger';
  }

  /** Moves the user's position unless the member fixed it; 0/0 is the app's "unknown". */
  updatePosition(user: Pick<UserRow, 'id' | 'is_fixed_location'>, latitude: number, longitude: number): void {
    if (user.is_fixed_location === 1 || (latitude === 0 && longitude === 0)) return;
    storePosition(this.db, user.id, latitude, longitude);
  }

  isBlockedEitherWay(a: number, b: number): boolean {
    return (
      this.db
        .prepare<[number, number, number, number], { n: number }>(
          'SELECT COUNT(*) AS n FROM blocks WHERE (user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)',
        )
        .get(a, b, b, a)!.n > 0
    );
  }

  isFavorite(userId: number, targetId: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND target_id = ?').get(userId, targetId);
  }

  hasReported(userId: number, targetId: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM reports WHERE user_id = ? AND target_id = ?').get(userId, targetId);
  }

  /** A member the user may act on: another registered member, with no block between them. */
  requireReachable(user: UserRow, targetId: number): UserRow {
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const target = this.member(targetId);
    if (!target || this.isBlockedEitherWay(user.id, targetId)) throw new ApiFailure(MSG.noSuchMember);
    return target;
  }
}
