/*
 * Answers the read side of the member screens: search, profiles, conversation lists, notices,
 * unread totals, pictures, partners and favorites. Methods can be called singly or grouped through
 * `snapshot`, which hands this same object to its callback between BEGIN and COMMIT. Visibility
 * rules come from shared SQL fragments put into the queries, so lists and profiles filter members
 * alike. Hidden conversations follow the hidden_upto mark per viewer, with a missing mark read as
 * 0.
 */
import type { Position } from '../geo';
import type { Db } from './database';
import { MEMBER_COLUMNS } from './memberColumns';
import { findMembers, nearestMembers, NOT_BLOCKED, shows, VISIBLE_MEMBER } from './memberSearch';
import type { MemberRow, NoticeListRow, ProfileRow, ReadStore, SearchFilter, ThreadRow, UserRow } from './types';

/**
 * The reads of answers about members, on one connection: the serving thread's, or a reader thread's read-only one.
 * better-sqlite3 answers at once, so each Promise is settled when it is returned.
 */
export class SqliteReads implements ReadStore {
  constructor(private readonly db: Db) {}

  /**
   * One state of the data for all the reads `read` makes: on a reader thread, writes land between its statements
   * otherwise. Each read settles at once, so nothing else runs on this connection until the snapshot ends.
   */
  async snapshot<T>(read: (reads: ReadStore) => Promise<T>): Promise<T> {
    // A plain BEGIN takes no lock yet; the state is fixed by the first SELECT after it. Snapshots
    // cannot be nested, since SQLite refuses a BEGIN inside a transaction.
    this.db.exec('BEGIN');
    try {
      return await read(this);
    } finally {
      // Runs after a failed read as well. Without it the transaction would stay open and the next
      // BEGIN on this connection would throw.
      this.db.exec('COMMIT');
    }
  }

  async search(filter: SearchFilter): Promise<MemberRow[]> {
    return findMembers(this.db, filter);
  }

  /**
   * Undefined covers a target that does not exist, is not registered, was deleted or is cut off by
   * a block, so the caller cannot tell these apart. The two EXISTS columns come back as 0 or 1.
   */
  async profile(me: number, target: number): Promise<ProfileRow | undefined> {
    return this.db
      .prepare<Record<string, number>, ProfileRow>(
        `SELECT ${MEMBER_COLUMNS}, u.board_title, u.board_content, u.board_image_path,
           EXISTS (SELECT 1 FROM favorites WHERE user_id = @me AND target_id = u.id) AS favorite,
           EXISTS (SELECT 1 FROM reports WHERE user_id = @me AND target_id = u.id) AS reported
         FROM users u WHERE u.id = @target AND u.registered = 1 AND u.deleted_at IS NULL AND ${NOT_BLOCKED}`,
      )
      .get({ me, target });
  }

  /**
   * The limit applies inside the subquery, before partners are filtered, so the list can be
   * shorter than asked: with a limit of 50 and 3 partners gone, 47 rows return even if older
   * threads exist. It also keeps the joins to the threads picked. A thread hidden up to 120 stays
   * out until its last message is 121 or later.
   */
  async conversations(me: number, limit: number): Promise<ThreadRow[]> {
    // The newest conversations first; those whose partner left or is blocked either way are then left out.
    return this.db
      .prepare<Record<string, number>, ThreadRow>(
        `SELECT t.id AS thread_id, t.unread, ${MEMBER_COLUMNS},
                m.body, m.image_path AS message_image, m.video_path AS message_video, m.created_at, m.receiver_id,
                EXISTS (SELECT 1 FROM favorites f WHERE f.user_id = @me AND f.target_id = u.id) AS favorite
         FROM (SELECT t.id, t.last_message_id,
                      CASE WHEN t.user_low = @me THEN t.user_high ELSE t.user_low END AS partner,
                      (SELECT COUNT(*) FROM messages m WHERE m.thread_id = t.id AND m.receiver_id = @me
                         AND m.read_at IS NULL AND m.id > COALESCE(v.hidden_upto, 0)) AS unread
               FROM threads t LEFT JOIN thread_views v ON v.thread_id = t.id AND v.user_id = @me
               WHERE (t.user_low = @me OR t.user_high = @me) AND t.last_message_id > COALESCE(v.hidden_upto, 0)
               ORDER BY t.last_message_id DESC LIMIT ${limit}) t
         JOIN users u ON u.id = t.partner AND u.registered = 1 AND u.deleted_at IS NULL
         JOIN messages m ON m.id = t.last_message_id
         WHERE ${NOT_BLOCKED}
         ORDER BY t.last_message_id DESC`,
      )
      .all({ me });
  }

  async notices(me: number, limit: number): Promise<NoticeListRow[]> {
    return this.db
      .prepare<[number], NoticeListRow>(
        `SELECT id, body, information_type, created_at, read_at FROM notices WHERE user_id = ? AND deleted_at IS NULL
         ORDER BY id DESC LIMIT ${limit}`,
      )
      .all(me);
  }

  async unreadCount(userId: number): Promise<number> {
    // Leaves out messages from deleted senders, from either side of a block and from hidden parts
    // of a thread, so the badge does not count what the member cannot open. All four parameters
    // are the same user: the view's owner, the receiver and both directions of the block.
    const messages = this.db
      .prepare<[number, number, number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM messages m
           JOIN users s ON s.id = m.sender_id AND s.deleted_at IS NULL
           LEFT JOIN thread_views v ON v.thread_id = m.thread_id AND v.user_id = ?
         WHERE m.receiver_id = ? AND m.read_at IS NULL AND m.id > COALESCE(v.hidden_upto, 0)
           AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.user_id = ? AND b.target_id = m.sender_id)
                                                  OR (b.user_id = m.sender_id AND b.target_id = ?))`,
      )
      .get(userId, userId, userId, userId)!.n;
    const notices = this.db
      .prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read_at IS NULL AND deleted_at IS NULL',
      )
      .get(userId)!.n;
    // One total for both kinds: 3 unread messages and 2 unread notices give 5.
    return messages + notices;
  }

  async withPictures(me: number, here: Position | null, limit: number): Promise<Pick<UserRow, 'id' | 'image_path'>[]> {
    const where = [VISIBLE_MEMBER, "u.image_path <> ''", shows('picture')];
    const args = { me };
    // With a position the nearest members are chosen, otherwise those who logged in last. Both
    // branches give ids in display order.
    const ids = here
      ? nearestMembers(this.db, where, args, here, limit, null)
      : this.db
          .prepare<Record<string, number>, { id: number }>(
            `SELECT u.id FROM users u WHERE ${where.join(' AND ')} ORDER BY u.last_login_at DESC, u.id DESC LIMIT ${limit}`,
          )
          .all(args)
          .map((r) => r.id);
    // IN returns rows in no promised order, so the paths go into a map and the ids set the order
    // again: for [7, 3, 9] the rows may arrive as 3, 7, 9. json_each lets a single parameter carry
    // a list of any length.
    const pictures = new Map(
      this.db
        .prepare<[string], { id: number; image_path: string }>(
          'SELECT id, image_path FROM users WHERE id IN (SELECT value FROM json_each(?))',
        )
        .all(JSON.stringify(ids))
        .map((r) => [r.id, r.image_path]),
    );
    return ids.map((id) => ({ id, image_path: pictures.get(id) ?? '' }));
  }

  /**
   * The other member of each thread that has a message; a thread merely opened by threadBetween
   * has none and fails the > 0 test. Blocked, deleted and hidden partners are still included.
   */
  async partners(me: number): Promise<number[]> {
    return this.db
      .prepare<[number, number, number], { partner: number }>(
        `SELECT CASE WHEN user_low = ? THEN user_high ELSE user_low END AS partner FROM threads
         WHERE (user_low = ? OR user_high = ?) AND last_message_id > 0`,
      )
      .all(me, me, me)
      .map((r) => r.partner);
  }

  /**
   * The latest favorite comes first, with the higher user id ahead when times are equal. Favorites
   * who are no longer visible drop out of the result, but their rows stay.
   */
  async favorites(me: number): Promise<MemberRow[]> {
    return this.db
      .prepare<Record<string, number>, MemberRow>(
        `SELECT ${MEMBER_COLUMNS} FROM favorites f JOIN users u ON u.id = f.target_id
         WHERE f.user_id = @me AND ${VISIBLE_MEMBER} ORDER BY f.created_at DESC, u.id DESC`,
      )
      .all({ me });
  }
}
