/**
 * What the server keeps, as the rest of it sees it: rows, and one interface per subject. Every method answers a
 * Promise, so that an engine reached over the network can stand behind the same interface as SQLite does here. A
 * method is one unit of work: what must happen together (a message and its conversation's last message, an account
 * and its credentials) is one call, and an implementation makes it atomic.
 */
import type { Position } from '../geo';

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

/** The profile items a member can withhold, by their publication request key (stored comma-separated). */
export const OPEN_ITEMS = [
  'nick_name',
  'area',
  'age',
  'height',
  'prof1',
  'prof2',
  'prof3',
  'prof4',
  'picture',
  'movie',
] as const;
export type OpenItem = (typeof OPEN_ITEMS)[number];

/** What a request needs of the user it comes from, on the routes that need no more. */
export type SessionUser = Pick<
  UserRow,
  'id' | 'registered' | 'nick_name' | 'latitude' | 'longitude' | 'is_fixed_location'
>;

/** The columns of a member that the answers about other members read, with the place the member is shown at. */
export type MemberRow = { shown_latitude: number; shown_longitude: number } & Pick<
  UserRow,
  | 'id'
  | 'nick_name'
  | 'sex'
  | 'birthday'
  | 'address'
  | 'self_introduction'
  | 'height'
  | 'prof1'
  | 'prof2'
  | 'prof3'
  | 'prof4'
  | 'image_path'
  | 'video_path'
  | 'latitude'
  | 'longitude'
  | 'is_open_location'
  | 'profile_open_cd'
  | 'hidden_items'
>;

export interface ProfileRow extends MemberRow {
  board_title: string;
  board_content: string;
  board_image_path: string;
  favorite: number;
  reported: number;
}

export interface MessageRow {
  id: number;
  thread_id: number;
  sender_id: number;
  receiver_id: number;
  body: string;
  image_path: string;
  video_path: string;
  created_at: number;
  read_at: number | null;
}

export interface NoticeRow {
  id: number;
  user_id: number;
  body: string;
  information_type: number;
  created_at: number;
  read_at: number | null;
  deleted_at: number | null;
}

/** A conversation with its partner's shown columns and its last message. */
export interface ThreadRow extends MemberRow {
  thread_id: number;
  unread: number;
  body: string;
  message_image: string;
  message_video: string;
  created_at: number;
  receiver_id: number;
  favorite: number;
}

export type NoticeListRow = Pick<NoticeRow, 'id' | 'body' | 'information_type' | 'created_at' | 'read_at'>;

/** A search's filters as the route read them: plain data, so any connection to the data can answer it. */
export interface SearchFilter {
  me: number;
  latitude: number;
  longitude: number;
  order: number;
  sex: number | null;
  minAge: number | null;
  maxAge: number | null;
  /** Index into DISTANCE_BANDS_KM. */
  round: number | null;
  minHeight: number | null;
  maxHeight: number | null;
  profs: readonly (number | null)[];
  attachment: number | null;
  words: readonly string[];
  now: number;
}

/** Where a member's position is shown to others; computed by the caller from the member id and the position. */
export type ShownAt = (memberId: number, latitude: number, longitude: number) => Position;

export interface NewUser {
  deviceId: string;
  appCd: string;
  language: string;
  latitude: number;
  longitude: number;
  userAgent: string;
  now: number;
}

/** A seed member as the seeder drew it. */
export interface SeedMemberRow {
  nick: string;
  sex: number;
  birthday: string;
  address: string;
  intro: string;
  height: number;
  p1: number;
  p2: number;
  p3: number;
  p4: number;
  image: string;
  video: string;
  open: number;
  openCd: number;
  hidden: string;
  boardTitle: string;
  boardContent: string;
  created: number;
  login: number;
  latitude: number;
  longitude: number;
}

export type MovedAway = 'tell' | 'forget' | 'stranger';

/** Users, their credentials and devices, their profiles, and the deletion of an account. */
export interface AccountStore {
  get(id: number): Promise<UserRow | undefined>;
  /** Registered and not deleted: a member another member may see. */
  member(id: number): Promise<UserRow | undefined>;
  /** The newest user of a device. */
  byDevice(deviceId: string): Promise<UserRow | undefined>;
  /** The user of a live credential, by the credential's hash. */
  byCredential(hash: string): Promise<UserRow | undefined>;
  sessionByCredential(hash: string): Promise<SessionUser | undefined>;
  /** A not deleted user holding an e-mail address (by its folded key). */
  byMail(mailKey: string): Promise<UserRow | undefined>;
  /** The publication settings of a user (for what a push may name). */
  publication(id: number): Promise<Pick<UserRow, 'profile_open_cd' | 'hidden_items'> | undefined>;
  /**
   * A new user with its position, unless the device has one already: two first starts of one device at once make
   * one user. The id is known only once the row is written, and its shown place follows from it.
   */
  create(user: NewUser, shownAt: ShownAt): Promise<{ id: number; created: boolean }>;
  /**
   * Adds a live credential (by hash) and keeps only the newest `keep` of the user's, only while the user is still on
   * `deviceId`: an account that moved away meanwhile must not get a credential for the device it left.
   */
  addCredential(userId: number, deviceId: string, hash: string, now: number, keep: number): Promise<boolean>;
  /**
   * Moves an account onto the device `to`: its credentials and push tokens end, and the device it left (as
   * `deviceHash` makes it; null remembers none) is remembered, to be told once.
   */
  moveDevice(
    userId: number,
    to: string,
    deviceHash: (deviceId: string | null) => string | null,
    now: number,
  ): Promise<void>;
  /** Whether the device (by hash) is one the account left: told now for the first time, told before, or neither. */
  movedAway(userId: number, deviceHash: string, now: number): Promise<MovedAway>;
  setPosition(id: number, latitude: number, longitude: number, shown: Position): Promise<void>;
  register(
    id: number,
    profile: { nickName: string; birthday: string; address: string; country: string },
    now: number,
  ): Promise<void>;
  /** Answers whether this registered the user for the first time (a new user, or one whose account was deleted). */
  registerAll(
    id: number,
    profile: { sex: number; nickName: string; birthday: string; address: string; country: string; osVersion: string },
    now: number,
  ): Promise<boolean>;
  /** A null picture or video keeps the stored one; answers the media paths that were replaced. */
  setProfile(
    id: number,
    profile: { introduction: string; profs: readonly number[]; image: string | null; video: string | null },
  ): Promise<string[]>;
  /** 0 keeps the per-item choices; 2 stores `hidden` with it. */
  setPublication(id: number, master: 0 | 2, hidden: readonly string[]): Promise<void>;
  /** Stores the address with its password unless another user holds it. */
  setMail(id: number, mail: string, mailKey: string, sealedPassword: string): Promise<'set' | 'taken'>;
  setLocationSettings(id: number, open: boolean, fixed: boolean): Promise<void>;
  /**
   * The day's login: when, and from what. With `bonusDay` (null: none to show) the day's login bonus is recorded
   * unless it was already that day; answers whether it was recorded now, so two logins at once show it once.
   */
  recordLogin(
    id: number,
    login: { now: number; language: string; osVersion: string; userAgent: string; bonusDay: string | null },
  ): Promise<boolean>;
  /** Members who keep the user as a favourite, and visitors of the user's profile. */
  loginCounts(id: number): Promise<{ favorited: number; footprints: number }>;
  secessionReasons(): Promise<{ id: number; text: string }[]>;
  isSecessionReason(id: number): Promise<boolean>;
  /**
   * Empties an account (profile, messages, favourites, notices, e-mail and password, push tokens) and records why;
   * answers the media paths of the profile and the messages it removed, for the caller to delete.
   */
  deleteAccount(id: number, reasonId: number, now: number): Promise<string[]>;
  /** Users who are not seed members, latest login first (the console). */
  recentUsers(
    limit: number,
  ): Promise<Pick<UserRow, 'id' | 'nick_name' | 'registered' | 'device_id' | 'last_login_at'>[]>;
  /** The key behind the places members are shown at, made once. */
  positionKey(): Promise<Buffer>;
  seedMemberCount(): Promise<number>;
  /**
   * Adds seed members in one unit (a world is seeded whole or not at all), drawn as they are written, while the
   * world still has the `existing` seed members the caller drew them for; answers false, writing nothing, when
   * another server seeded it meanwhile.
   */
  addSeedMembers(existing: number, members: Iterable<SeedMemberRow>, shownAt: ShownAt): Promise<boolean>;
}

/** Favourites, blocks, reports and footprints: what one member records about another. */
export interface SocialStore {
  isBlockedEitherWay(a: number, b: number): Promise<boolean>;
  hasBlocked(userId: number, targetId: number): Promise<boolean>;
  /** Keeps a registered member as a favourite unless a block stands between the two; answers whether it is kept. */
  addFavorite(userId: number, targetId: number, now: number): Promise<boolean>;
  removeFavorite(userId: number, targetId: number): Promise<void>;
  /** A block also ends the blocker's favourite of that member. */
  block(userId: number, targetId: number, now: number): Promise<void>;
  addReport(userId: number, targetId: number, now: number): Promise<void>;
  /** Records a visit of a profile, unless a block stands between the two. */
  recordVisit(targetId: number, visitorId: number, now: number): Promise<void>;
}

/** Conversations (one thread per pair of members, hidden per viewer) and notices. */
export interface MessageStore {
  threadBetween(a: number, b: number): Promise<number>;
  /** The members of a thread, or undefined. */
  threadMembers(threadId: number): Promise<{ low: number; high: number } | undefined>;
  /**
   * A message with its conversation (made when new), the conversation's last message moved to it; null, and nothing
   * written, when the receiver is not a registered member or a block stands between the two.
   */
  send(message: {
    senderId: number;
    receiverId: number;
    body: string;
    imagePath: string;
    videoPath: string;
    at: number;
  }): Promise<MessageRow | null>;
  /** Many messages of two members at once, in order (oldest first); answers the conversation. */
  addConversation(
    a: number,
    b: number,
    messages: readonly { senderId: number; receiverId: number; body: string; at: number }[],
  ): Promise<number>;
  /** A page of a conversation as the viewer sees it (newest first, without what the viewer hid). */
  page(threadId: number, viewerId: number, page: number, pageSize: number): Promise<MessageRow[]>;
  markRead(threadId: number, viewerId: number, now: number): Promise<void>;
  /** Hides the conversation up to its last message for the viewer, and marks it read. */
  hideThread(threadId: number, viewerId: number, now: number): Promise<void>;
  countFrom(threadId: number, senderId: number): Promise<number>;
  addNotice(userId: number, body: string, informationType: number, now: number): Promise<NoticeRow>;
  notice(noticeId: number, userId: number): Promise<NoticeRow | undefined>;
  markNoticeRead(noticeId: number, now: number): Promise<void>;
  /** Whether there was such a notice of the user's to delete. */
  deleteNotice(noticeId: number, userId: number, now: number): Promise<boolean>;
}

/** `moved`: the member is no longer on the device that asked (the account moved meanwhile). */
export type Registration = 'registered' | 'taken' | 'moved';

/** Push tokens of members, each with the device (by hash) that registered it. */
export interface PushTokenStore {
  tokensOf(userId: number): Promise<string[]>;
  isRegistered(token: string): Promise<boolean>;
  /**
   * Registers a token for a member on `device` (with its hash), keeping the member's newest `perMember`, only while
   * the member is on that device: a move ends the tokens of the device it left, and one registered from there
   * after the move would give that device the member's pushes again. A token another member holds moves only from
   * the device that registered it.
   */
  register(
    userId: number,
    device: { id: string | null; hash: string | null },
    token: string,
    now: number,
    perMember: number,
  ): Promise<Registration>;
  dropMember(userId: number): Promise<void>;
}

export interface DeviceGateRow {
  device_id: string;
  gate_code: number;
  proposals: string;
}

/** What the operator sets and reads: settings, device gates, inquiries and reports. */
export interface OperatorStore {
  setting(key: string): Promise<string | undefined>;
  /** Several settings as one change: nobody reads half of a form saved. */
  setSettings(values: readonly (readonly [key: string, value: string])[]): Promise<void>;
  clearSettings(): Promise<void>;
  device(deviceId: string): Promise<DeviceGateRow | undefined>;
  /** `proposals` null keeps the device's proposals. */
  setDevice(deviceId: string, gateCode: number, proposals: string | null, now: number): Promise<void>;
  recentDevices(limit: number): Promise<DeviceGateRow[]>;
  addInquiry(userId: number, content: string, now: number): Promise<void>;
  /** Newest first, with the member's nickname. */
  inquiries(
    limit: number,
    offset: number,
  ): Promise<{ id: number; user_id: number; content: string; created_at: number; nick_name: string }[]>;
  /** Newest first, with the reported member's nickname. */
  reports(
    limit: number,
    offset: number,
  ): Promise<{ id: number; user_id: number; target_id: number; created_at: number; target_name: string }[]>;
}

/** A token bucket as stored: tokens left at a time. */
export interface Bucket {
  tokens: number;
  at: number;
}

export interface BucketKey {
  kind: string;
  key: string;
}

/** Token buckets by kind and key, kept where every server sees them. */
export interface BucketStore {
  bucket(kind: string, key: string): Promise<Bucket | undefined>;
  /**
   * Reads the buckets and writes what `spend` makes of them (one for each key, in order), as one unit; null writes
   * nothing. Answers whether it wrote. Several keys let two counts be spent together or not at all.
   */
  update(
    keys: readonly BucketKey[],
    spend: (buckets: readonly (Bucket | undefined)[]) => readonly Bucket[] | null,
  ): Promise<boolean>;
  /** Drops the buckets of a kind that have filled up again by `now`. */
  dropFull(kind: string, now: number, capacity: number, windowMs: number): Promise<void>;
}

/** The reads that answers about members are made of; a snapshot gives several of them one state of the data. */
export interface ReadStore {
  search(filter: SearchFilter): Promise<MemberRow[]>;
  profile(me: number, target: number): Promise<ProfileRow | undefined>;
  /** The newest conversations (up to `limit`) whose partner is there and not blocked either way. */
  conversations(me: number, limit: number): Promise<ThreadRow[]>;
  notices(me: number, limit: number): Promise<NoticeListRow[]>;
  /** Unread received messages in visible conversations plus unread notices. */
  unreadCount(userId: number): Promise<number>;
  /** Members with a shown picture: nearest to `here` first, or (without a position) latest login first. */
  withPictures(me: number, here: Position | null, limit: number): Promise<Pick<UserRow, 'id' | 'image_path'>[]>;
  /** Members the user has a conversation with. */
  partners(me: number): Promise<number[]>;
  /** The user's favourites that are still visible, newest first. */
  favorites(me: number): Promise<MemberRow[]>;
}

/** Every subject of what the server keeps. */
export interface Store {
  accounts: AccountStore;
  social: SocialStore;
  messages: MessageStore;
  pushTokens: PushTokenStore;
  operator: OperatorStore;
  buckets: BucketStore;
  reads: ReadStore;
  close(): Promise<void>;
}

/**
 * Take-over windows: by account, who proved its password and until when. One per account; `take` spends it, as one
 * unit, only when `accept` says the login is the one the window is for.
 */
export interface TakeOverWindows<Caller> {
  open(userId: number, caller: Caller, until: number, now: number): Promise<void>;
  /** Spends the open window of `userId` when `accept` takes its caller; an expired window is only dropped. */
  take(userId: number, now: number, accept: (caller: Caller) => boolean): Promise<boolean>;
  close(userId: number): Promise<void>;
}

/** The operator console's sessions: by the token in the operator's cookie, until when each lets the operator in. */
export interface ConsoleSessions {
  open(token: string, until: number, now: number): Promise<void>;
  /** Whether `token` names a session still open at `now`; one that has run out is dropped. */
  isOpen(token: string, now: number): Promise<boolean>;
  close(token: string): Promise<void>;
}

/** A push held for a web page that is not listening: its event text, and when it was made. */
export interface HeldPush {
  at: number;
  text: string;
}

/** Pushes held by token until their page listens, within bounds per token and in all (the oldest go first). */
export interface PushBacklog {
  hold(token: string, push: HeldPush): Promise<void>;
  /** The token's held pushes made at or after `since`, oldest first; they are no longer held. */
  take(token: string, since: number): Promise<HeldPush[]>;
  /** Drops the pushes made before `before`. */
  expire(before: number): Promise<void>;
  stats(): Promise<{ pending: number; heldTokens: number }>;
  clear(): Promise<void>;
}
