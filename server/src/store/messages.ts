/*
 * Stores two-person conversations and one-way notices in SQLite. Sending checks that the two may
 * talk, finds or creates their one thread, inserts the message and points the thread's
 * last_message_id at it, all in one write transaction. Message ids carry the order: pages run by
 * id, and hiding a conversation stores the highest id that its viewer should no longer see.
 * Nothing is removed from the tables here, as hiding is a mark per viewer and deleting a notice
 * sets a time on its row.
 */
import type { Db } from './database';
import type { MessageRow, MessageStore, NoticeRow } from './types';

export class SqliteMessages implements MessageStore {
  constructor(private readonly db: Db) {}

  async threadBetween(a: number, b: number): Promise<number> {
    return this.thread(a, b);
  }

  /**
   * The pair is stored sorted, so both directions share one row: users 9 and 4, in either order,
   * give low 4 and high 9. Any query on user_low and user_high has to sort the same way or it
   * misses the thread.
   */
  private thread(a: number, b: number): number {
    const low = Math.min(a, b);
    const high = Math.max(a, b);
    // Almost every message goes to a conversation that exists: look first, and write only for a new one.
    const find = this.db.prepare<[number, number], { id: number }>(
      'SELECT id FROM threads WHERE user_low = ? AND user_high = ?',
    );
    const found = find.get(low, high);
    if (found) return found.id;
    // If the row appeared since the first look, the insert does nothing and its lastInsertRowid
    // would not name the thread. Selecting again gives the right id in both cases.
    this.db.prepare('INSERT INTO threads (user_low, user_high) VALUES (?, ?) ON CONFLICT DO NOTHING').run(low, high);
    return find.get(low, high)!.id;
  }

  /** The receiver is a registered member, and neither of the two blocked the other. */
  private reachable(senderId: number, receiverId: number): boolean {
    return !!this.db
      .prepare<[number, number, number, number, number], { ok: number }>(
        `SELECT 1 AS ok FROM users WHERE id = ? AND registered = 1 AND deleted_at IS NULL AND NOT EXISTS
           (SELECT 1 FROM blocks WHERE (user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?))`,
      )
      .get(receiverId, senderId, receiverId, receiverId, senderId);
  }

  /**
   * Undefined when no thread has this id. Low and high tell nothing about who wrote first; they
   * are the smaller and the larger user id.
   */
  async threadMembers(threadId: number): Promise<{ low: number; high: number } | undefined> {
    const t = this.db
      .prepare<[number], { user_low: number; user_high: number }>(
        'SELECT user_low, user_high FROM threads WHERE id = ?',
      )
      .get(threadId);
    return t && { low: t.user_low, high: t.user_high };
  }

  async send(m: {
    senderId: number;
    receiverId: number;
    body: string;
    imagePath: string;
    videoPath: string;
    at: number;
  }): Promise<MessageRow | null> {
    // Immediate: the transaction starts by reading, and a read that then wants to write fails at once (no waiting)
    // when the checkpoint thread started the log over in between; taking the write lock first waits instead.
    return this.db
      .transaction((): MessageRow | null => {
        // Checked under the write lock, so a block or a deletion cannot land between this check
        // and the insert. A null result leaves no thread and no message behind.
        if (!this.reachable(m.senderId, m.receiverId)) return null;
        const threadId = this.thread(m.senderId, m.receiverId);
        const r = this.db
          .prepare(
            'INSERT INTO messages (thread_id, sender_id, receiver_id, body, image_path, video_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(threadId, m.senderId, m.receiverId, m.body, m.imagePath, m.videoPath, m.at);
        const id = Number(r.lastInsertRowid);
        // Must stay in the same transaction as the insert: conversation lists sort by
        // last_message_id and read their preview through it, and hideThread takes its limit from
        // it.
        this.db.prepare('UPDATE threads SET last_message_id = ? WHERE id = ?').run(id, threadId);
        return {
          id,
          thread_id: threadId,
          sender_id: m.senderId,
          receiver_id: m.receiverId,
          body: m.body,
          image_path: m.imagePath,
          video_path: m.videoPath,
          created_at: m.at,
          read_at: null,
        };
      })
      .immediate();
  }

  async addConversation(
    a: number,
    b: number,
    messages: readonly { senderId: number; receiverId: number; body: string; at: number }[],
  ): Promise<number> {
    // One transaction: thousands of rows are written in one go, and nobody reads half a conversation.
    return this.db
      .transaction(() => {
        const threadId = this.thread(a, b);
        const insert = this.db.prepare(
          "INSERT INTO messages (thread_id, sender_id, receiver_id, body, image_path, video_path, created_at) VALUES (?, ?, ?, ?, '', '', ?)",
        );
        let last = 0;
        // Ids are given in array order and pages sort by id, so the messages must come oldest
        // first whatever their `at` says. After the loop, `last` holds the id of the final one.
        for (const m of messages)
          last = Number(insert.run(threadId, m.senderId, m.receiverId, m.body, m.at).lastInsertRowid);
        this.db.prepare('UPDATE threads SET last_message_id = ? WHERE id = ?').run(last, threadId);
        return threadId;
      })
      .immediate();
  }

  async page(threadId: number, viewerId: number, page: number, pageSize: number): Promise<MessageRow[]> {
    // The highest message id this viewer has hidden. With no row for the viewer it is 0, which
    // lets the whole thread through.
    const hidden =
      this.db
        .prepare<[number, number], { hidden_upto: number }>(
          'SELECT hidden_upto FROM thread_views WHERE thread_id = ? AND user_id = ?',
        )
        .get(threadId, viewerId)?.hidden_upto ?? 0;
    // Newest first, with pages counted from 0: page 2 at 20 a page skips 40 rows. With hidden_upto
    // at 50, the oldest message that can appear is 51.
    return this.db
      .prepare<[number, number, number, number], MessageRow>(
        'SELECT * FROM messages WHERE thread_id = ? AND id > ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(threadId, hidden, pageSize, page * pageSize);
  }

  async markRead(threadId: number, viewerId: number, now: number): Promise<void> {
    this.read(threadId, viewerId, now);
  }

  /**
   * Touches just the messages the viewer received, so their own sent ones keep the other side's
   * read state. Rows already read are left out, which keeps the time of the first reading.
   * Synchronous, so hideThread can call it inside its transaction.
   */
  private read(threadId: number, viewerId: number, now: number): void {
    this.db
      .prepare('UPDATE messages SET read_at = ? WHERE thread_id = ? AND receiver_id = ? AND read_at IS NULL')
      .run(now, threadId, viewerId);
  }

  async hideThread(threadId: number, viewerId: number, now: number): Promise<void> {
    this.db
      .transaction(() => {
        // Hides everything up to the thread's current last message for this viewer alone. If that
        // is 120, message 121 brings the conversation back showing just the new part. Hiding again
        // moves the mark forward on the same row.
        this.db
          .prepare(
            `INSERT INTO thread_views (thread_id, user_id, hidden_upto)
           VALUES (?, ?, (SELECT last_message_id FROM threads WHERE id = ?))
           ON CONFLICT(thread_id, user_id) DO UPDATE SET hidden_upto = excluded.hidden_upto`,
          )
          .run(threadId, viewerId, threadId);
        this.read(threadId, viewerId, now);
      })
      .immediate();
  }

  /**
   * Counts what this sender wrote in the thread, including messages that were read or hidden.
   * COUNT yields a row even when nothing matches, so the result is then 0.
   */
  async countFrom(threadId: number, senderId: number): Promise<number> {
    return this.db
      .prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM messages WHERE thread_id = ? AND sender_id = ?',
      )
      .get(threadId, senderId)!.n;
  }

  async addNotice(userId: number, body: string, informationType: number, now: number): Promise<NoticeRow> {
    const r = this.db
      .prepare('INSERT INTO notices (user_id, body, information_type, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, body, informationType, now);
    // Read back rather than built by hand, so columns the insert leaves out carry the values the
    // database gave them.
    return this.db.prepare<[number], NoticeRow>('SELECT * FROM notices WHERE id = ?').get(Number(r.lastInsertRowid))!;
  }

  /**
   * The owner is part of the lookup: another member's notice gives undefined, just like a deleted
   * or unknown one.
   */
  async notice(noticeId: number, userId: number): Promise<NoticeRow | undefined> {
    return this.db
      .prepare<[number, number], NoticeRow>('SELECT * FROM notices WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .get(noticeId, userId);
  }

  async markNoticeRead(noticeId: number, now: number): Promise<void> {
    // COALESCE keeps an earlier read time: a notice read at 100 and marked again at 200 stays at
    // 100.
    this.db.prepare('UPDATE notices SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(now, noticeId);
  }

  /**
   * Deleting also counts as reading, without replacing an earlier read time. A second call finds
   * deleted_at already set, changes no row and returns false, as does a notice of another user.
   */
  async deleteNotice(noticeId: number, userId: number, now: number): Promise<boolean> {
    const r = this.db
      .prepare(
        'UPDATE notices SET deleted_at = ?, read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
      )
      .run(now, now, noticeId, userId);
    return r.changes > 0;
  }
}
