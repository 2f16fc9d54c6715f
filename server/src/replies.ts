import type { Db } from './db';
import type { Messaging } from './messaging';

export type ReplyLog = (text: string) => void;

/**
 * Seeded members answer now and then, after a short delay, so a demonstration feels alive: always the first
 * message of a conversation, later ones with some chance.
 */
export class Replies {
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly messaging: Messaging,
    private readonly texts: () => readonly string[],
    private readonly delayMs: number,
    private readonly random: () => number = Math.random,
  ) {}

  consider(seedMemberId: number, userId: number, threadId: number): void {
    const texts = this.texts();
    if (this.closed || this.delayMs <= 0 || texts.length === 0) return;
    const answered = this.db
      .prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE thread_id = ? AND sender_id = ?')
      .get(threadId, seedMemberId)!.n;
    if (answered > 0 && this.random() >= 0.4) return;
    const delay = this.delayMs * (0.5 + this.random());
    const text = texts[Math.floor(this.random() * texts.length)];
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      const member = this.db
        .prepare<[number], { nick_name: string }>('SELECT nick_name FROM users WHERE id = ? AND registered = 1 AND deleted_at IS NULL')
        .get(seedMemberId);
      const blocked = this.db
        .prepare('SELECT 1 FROM blocks WHERE (user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)')
        .get(seedMemberId, userId, userId, seedMemberId);
      const user = this.db.prepare('SELECT 1 FROM users WHERE id = ? AND registered = 1 AND deleted_at IS NULL').get(userId);
      if (member && user && !blocked) this.messaging.send(seedMemberId, userId, text, '', '', member.nick_name);
    }, delay);
    timer.unref();
    this.timers.add(timer);
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
