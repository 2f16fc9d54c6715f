import { createHmac, hkdfSync } from 'node:crypto';
import { ApiFailure } from './wire';
import { MSG } from './messages';
import { addressKey } from './limits';
import type { MemberPositions } from './memberPositions';
import { deviceHash } from './pushTokens';
import {
  OPEN_ITEMS,
  type AccountStore,
  type NewUser,
  type OpenItem,
  type SessionUser,
  type SocialStore,
  type TakeOverWindows,
  type UserRow,
} from './store/types';

export function hiddenItems(user: Pick<UserRow, 'profile_open_cd' | 'hidden_items'>): Set<OpenItem> {
  if (user.profile_open_cd !== 2 || user.hidden_items === '') return new Set();
  return new Set(
    user.hidden_items.split(',').filter((x): x is OpenItem => (OPEN_ITEMS as readonly string[]).includes(x)),
  );
}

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
export function rebindClient(request: {
  readonly ip: string;
  readonly headers: { readonly 'user-agent'?: string };
}): Omit<RebindLogin, 'deviceId'> {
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
  constructor(
    private readonly accounts: AccountStore,
    private readonly social: SocialStore,
    /** Take-overs proved and not yet used, by account: each lives a few minutes, one per account. */
    private readonly rebinds: TakeOverWindows<RebindCaller>,
    private readonly positions: MemberPositions,
    private readonly credentialHash: (token: string) => string,
  ) {}

  get(id: number): Promise<UserRow | undefined> {
    return this.accounts.get(id);
  }

  /** The member another member may see: registered and not deleted. */
  member(id: number): Promise<UserRow | undefined> {
    return this.accounts.member(id);
  }

  /** An empty device id never matches: such a device cannot be recognised again. */
  async byDevice(deviceId: string): Promise<UserRow | undefined> {
    if (deviceId === '') return undefined;
    return this.accounts.byDevice(deviceId);
  }

  create(fields: NewUser): Promise<{ id: number; created: boolean }> {
    return this.accounts.create(fields, this.positions.shownAt);
  }

  /** The user whose live credential `token` is; every authenticated request goes through here. */
  authenticate(token: string): Promise<UserRow> {
    return this.byCredential(token, (hash) => this.accounts.byCredential(hash));
  }

  /** As `authenticate`, with only the columns the busiest routes read (search, profiles, messages). */
  session(token: string): Promise<SessionUser> {
    return this.byCredential(token, (hash) => this.accounts.sessionByCredential(hash));
  }

  private async byCredential<T>(token: string, find: (hash: string) => Promise<T | undefined>): Promise<T> {
    if (token === '' || token.length > 200) throw new ApiFailure(MSG.unauthorized);
    const user = await find(this.credentialHash(token));
    if (!user) throw new ApiFailure(MSG.unauthorized);
    return user;
  }

  /** Only while the user is on `deviceId`; answers whether it was added. */
  addCredential(userId: number, deviceId: string, token: string, now: number): Promise<boolean> {
    return this.accounts.addCredential(userId, deviceId, this.credentialHash(token), now, LIVE_CREDENTIALS);
  }

  /** After a proved take-over password: the account may move once, for a while, onto the caller's device. */
  allowRebind(userId: number, caller: RebindCaller, now: number): Promise<void> {
    return this.rebinds.open(userId, caller, now + REBIND_WINDOW_MS, now);
  }

  /**
   * Whether `login` may move the account now, spending the allowance when it may. A login from anyone else leaves
   * the allowance to its owner: otherwise a stranger polling the public user id could spoil every take-over.
   */
  async takeRebind(userId: number, login: RebindLogin, now: number): Promise<boolean> {
    if (login.deviceId === '') return false;
    return this.rebinds.take(userId, now, (caller) =>
      'deviceId' in caller
        ? caller.deviceId === login.deviceId
        : caller.address === login.address && caller.userAgent === login.userAgent,
    );
  }

  cancelRebind(userId: number): Promise<void> {
    return this.rebinds.close(userId);
  }

  /**
   * Moves the account onto `to`, ending everything the old device held (its credentials and its pushes) and
   * remembering the device it leaves, so that device is told once.
   */
  moveDevice(userId: number, to: string, now: number): Promise<void> {
    return this.accounts.moveDevice(userId, to, deviceHash, now);
  }

  /**
   * What a login of `userId` from a device that does not hold it learns. The device the account moved away from is
   * told so once (`tell`); after that the account is unknown to it (`forget`), so its app starts as a new install
   * instead of being refused on every start. Any other device is a `stranger`: it is refused and told nothing more.
   */
  async movedAway(userId: number, deviceId: string, now: number): Promise<'tell' | 'forget' | 'stranger'> {
    const hash = deviceHash(deviceId);
    if (hash === null) return 'stranger';
    return this.accounts.movedAway(userId, hash, now);
  }

  /** Moves the user's position unless the member fixed it; 0/0 is the app's "unknown". */
  async updatePosition(
    user: Pick<UserRow, 'id' | 'is_fixed_location'>,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    if (user.is_fixed_location === 1 || (latitude === 0 && longitude === 0)) return;
    await this.accounts.setPosition(user.id, latitude, longitude, this.positions.shownAt(user.id, latitude, longitude));
  }

  isBlockedEitherWay(a: number, b: number): Promise<boolean> {
    return this.social.isBlockedEitherWay(a, b);
  }

  /** A member the user may act on: another registered member, with no block between them. */
  async requireReachable(user: Pick<UserRow, 'id'>, targetId: number): Promise<UserRow> {
    if (targetId === user.id) throw new ApiFailure(MSG.self);
    const target = await this.member(targetId);
    if (!target || (await this.isBlockedEitherWay(user.id, targetId))) throw new ApiFailure(MSG.noSuchMember);
    return target;
  }
}
