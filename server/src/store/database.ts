import Database from 'better-sqlite3';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

export interface OpenOptions {
  /** How live credentials are stored; without it, credentials kept in clear by an older version are dropped. */
  credentialHash?: (token: string) => string;
}

type Migration = string | ((db: Db, options: OpenOptions) => void);

/** Each entry moves the schema one version up; applied entries are never edited, only new ones added. */
const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id TEXT,
    rebind_allowed INTEGER NOT NULL DEFAULT 0,
    app_cd TEXT NOT NULL DEFAULT '',
    is_seed INTEGER NOT NULL DEFAULT 0,
    registered INTEGER NOT NULL DEFAULT 0,
    nick_name TEXT NOT NULL DEFAULT '',
    sex INTEGER NOT NULL DEFAULT 0,
    birthday TEXT NOT NULL DEFAULT '0000-00-00',
    address TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT 'JP',
    self_introduction TEXT NOT NULL DEFAULT '',
    height INTEGER NOT NULL DEFAULT 0,
    prof1 INTEGER NOT NULL DEFAULT -1,
    prof2 INTEGER NOT NULL DEFAULT -1,
    prof3 INTEGER NOT NULL DEFAULT -1,
    prof4 INTEGER NOT NULL DEFAULT -1,
    image_path TEXT NOT NULL DEFAULT '',
    video_path TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL DEFAULT 0,
    longitude REAL NOT NULL DEFAULT 0,
    is_open_location INTEGER NOT NULL DEFAULT 1,
    is_fixed_location INTEGER NOT NULL DEFAULT 0,
    profile_open_cd INTEGER NOT NULL DEFAULT 0,
    hidden_items TEXT NOT NULL DEFAULT '',
    mail_address TEXT,
    mail_key TEXT UNIQUE,
    password_sealed TEXT,
    status_cd INTEGER NOT NULL DEFAULT 0,
    board_title TEXT NOT NULL DEFAULT '',
    board_content TEXT NOT NULL DEFAULT '',
    board_image_path TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL DEFAULT '',
    os_version TEXT NOT NULL DEFAULT '',
    user_agent TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    registered_at INTEGER,
    last_login_at INTEGER NOT NULL,
    last_bonus_day TEXT NOT NULL DEFAULT '',
    deleted_at INTEGER
  );
  CREATE INDEX users_device ON users(device_id);
  CREATE INDEX users_registered ON users(registered, last_login_at);
  CREATE TABLE credentials (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX credentials_user ON credentials(user_id, created_at);
  CREATE TABLE devices (
    device_id TEXT PRIMARY KEY,
    gate_code INTEGER NOT NULL DEFAULT 0,
    proposals TEXT NOT NULL DEFAULT '[]',
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE favorites (
    user_id INTEGER NOT NULL, target_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, target_id)
  ) WITHOUT ROWID;
  CREATE INDEX favorites_target ON favorites(target_id);
  CREATE TABLE blocks (
    user_id INTEGER NOT NULL, target_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, target_id)
  ) WITHOUT ROWID;
  CREATE INDEX blocks_target ON blocks(target_id);
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL, target_id INTEGER NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE INDEX reports_pair ON reports(user_id, target_id);
  CREATE TABLE footprints (
    user_id INTEGER NOT NULL, visitor_id INTEGER NOT NULL, visited_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, visitor_id)
  ) WITHOUT ROWID;
  CREATE TABLE threads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_low INTEGER NOT NULL, user_high INTEGER NOT NULL,
    last_message_id INTEGER NOT NULL DEFAULT 0,
    UNIQUE (user_low, user_high)
  );
  CREATE TABLE thread_views (
    thread_id INTEGER NOT NULL, user_id INTEGER NOT NULL, hidden_upto INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (thread_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    thread_id INTEGER NOT NULL, sender_id INTEGER NOT NULL, receiver_id INTEGER NOT NULL,
    body TEXT NOT NULL, image_path TEXT NOT NULL DEFAULT '', video_path TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL, read_at INTEGER
  );
  CREATE INDEX messages_thread ON messages(thread_id, id);
  CREATE INDEX messages_unread ON messages(receiver_id, read_at);
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL, body TEXT NOT NULL, information_type INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL, read_at INTEGER, deleted_at INTEGER
  );
  CREATE INDEX notices_user ON notices(user_id, id);
  CREATE TABLE push_tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, updated_at INTEGER NOT NULL);
  CREATE INDEX push_tokens_user ON push_tokens(user_id);
  CREATE TABLE inquiries (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE TABLE secession_reasons (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
  CREATE TABLE secessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, reason_id INTEGER NOT NULL, created_at INTEGER NOT NULL
  );
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  INSERT INTO secession_reasons (id, text) VALUES
    (1, '良いお相手が見つかったため'), (2, 'お相手が見つからないため'), (3, '使い方がわかりにくいため'),
    (4, '利用する時間がないため'), (5, 'その他');
  `,
  // Live credentials were kept in clear, and push tokens did not remember the device that registered them.
  (db, { credentialHash }) => {
    db.exec('ALTER TABLE push_tokens ADD COLUMN device_hash TEXT');
    const tokens = db
      .prepare<[], { token: string; device_id: string | null }>(
        'SELECT p.token, u.device_id FROM push_tokens p LEFT JOIN users u ON u.id = p.user_id',
      )
      .all();
    const setDevice = db.prepare('UPDATE push_tokens SET device_hash = ? WHERE token = ?');
    for (const t of tokens) setDevice.run(frozenDeviceHash(t.device_id), t.token);
    if (!credentialHash) {
      db.exec('DELETE FROM credentials');
      return;
    }
    const credentials = db.prepare<[], { rowid: number; token: string }>('SELECT rowid, token FROM credentials').all();
    const setToken = db.prepare('UPDATE credentials SET token = ? WHERE rowid = ?');
    for (const c of credentials) setToken.run(credentialHash(c.token), c.rowid);
  },
  // Counts that a flood must not be able to crowd out of memory (wrong take-over passwords, e-mail registrations).
  `
  CREATE TABLE throttle_buckets (
    kind TEXT NOT NULL, key TEXT NOT NULL, tokens REAL NOT NULL, at INTEGER NOT NULL,
    PRIMARY KEY (kind, key)
  ) WITHOUT ROWID;
  `,
  // The devices accounts were moved away from, so that each is told once and afterwards starts afresh.
  `
  CREATE TABLE moved_devices (
    user_id INTEGER NOT NULL, device_hash TEXT NOT NULL, moved_at INTEGER NOT NULL, told_at INTEGER,
    PRIMARY KEY (user_id, device_hash)
  ) WITHOUT ROWID;
  `,
  // Search finds members near a point by an index: the place each member is shown at is stored beside the exact
  // position (written with it from now on) and kept in an R*Tree by triggers. Existing members get theirs here.
  (db) => {
    db.exec(`
      ALTER TABLE users ADD COLUMN shown_latitude REAL NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN shown_longitude REAL NOT NULL DEFAULT 0;
      CREATE VIRTUAL TABLE member_positions USING rtree(id, min_latitude, max_latitude, min_longitude, max_longitude);
      CREATE TRIGGER member_positions_insert AFTER INSERT ON users
        WHEN NOT (new.shown_latitude = 0 AND new.shown_longitude = 0)
      BEGIN
        INSERT INTO member_positions VALUES (new.id, new.shown_latitude, new.shown_latitude, new.shown_longitude, new.shown_longitude);
      END;
      CREATE TRIGGER member_positions_update AFTER UPDATE OF shown_latitude, shown_longitude ON users
      BEGIN
        DELETE FROM member_positions WHERE id = old.id;
        INSERT INTO member_positions SELECT new.id, new.shown_latitude, new.shown_latitude, new.shown_longitude, new.shown_longitude
          WHERE NOT (new.shown_latitude = 0 AND new.shown_longitude = 0);
      END;
      CREATE TRIGGER member_positions_delete AFTER DELETE ON users
      BEGIN
        DELETE FROM member_positions WHERE id = old.id;
      END;
      CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value BLOB NOT NULL);
    `);
    db.prepare(
      "INSERT INTO server_keys (name, value) VALUES ('member-position-grid', ?) ON CONFLICT(name) DO NOTHING",
    ).run(randomBytes(32));
    const key = db
      .prepare<[], { value: Buffer }>("SELECT value FROM server_keys WHERE name = 'member-position-grid'")
      .get()!.value;
    const rows = db
      .prepare<[], { id: number; latitude: number; longitude: number }>('SELECT id, latitude, longitude FROM users')
      .all();
    const store = db.prepare('UPDATE users SET shown_latitude = ?, shown_longitude = ? WHERE id = ?');
    for (const r of rows) {
      const shown = frozenShownPosition(key, r.id, r.latitude, r.longitude);
      store.run(shown.latitude, shown.longitude, r.id);
    }
  },
  // Search finds the members who wrote a word through an index of the trigrams of nicknames and introductions
  // (read from users itself, so it holds no copy of the texts), kept in step by triggers.
  `
  CREATE VIRTUAL TABLE member_words USING fts5(nick_name, self_introduction, content='users', content_rowid='id', tokenize='trigram');
  CREATE TRIGGER member_words_insert AFTER INSERT ON users
  BEGIN
    INSERT INTO member_words (rowid, nick_name, self_introduction) VALUES (new.id, new.nick_name, new.self_introduction);
  END;
  CREATE TRIGGER member_words_update AFTER UPDATE OF nick_name, self_introduction ON users
  BEGIN
    INSERT INTO member_words (member_words, rowid, nick_name, self_introduction) VALUES ('delete', old.id, old.nick_name, old.self_introduction);
    INSERT INTO member_words (rowid, nick_name, self_introduction) VALUES (new.id, new.nick_name, new.self_introduction);
  END;
  CREATE TRIGGER member_words_delete AFTER DELETE ON users
  BEGIN
    INSERT INTO member_words (member_words, rowid, nick_name, self_introduction) VALUES ('delete', old.id, old.nick_name, old.self_introduction);
  END;
  INSERT INTO member_words (member_words) VALUES ('rebuild');
  `,
  // Words of one or two characters, which a trigram index cannot find, are found through an index of single
  // characters: each text written into it with a space after every character, and every character but a space a
  // word of it (`spaced_chars`, a function of the store's connections). Every change to the two indexes is counted,
  // so that a reader may keep what a word matched for as long as the count stays the same; a save that leaves both
  // texts as they were changes nothing, and is no longer indexed again.
  `
  CREATE VIRTUAL TABLE member_chars USING fts5(nick_name, self_introduction, content='', contentless_delete=1,
    tokenize="unicode61 remove_diacritics 0 categories 'L* M* N* P* S* C* Zl Zp'");
  INSERT INTO member_chars (rowid, nick_name, self_introduction)
    SELECT id, spaced_chars(nick_name), spaced_chars(self_introduction) FROM users;
  CREATE TABLE word_generation (n INTEGER NOT NULL);
  INSERT INTO word_generation VALUES (0);
  DROP TRIGGER member_words_insert;
  DROP TRIGGER member_words_update;
  DROP TRIGGER member_words_delete;
  CREATE TRIGGER member_words_insert AFTER INSERT ON users
  BEGIN
    INSERT INTO member_words (rowid, nick_name, self_introduction) VALUES (new.id, new.nick_name, new.self_introduction);
    INSERT INTO member_chars (rowid, nick_name, self_introduction)
      VALUES (new.id, spaced_chars(new.nick_name), spaced_chars(new.self_introduction));
    UPDATE word_generation SET n = n + 1;
  END;
  CREATE TRIGGER member_words_update AFTER UPDATE OF nick_name, self_introduction ON users
    WHEN old.nick_name IS NOT new.nick_name OR old.self_introduction IS NOT new.self_introduction
  BEGIN
    INSERT INTO member_words (member_words, rowid, nick_name, self_introduction) VALUES ('delete', old.id, old.nick_name, old.self_introduction);
    INSERT INTO member_words (rowid, nick_name, self_introduction) VALUES (new.id, new.nick_name, new.self_introduction);
    DELETE FROM member_chars WHERE rowid = old.id;
    INSERT INTO member_chars (rowid, nick_name, self_introduction)
      VALUES (new.id, spaced_chars(new.nick_name), spaced_chars(new.self_introduction));
    UPDATE word_generation SET n = n + 1;
  END;
  CREATE TRIGGER member_words_delete AFTER DELETE ON users
  BEGIN
    INSERT INTO member_words (member_words, rowid, nick_name, self_introduction) VALUES ('delete', old.id, old.nick_name, old.self_introduction);
    DELETE FROM member_chars WHERE rowid = old.id;
    UPDATE word_generation SET n = n + 1;
  END;
  `,
];

/**
 * The hash a push token's device was stored under when tokens began to remember it. A migration keeps its own copy
 * of each rule it applies: it ran once on databases that exist, and an edit of the live rule must not make the same
 * version mean something else on a database migrated later.
 */
function frozenDeviceHash(deviceId: string | null): string | null {
  return deviceId === null || deviceId === ''
    ? null
    : createHash('sha256').update(`pairvale-device:${deviceId}`).digest('hex');
}

/**
 * The place a member was shown at when positions began to be stored blurred: a frozen copy of that day's rule, so
 * that this migration fills in what the answers showed then, whatever the live rule becomes later.
 */
function frozenShownPosition(
  key: Buffer,
  memberId: number,
  latitude: number,
  longitude: number,
): { latitude: number; longitude: number } {
  if (latitude === 0 && longitude === 0) return { latitude: 0, longitude: 0 };
  const digest = createHmac('sha256', key).update(`member-position-grid:${memberId}`).digest();
  const shiftLatitude = digest.readUInt32BE(0) / 2 ** 32;
  const shiftLongitude = digest.readUInt32BE(4) / 2 ** 32;
  const cellDegrees = (0.5 / (6371.0088 * Math.PI)) * 180;
  const row = Math.floor(latitude / cellDegrees - shiftLatitude);
  const centreLatitude = Math.max(-90, Math.min(90, (row + shiftLatitude + 0.5) * cellDegrees));
  const widthFactor = Math.max(0.01, Math.cos((centreLatitude * Math.PI) / 180));
  const columns = Math.max(1, Math.round((360 * widthFactor) / cellDegrees));
  const cellLongitude = 360 / columns;
  const column = Math.floor((longitude + 180) / cellLongitude - shiftLongitude);
  const round = (v: number) => Number(v.toFixed(5));
  let centreLongitude = round((column + shiftLongitude + 0.5) * cellLongitude - 180);
  if (centreLongitude >= 180) centreLongitude = round(centreLongitude - 360);
  if (centreLongitude < -180) centreLongitude = round(centreLongitude + 360);
  const shown = { latitude: round(centreLatitude), longitude: centreLongitude };
  if (shown.latitude === 0 && shown.longitude === 0) shown.latitude = 0.00001;
  return shown;
}

/** Owner only: the database holds every member's profile, messages, device ids and credential hashes. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

function restrictFiles(path: string): void {
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, FILE_MODE);
}

export function openDatabase(path: string, options: OpenOptions = {}): Db {
  const file = path !== ':memory:';
  if (file) {
    mkdirSync(dirname(path), { recursive: true, mode: FOLDER_MODE });
    // Made before SQLite opens it: SQLite gives its WAL and shared-memory files the database file's mode.
    closeSync(openSync(path, 'a', FILE_MODE));
    restrictFiles(path);
  }
  const db = new Database(path);
  addFunctions(db);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (file) restrictFiles(path);
  migrate(db, options);
  addReadIndexes(db);
  cacheStatements(db);
  return db;
}

/**
 * The functions the triggers call, on every connection that writes (a connection without them, such as the sqlite3
 * shell's, cannot change a member's texts). `spaced_chars` writes a text for the index of single characters: a
 * space after every character, so that each is a word of its own.
 */
function addFunctions(db: Db): void {
  db.function('spaced_chars', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? spacedChars(text) : '',
  );
}

/** A text as the index of single characters holds it, and as a search spaces a word to look it up there. */
export function spacedChars(text: string): string {
  return [...text].join(' ');
}

/**
 * Indexes for the busiest reads, kept apart from the migrations because they change no data and can be made on
 * any version: the conversation list finds a member's conversations from either side, reading a conversation (or
 * counting what is unread in it) looks at its unread messages only, search by registration date stops at the
 * hundredth member instead of sorting them all, and the latest logins or registrations within a crowded distance
 * band pass over the members outside it in the index, which holds each member's shown place.
 */
function addReadIndexes(db: Db): void {
  db.exec(`
    CREATE INDEX IF NOT EXISTS threads_high ON threads(user_high);
    CREATE INDEX IF NOT EXISTS messages_thread_unread ON messages(thread_id, receiver_id) WHERE read_at IS NULL;
    CREATE INDEX IF NOT EXISTS users_registered_order ON users(registered, COALESCE(registered_at, created_at));
    CREATE INDEX IF NOT EXISTS users_login_place ON users(registered, last_login_at, id, shown_latitude, shown_longitude);
    CREATE INDEX IF NOT EXISTS users_registration_place
      ON users(registered, COALESCE(registered_at, created_at), id, shown_latitude, shown_longitude);
  `);
}

/**
 * Every query is a prepared statement, and the same few texts come back on every request: keep them compiled.
 * The cache is bounded because search builds its text from the filters chosen.
 */
function cacheStatements(db: Db): void {
  const cache = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  const cached = (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= 1000) cache.clear();
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  db.prepare = cached as Db['prepare'];
}

export function migrate(db: Db, options: OpenOptions = {}): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      const step = MIGRATIONS[version];
      if (typeof step === 'string') db.exec(step);
      else step(db, options);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** A read-only connection (for the reader threads): the same statement cache, and no way to write. */
export function openReader(path: string): Db {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  cacheStatements(db);
  return db;
}

/** Runs `release` just before `db` closes, for what lives as long as the connection (reader threads, say). */
export function whenClosed(db: Db, release: () => void): void {
  const close = db.close.bind(db);
  db.close = (() => {
    release();
    return close();
  }) as Db['close'];
}
