/*
 * Keeps favourites, blocks, reports and profile visits in SQLite, each as a row directed from one
 * member to another. Blocks steer the rest: a block in either direction stops new favourites and
 * new visits, while reports are stored without that check. The methods hold no state beyond the
 * connection, so each decision is made from the tables at the time of the call.
 */
import type { Db } from './database';
import type { SocialStore } from './types';

export class SqliteSocial implements SocialStore {
  constructor(private readonly db: Db) {}

  async isBlockedEitherWay(a: number, b: number): Promise<boolean> {
    return this.blockedEitherWay(a, b);
  }

  /**
   * Synchronous so that addFavorite can call it inside its transaction, whose callback cannot
   * await. Binding a, b, b, a covers both directions: for 1 and 2 it counts rows (1, 2) and (2,
   * 1).
   */
  private blockedEitherWay(a: number, b: number): boolean {
    return (
      this.db
        .prepare<[number, number, number, number], { n: number }>(
          'SELECT COUNT(*) AS n FROM blocks WHERE (user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)',
        )
        .get(a, b, b, a)!.n > 0
    );
  }

  async hasBlocked(userId: number, targetId: number): Promise<boolean> {
    return !!this.db.prepare('SELECT 1 FROM blocks WHERE user_id = ? AND target_id = ?').get(userId, targetId);
  }

  async addFavorite(userId: number, targetId: number, now: number): Promise<boolean> {
    // Immediate mode takes the write lock before the first read, so no other connection can commit
    // a block between the check and the insert.
    return this.db
      .transaction(() => {
        const member = this.db
          .prepare('SELECT 1 FROM users WHERE id = ? AND registered = 1 AND deleted_at IS NULL')
          .get(targetId);
        if (!member || this.blockedEitherWay(userId, targetId)) return false;
        // A pair already stored keeps its first created_at, and the answer is still true.
        this.db
          .prepare('INSERT INTO favorites (user_id, target_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
          .run(userId, targetId, now);
        return true;
      })
      .immediate();
  }

  async removeFavorite(userId: number, targetId: number): Promise<void> {
    this.db.prepare('DELETE FROM favorites WHERE user_id = ? AND target_id = ?').run(userId, targetId);
  }

  async block(userId: number, targetId: number, now: number): Promise<void> {
    this.db
      .transaction(() => {
        this.db
          .prepare('INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
          .run(userId, targetId, now);
        // Only the blocker's own favourite goes: block(1, 2) deletes (1, 2) and leaves (2, 1).
        this.db.prepare('DELETE FROM favorites WHERE user_id = ? AND target_id = ?').run(userId, targetId);
      })
      .immediate();
  }

  async addReport(userId: number, targetId: number, now: number): Promise<void> {
    this.db.prepare('INSERT INTO reports (user_id, target_id, created_at) VALUES (?, ?, ?)').run(userId, targetId, now);
  }

  async recordVisit(targetId: number, visitorId: number, now: number): Promise<void> {
    // Check and write are one statement, so no explicit transaction is needed. With a block the
    // SELECT yields no row and nothing is written; a repeat visit only moves visited_at.
    this.db
      .prepare(
        `INSERT INTO footprints (user_id, visitor_id, visited_at)
         SELECT @target, @me, @now WHERE NOT EXISTS
           (SELECT 1 FROM blocks WHERE (user_id = @me AND target_id = @target) OR (user_id = @target AND target_id = @me))
         ON CONFLICT(user_id, visitor_id) DO UPDATE SET visited_at = excluded.visited_at`,
      )
      .run({ target: targetId, me: visitorId, now });
  }
}
