/*
 * Keeps member accounts in SQLite: devices, login credentials, profiles, positions, mail addresses
 * and account deletion. The methods are async, but the better-sqlite3 calls inside run
 * synchronously, so no other code on this thread runs in the middle of one. Where a decision and
 * several writes belong together, an immediate transaction takes the write lock before the first
 * read and rolls back if a step throws. Deletion blanks the users row but keeps its id, so
 * registering again revives it. Methods that replace or remove media return the old paths, since
 * the files themselves are not touched here.
 */
import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Position } from '../geo';
import type { Db } from './database';
import type { AccountStore, MovedAway, NewUser, SeedMemberRow, SessionUser, ShownAt, UserRow } from './types';

const SESSION_COLUMNS = 'u.id, u.registered, u.nick_name, u.latitude, u.longitude, u.is_fixed_location';
const POSITION_KEY = 'member-position-grid';

export class SqliteAccounts implements AccountStore {
  /** Every authenticated request runs one of these: prepared once, and one indexed lookup on the hash each. */
  private readonly byHash: Statement<[string], UserRow>;
  private readonly sessionByHash: Statement<[string], SessionUser>;

  constructor(private readonly db: Db) {
    // Only the column list is pasted into the SQL, from fixed text in this class; the hash is
    // bound as a parameter.
    const byHash = (columns: string) =>
      `SELECT ${columns} FROM credentials c JOIN users u ON u.id = c.user_id WHERE c.token = ?`;
    this.byHash = db.prepare<[string], UserRow>(byHash('u.*'));
    this.sessionByHash = db.prepare<[string], SessionUser>(byHash(SESSION_COLUMNS));
  }

  /**
   * Returns the row in whatever state it is, including users who have not registered or have
   * deleted their account; member() filters both out.
   */
  async get(id: number): Promise<UserRow | undefined> {
    return this.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
  }

  async member(id: number): Promise<UserRow | undefined> {
    return this.db
      .prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND registered = 1 AND deleted_at IS NULL')
      .get(id);
  }

  /**
   * If several rows hold the device id, the highest user id wins: of 4 and 9, this returns 9.
   * create() picks by the same rule.
   */
  async byDevice(deviceId: string): Promise<UserRow | undefined> {
    return this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE device_id = ? ORDER BY id DESC LIMIT 1')
      .get(deviceId);
  }

  async byCredential(hash: string): Promise<UserRow | undefined> {
    return this.byHash.get(hash);
  }

  async sessionByCredential(hash: string): Promise<SessionUser | undefined> {
    return this.sessionByHash.get(hash);
  }

  async byMail(mailKey: string): Promise<UserRow | undefined> {
    return this.db
      .prepare<[string], UserRow>('SELECT * FROM users WHERE mail_key = ? AND deleted_at IS NULL')
      .get(mailKey);
  }

  async publication(id: number): Promise<Pick<UserRow, 'profile_open_cd' | 'hidden_items'> | undefined> {
    return this.db
      .prepare<[number], Pick<UserRow, 'profile_open_cd' | 'hidden_items'>>(
        'SELECT profile_open_cd, hidden_items FROM users WHERE id = ?',
      )
      .get(id);
  }

  /**
   * Returns the existing user when the device is known, so a repeated activation makes no second
   * row. The immediate lock matters here: if two connections ask for the same new device, the
   * second waits and then finds the first one's row.
   */
  async create(user: NewUser, shownAt: ShownAt): Promise<{ id: number; created: boolean }> {
    return this.db
      .transaction(() => {
        // An empty device id is stored as NULL and is not looked up, so users without one are not
        // merged into each other.
        if (user.deviceId !== '') {
          const known = this.db
            .prepare<[string], { id: number }>('SELECT id FROM users WHERE device_id = ? ORDER BY id DESC LIMIT 1')
            .get(user.deviceId);
          if (known) return { id: known.id, created: false };
        }
        const r = this.db
          .prepare(
            'INSERT INTO users (device_id, app_cd, language, user_agent, created_at, last_login_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(
            user.deviceId === '' ? null : user.deviceId,
            user.appCd,
            user.language,
            user.userAgent,
            user.now,
            user.now,
          );
        const id = Number(r.lastInsertRowid);
        this.writePosition(id, user.latitude, user.longitude, shownAt(id, user.latitude, user.longitude));
        return { id, created: true };
      })
      .immediate();
  }

  /**
   * Stores a login token for a user and drops the oldest beyond `keep`. Returns false, with
   * nothing stored, when the user is unknown or the account sits on another device.
   */
  async addCredential(userId: number, deviceId: string, hash: string, now: number, keep: number): Promise<boolean> {
    return this.db
      .transaction(() => {
        // Insert and device check are one statement: the SELECT yields a row only while id and
        // device still match. A token that is already stored gets the new created_at, which also
        // counts as a change, so logging in again with it moves it up the order used below.
        const added = this.db
          .prepare(
            `INSERT INTO credentials (token, user_id, created_at) SELECT ?, id, ? FROM users WHERE id = ? AND device_id = ?
           ON CONFLICT(token) DO UPDATE SET created_at = excluded.created_at`,
          )
          .run(hash, now, userId, deviceId);
        if (added.changes === 0) return false;
        // With keep = 2 and tokens from times 10, 20 and 30, the one from 10 goes. Equal times are
        // settled by rowid, the higher one kept first.
        this.db
          .prepare(
            `DELETE FROM credentials WHERE user_id = ? AND token NOT IN
             (SELECT token FROM credentials WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
          )
          .run(userId, userId, keep);
        return true;
      })
      .immediate();
  }

  /**
   * Binds the account to device `to`, spends the rebind allowance and ends existing logins and
   * pushes, all in one transaction, so the old device's credentials cannot outlive the move.
   */
  async moveDevice(
    userId: number,
    to: string,
    deviceHash: (deviceId: string | null) => string | null,
    now: number,
  ): Promise<void> {
    this.db
      .transaction(() => {
        // Read before the update below overwrites it: the device being left is needed for its
        // hash.
        const from =
          this.db
            .prepare<[number], { device_id: string | null }>('SELECT device_id FROM users WHERE id = ?')
            .get(userId)?.device_id ?? null;
        this.db.prepare('UPDATE users SET device_id = ?, rebind_allowed = 0 WHERE id = ?').run(to, userId);
        const leftHash = from !== to ? deviceHash(from) : null;
        if (leftHash !== null) {
          // A device the account left before and comes back to is told afresh when the account leaves it again.
          this.db
            .prepare(
              `INSERT INTO moved_devices (user_id, device_hash, moved_at, told_at) VALUES (?, ?, ?, NULL)
             ON CONFLICT(user_id, device_hash) DO UPDATE SET moved_at = excluded.moved_at, told_at = NULL`,
            )
            .run(userId, leftHash, now);
        }
        this.db.prepare('DELETE FROM credentials WHERE user_id = ?').run(userId);
        this.db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(userId);
      })
      .immediate();
  }

  /**
   * Tells a device once per move that its account has left. The UPDATE both checks and claims the
   * notice, so of two simultaneous calls one gets 'tell'; later calls get 'forget', and a device
   * with no recorded move for this account gets 'stranger'.
   */
  async movedAway(userId: number, deviceHash: string, now: number): Promise<MovedAway> {
    const told = this.db
      .prepare('UPDATE moved_devices SET told_at = ? WHERE user_id = ? AND device_hash = ? AND told_at IS NULL')
      .run(now, userId, deviceHash);
    if (told.changes > 0) return 'tell';
    return this.db.prepare('SELECT 1 FROM moved_devices WHERE user_id = ? AND device_hash = ?').get(userId, deviceHash)
      ? 'forget'
      : 'stranger';
  }

  async setPosition(id: number, latitude: number, longitude: number, shown: Position): Promise<void> {
    this.writePosition(id, latitude, longitude, shown);
  }

  /** The exact position and the shown place are written together: the search index follows the shown one. */
  private writePosition(id: number, latitude: number, longitude: number, shown: Position): void {
    this.db
      .prepare('UPDATE users SET latitude = ?, longitude = ?, shown_latitude = ?, shown_longitude = ? WHERE id = ?')
      .run(latitude, longitude, shown.latitude, shown.longitude, id);
  }

  /**
   * COALESCE keeps an earlier registration date, even for an account that was deleted and comes
   * back; registerAll gives such an account a new date.
   */
  async register(
    id: number,
    p: { nickName: string; birthday: string; address: string; country: string },
    now: number,
  ): Promise<void> {
    this.db
      .prepare(
        `UPDATE users SET nick_name = ?, birthday = ?, address = ?, country = ?, registered = 1,
           registered_at = COALESCE(registered_at, ?), deleted_at = NULL WHERE id = ?`,
      )
      .run(p.nickName, p.birthday, p.address, p.country, now, id);
  }

  async registerAll(
    id: number,
    p: { sex: number; nickName: string; birthday: string; address: string; country: string; osVersion: string },
    now: number,
  ): Promise<boolean> {
    return this.db
      .transaction(() => {
        const before = this.db
          .prepare<[number], Pick<UserRow, 'registered_at' | 'deleted_at'>>(
            'SELECT registered_at, deleted_at FROM users WHERE id = ?',
          )
          .get(id);
        // A null registered_at gives true; a date with deleted_at null gives false and the date is
        // kept; a date with deleted_at set gives true and the date becomes `now`. This has to be
        // worked out before the update, which clears deleted_at.
        const first = before !== undefined && (before.registered_at === null || before.deleted_at !== null);
        this.db
          .prepare(
            `UPDATE users SET sex = ?, nick_name = ?, birthday = ?, address = ?, country = ?, os_version = ?,
             registered = 1, registered_at = CASE WHEN ? THEN ? ELSE registered_at END, deleted_at = NULL WHERE id = ?`,
          )
          .run(p.sex, p.nickName, p.birthday, p.address, p.country, p.osVersion, first ? 1 : 0, now, id);
        return first;
      })
      .immediate();
  }

  /**
   * Null for image or video keeps the present file. Returns the paths the row no longer uses:
   * going from a.png to b.png with video null returns just a.png. An unknown id changes nothing
   * and returns an empty list. The first four entries of profs are read, so it must hold at least
   * four.
   */
  async setProfile(
    id: number,
    p: { introduction: string; profs: readonly number[]; image: string | null; video: string | null },
  ): Promise<string[]> {
    return this.db
      .transaction(() => {
        const before = this.db
          .prepare<[number], Pick<UserRow, 'image_path' | 'video_path'>>(
            'SELECT image_path, video_path FROM users WHERE id = ?',
          )
          .get(id);
        if (!before) return [];
        const image = p.image ?? before.image_path;
        const video = p.video ?? before.video_path;
        this.db
          .prepare(
            'UPDATE users SET self_introduction = ?, prof1 = ?, prof2 = ?, prof3 = ?, prof4 = ?, image_path = ?, video_path = ? WHERE id = ?',
          )
          .run(p.introduction, p.profs[0], p.profs[1], p.profs[2], p.profs[3], image, video, id);
        return [
          image !== before.image_path ? before.image_path : '',
          video !== before.video_path ? before.video_path : '',
        ].filter((f) => f !== '');
      })
      .immediate();
  }

  /**
   * Value 0 leaves hidden_items as it was; value 2 replaces the list, and joining by commas
   * requires names without commas.
   */
  async setPublication(id: number, master: 0 | 2, hidden: readonly string[]): Promise<void> {
    if (master === 0) this.db.prepare('UPDATE users SET profile_open_cd = 0 WHERE id = ?').run(id);
    else
      this.db.prepare('UPDATE users SET profile_open_cd = 2, hidden_items = ? WHERE id = ?').run(hidden.join(','), id);
  }

  /**
   * The lookup and the write share one lock, so two members cannot both claim a key. A member may
   * set their own address again, for example with a new password, because a holder with the same
   * id is no conflict.
   */
  async setMail(id: number, mail: string, mailKey: string, sealedPassword: string): Promise<'set' | 'taken'> {
    return this.db
      .transaction(() => {
        const holder = this.db
          .prepare<[string], { id: number }>('SELECT id FROM users WHERE mail_key = ?')
          .get(mailKey);
        if (holder !== undefined && holder.id !== id) return 'taken';
        this.db
          .prepare('UPDATE users SET mail_address = ?, mail_key = ?, password_sealed = ? WHERE id = ?')
          .run(mail, mailKey, sealedPassword, id);
        return 'set';
      })
      .immediate();
  }

  async setLocationSettings(id: number, open: boolean, fixed: boolean): Promise<void> {
    this.db
      .prepare('UPDATE users SET is_open_location = ?, is_fixed_location = ? WHERE id = ?')
      .run(open ? 1 : 0, fixed ? 1 : 0, id);
  }

  async recordLogin(
    id: number,
    login: { now: number; language: string; osVersion: string; userAgent: string; bonusDay: string | null },
  ): Promise<boolean> {
    return this.db
      .transaction(() => {
        // The condition is part of the UPDATE, so the first login of a new day changes the row and
        // earns the bonus, and a second with the same day changes nothing. A null bonusDay skips
        // the update and leaves the day unspent.
        const bonus =
          login.bonusDay !== null &&
          this.db
            .prepare('UPDATE users SET last_bonus_day = ? WHERE id = ? AND last_bonus_day != ?')
            .run(login.bonusDay, id, login.bonusDay).changes > 0;
        this.db
          .prepare('UPDATE users SET last_login_at = ?, language = ?, os_version = ?, user_agent = ? WHERE id = ?')
          .run(login.now, login.language, login.osVersion, login.userAgent, id);
        return bonus;
      })
      .immediate();
  }

  async loginCounts(id: number): Promise<{ favorited: number; footprints: number }> {
    const count = (sql: string) => this.db.prepare<[number], { n: number }>(sql).get(id)!.n;
    return {
      favorited: count('SELECT COUNT(*) AS n FROM favorites WHERE target_id = ?'),
      footprints: count('SELECT COUNT(*) AS n FROM footprints WHERE user_id = ?'),
    };
  }

  async secessionReasons(): Promise<{ id: number; text: string }[]> {
    return this.db
      .prepare<[], { id: number; text: string }>('SELECT id, text FROM secession_reasons ORDER BY id')
      .all();
  }

  async isSecessionReason(id: number): Promise<boolean> {
    return !!this.db.prepare('SELECT 1 FROM secession_reasons WHERE id = ?').get(id);
  }

  /**
   * Removes a member's data and returns the media paths that belonged to it. The users row stays
   * with its id and device, marked by deleted_at, so member() and byMail() skip it while
   * byDevice() can still find it.
   */
  async deleteAccount(id: number, reasonId: number, now: number): Promise<string[]> {
    return this.db
      .transaction(() => {
        const run = (sql: string, ...args: (number | null)[]) => this.db.prepare(sql).run(...args);
        run('INSERT INTO secessions (user_id, reason_id, created_at) VALUES (?, ?, ?)', id, reasonId, now);
        // Paths are collected first, here and for messages, because the statements below erase the
        // columns and rows that hold them.
        const profile = this.db
          .prepare<[number], Pick<UserRow, 'image_path' | 'video_path' | 'board_image_path'>>(
            'SELECT image_path, video_path, board_image_path FROM users WHERE id = ?',
          )
          .get(id);
        const media = this.db
          .prepare<[number, number], { image_path: string; video_path: string }>(
            'SELECT image_path, video_path FROM messages WHERE sender_id = ? OR receiver_id = ?',
          )
          .all(id, id);
        run('DELETE FROM messages WHERE sender_id = ? OR receiver_id = ?', id, id);
        // Views go before threads: the subquery finds them through the thread rows and would match
        // nothing once those are deleted.
        run(
          'DELETE FROM thread_views WHERE thread_id IN (SELECT id FROM threads WHERE user_low = ? OR user_high = ?)',
          id,
          id,
        );
        run('DELETE FROM threads WHERE user_low = ? OR user_high = ?', id, id);
        run('DELETE FROM notices WHERE user_id = ?', id);
        run('DELETE FROM favorites WHERE user_id = ? OR target_id = ?', id, id);
        // Just the member's own blocks go; blocks that others placed on this id are not touched
        // here.
        run('DELETE FROM blocks WHERE user_id = ?', id);
        run('DELETE FROM footprints WHERE user_id = ? OR visitor_id = ?', id, id);
        // The sex stays: the app's profile editor, where a returning member registers again, cannot choose it.
        run(
          `UPDATE users SET registered = 0, nick_name = '', birthday = '0000-00-00', address = '',
           self_introduction = '', height = 0, prof1 = -1, prof2 = -1, prof3 = -1, prof4 = -1,
           image_path = '', video_path = '', profile_open_cd = 0, hidden_items = '',
           mail_address = NULL, mail_key = NULL, password_sealed = NULL, board_title = '', board_content = '',
           board_image_path = '', is_open_location = 1, is_fixed_location = 0, rebind_allowed = 0, deleted_at = ?
         WHERE id = ?`,
          now,
          id,
        );
        // No device gets the account's pushes any more.
        run('DELETE FROM push_tokens WHERE user_id = ?', id);
        // Unlike setProfile, this does not filter the list, so a column holding an empty text
        // comes back as one.
        const files = profile ? [profile.image_path, profile.video_path, profile.board_image_path] : [];
        return [...files, ...media.flatMap((m) => [m.image_path, m.video_path])];
      })
      .immediate();
  }

  async recentUsers(
    limit: number,
  ): Promise<Pick<UserRow, 'id' | 'nick_name' | 'registered' | 'device_id' | 'last_login_at'>[]> {
    return this.db
      .prepare<[number], Pick<UserRow, 'id' | 'nick_name' | 'registered' | 'device_id' | 'last_login_at'>>(
        'SELECT id, nick_name, registered, device_id, last_login_at FROM users WHERE is_seed = 0 ORDER BY last_login_at DESC LIMIT ?',
      )
      .all(limit);
  }

  /**
   * Made once and kept beside the exact positions it protects, so shown places stay the same across restarts and
   * every connection derives the same ones.
   */
  async positionKey(): Promise<Buffer> {
    // A read-only connection cannot create the key and relies on a writable one having done so;
    // otherwise the error below is thrown.
    if (!this.db.readonly) {
      this.db.exec('CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value BLOB NOT NULL)');
      // Fresh random bytes are offered on each call, but DO NOTHING keeps a key that is already
      // there. The value is therefore read back from the table and not taken from here.
      this.db
        .prepare('INSERT INTO server_keys (name, value) VALUES (?, ?) ON CONFLICT(name) DO NOTHING')
        .run(POSITION_KEY, randomBytes(32));
    }
    const row = this.db
      .prepare<[string], { value: Buffer }>('SELECT value FROM server_keys WHERE name = ?')
      .get(POSITION_KEY);
    if (!row) throw new Error('the member position key is missing from the database');
    return row.value;
  }

  async seedMemberCount(): Promise<number> {
    return this.seedCount();
  }

  /**
   * Synchronous so that it can run inside a better-sqlite3 transaction, whose function must not
   * await.
   */
  private seedCount(): number {
    return this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE is_seed = 1').get()!.n;
  }

  /**
   * Adds the batch whole or not at all, and only if `existing` is still the number of seed
   * members. If another connection has added some in the meantime, the count differs, nothing is
   * inserted and the result is false.
   */
  async addSeedMembers(existing: number, members: Iterable<SeedMemberRow>, shownAt: ShownAt): Promise<boolean> {
    const insert = this.db.prepare(
      `INSERT INTO users (device_id, is_seed, registered, nick_name, sex, birthday, address, self_introduction, height,
         prof1, prof2, prof3, prof4, image_path, video_path, is_open_location, profile_open_cd, hidden_items,
         board_title, board_content, created_at, registered_at, last_login_at)
       VALUES (NULL, 1, 1, @nick, @sex, @birthday, @address, @intro, @height, @p1, @p2, @p3, @p4, @image, @video,
         @open, @openCd, @hidden, @boardTitle, @boardContent, @created, @created, @login)`,
    );
    return this.db
      .transaction(() => {
        if (this.seedCount() !== existing) return false;
        for (const m of members) {
          const { latitude, longitude, ...row } = m;
          const id = Number(insert.run(row).lastInsertRowid);
          this.writePosition(id, latitude, longitude, shownAt(id, latitude, longitude));
        }
        return true;
      })
      .immediate();
  }
}
