import type { Db } from './db';
import { messagePushTitle, type PushHub } from './push';
import { MSG } from './messages';

type PushPayload = Parameters<PushHub['send']>[1];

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

export const PAGE_SIZE = 20;

/** Conversations (one thread per pair of members, hidden per viewer) and the service's notices, with their pushes. */
export class Messaging {
  constructor(
    private readonly db: Db,
    private readonly push: PushHub,
    private readonly now: () => number,
  ) {}

  threadBetween(a: number, b: number): number {
    const low = Math.min(a, b);
    const high = Math.max(a, b);
    // Almost every message goes to a conversation that exists: look first, and write only for a new one.
    const find = this.db.prepare<[number, number], { id: number }>('SELECT id FROM threads WHERE user_low = ? AND user_high = ?');
    const found = find.get(low, high);
    if (found) return found.id;
    this.db.prepare('INSERT INTO threads (user_low, user_high) VALUES (?, ?) ON CONFLICT DO NOTHING').run(low, high);
    return find.get(low, high)!.id;
  }

  /** The partner in a thread the user takes part in, or null. */
  partnerIn(threadId: number, userId: number): number | null {
    const t = this.db
      .prepare<[number], { user_low: number; user_high: number }>('SELECT user_low, user_high FROM threads WHERE id = ?')
      .get(threadId);
    if (!t) return null;
    if (t.user_low === userId) return t.user_high;
    if (t.user_high === userId) return t.user_low;
    return null;
  }

  send(senderId: number, receiverId: number, body: string, imagePath: string, videoPath: string, senderName: string): MessageRow {
    const at = this.now();
    // Immediate: the transaction starts by reading, and a read that then wants to write fails at once (no waiting)
    // when the checkpoint thread started the log over in between; taking the write lock first waits instead.
    const row = this.db.transaction(() => {
      const threadId = this.threadBetween(senderId, receiverId);
      const r = this.db
        .prepare(
          'INSERT INTO messages (thread_id, sender_id, receiver_id, body, image_path, video_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(threadId, senderId, receiverId, body, imagePath, videoPath, at);
      const id = Number(r.lastInsertRowid);
      this.db.prepare('UPDATE threads SET last_message_id = ? WHERE id = ?').run(id, threadId);
      const sent: MessageRow = {
        id,
        thread_id: threadId,
        sender_id: senderId,
        receiver_id: receiverId,
        body,
        image_path: imagePath,
        video_path: videoPath,
        created_at: at,
        read_at: null,
      };
      return sent;
    }).immediate();
    const text = body !== '' ? body : videoPath !== '' ? MSG.videoOnly : MSG.pictureOnly;
    // The title reads the sender's publication settings: only worth it for a receiver with a device to tell.
    this.pushTo(receiverId, () => ({
      data: { message_id: String(row.thread_id), user_id: String(senderId), type: '2', message: text },
      notification: { title: messagePushTitle(this.db, senderId, senderName), body: text },
    }));
    return row;
  }

  page(threadId: number, viewerId: number, page: number): MessageRow[] {
    const hidden = this.hiddenUpto(threadId, viewerId);
    return this.db
      .prepare<[number, number, number, number], MessageRow>(
        'SELECT * FROM messages WHERE thread_id = ? AND id > ? ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(threadId, hidden, PAGE_SIZE, page * PAGE_SIZE);
  }

  markRead(threadId: number, viewerId: number): void {
    this.db.prepare('UPDATE messages SET read_at = ? WHERE thread_id = ? AND receiver_id = ? AND read_at IS NULL').run(this.now(), threadId, viewerId);
  }

  hiddenUpto(threadId: number, viewerId: number): number {
    return (
      this.db
        .prepare<[number, number], { hidden_upto: number }>('SELECT hidden_upto FROM thread_views WHERE thread_id = ? AND user_id = ?')
        .get(threadId, viewerId)?.hidden_upto ?? 0
    );
  }

  /** Deleting is per viewer: the partner keeps the conversation, and a later message shows it again. */
  hideThread(threadId: number, viewerId: number): void {
    this.db
      .prepare(
        `INSERT INTO thread_views (thread_id, user_id, hidden_upto)
         VALUES (?, ?, (SELECT last_message_id FROM threads WHERE id = ?))
         ON CONFLICT(thread_id, user_id) DO UPDATE SET hidden_upto = excluded.hidden_upto`,
      )
      .run(threadId, viewerId, threadId);
    this.markRead(threadId, viewerId);
  }

  notify(userId: number, body: string, informationType = 0): NoticeRow {
    const r = this.db
      .prepare('INSERT INTO notices (user_id, body, information_type, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, body, informationType, this.now());
    const notice = this.db.prepare<[number], NoticeRow>('SELECT * FROM notices WHERE id = ?').get(Number(r.lastInsertRowid))!;
    this.pushTo(userId, {
      data: { msg_id: String(notice.id), user_id: '0', type: '3', message: body },
      notification: { title: MSG.pushNoticeTitle, body },
    });
    return notice;
  }

  notice(noticeId: number, userId: number): NoticeRow | undefined {
    return this.db
      .prepare<[number, number], NoticeRow>('SELECT * FROM notices WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .get(noticeId, userId);
  }

  pushTo(userId: number, payload: PushPayload | (() => PushPayload)): void {
    const tokens = this.db
      .prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ?')
      .all(userId)
      .map((t) => t.token);
    if (tokens.length > 0) this.push.send(tokens, typeof payload === 'function' ? payload() : payload);
  }

  /** Unread received messages in visible conversations plus unread notices. */
  unreadCount(userId: number): number {
    return unreadCountOf(this.db, userId);
  }
}

/** Unread received messages in visible conversations plus unread notices (on any connection, reader threads too). */
export function unreadCountOf(db: Db, userId: number): number {
  const messages = db
    .prepare<[number, number, number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM messages m
         JOIN users s ON s.id = m.sender_id AND s.deleted_at IS NULL
         LEFT JOIN thread_views v ON v.thread_id = m.thread_id AND v.user_id = ?
       WHERE m.receiver_id = ? AND m.read_at IS NULL AND m.id > COALESCE(v.hidden_upto, 0)
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.user_id = ? AND b.target_id = m.sender_id)
                                                OR (b.user_id = m.sender_id AND b.target_id = ?))`,
    )
    .get(userId, userId, userId, userId)!.n;
  const notices = db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read_at IS NULL AND deleted_at IS NULL')
    .get(userId)!.n;
  return messages + notices;
}
