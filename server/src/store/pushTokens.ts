/*
 * Maps push tokens to members, one row per token, while a member may hold several. Registration
 * checks the member's device and the token's present holder, then writes the token and trims the
 * member's list, all under one write lock so that the checks still hold when the row is written.
 */
import type { Db } from './database';
import type { PushTokenStore, Registration } from './types';

export class SqlitePushTokens implements PushTokenStore {
  constructor(private readonly db: Db) {}

  async tokensOf(userId: number): Promise<string[]> {
    return this.db
      .prepare<[number], { token: string }>('SELECT token FROM push_tokens WHERE user_id = ?')
      .all(userId)
      .map((t) => t.token);
  }

  async isRegistered(token: string): Promise<boolean> {
    return !!this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token);
  }

  async register(
    userId: number,
    device: { id: string | null; hash: string | null },
    token: string,
    now: number,
    perMember: number,
  ): Promise<Registration> {
    const deviceHash = device.hash;
    return this.db
      .transaction((): Registration => {
        const member = this.db
          .prepare<[number], { device_id: string | null }>('SELECT device_id FROM users WHERE id = ?')
          .get(userId);
        // The account must still be tied to the calling device; an unknown member gets the same
        // answer. Two nulls count as equal.
        if (!member || member.device_id !== device.id) return 'moved';
        const holder = this.db
          .prepare<[string], { user_id: number; device_hash: string | null }>(
            'SELECT user_id, device_hash FROM push_tokens WHERE token = ?',
          )
          .get(token);
        // A token passes from one member to another only on the same device: a holder with hash
        // 'x' yields to a caller with 'x', but not to 'y'. A stored null proves nothing, so it
        // refuses even a null caller.
        if (holder && holder.user_id !== userId && (holder.device_hash === null || holder.device_hash !== deviceHash))
          return 'taken';
        this.db
          .prepare(
            `INSERT INTO push_tokens (token, user_id, updated_at, device_hash) VALUES (?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
             device_hash = excluded.device_hash`,
          )
          .run(token, userId, now, deviceHash);
        // Keeps the perMember most recently updated tokens: with a limit of 3, a fourth pushes out
        // the stalest. Rowid settles equal times.
        this.db
          .prepare(
            `DELETE FROM push_tokens WHERE user_id = ? AND token NOT IN
             (SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
          )
          .run(userId, userId, perMember);
        return 'registered';
      })
      .immediate();
  }

  async dropMember(userId: number): Promise<void> {
    this.db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(userId);
  }
}
