import { createHash } from 'node:crypto';
import type { Db } from './db';

/** The device a token was registered from, kept as a hash: the device id itself is already stored once. */
export function deviceHash(deviceId: string | null): string | null {
  return deviceId === null || deviceId === '' ? null : createHash('sha256').update(`pairvale-device:${deviceId}`).digest('hex');
}

export type Registration = 'registered' | 'taken';

/**
 * The push tokens of members. A member keeps the newest few (a device gets a new token now and then, and every
 * token is one more delivery for each message to that member). A token belongs to the device that registered it:
 * another member may take it over only from that same device, which is what happens when an account is taken over
 * onto a device or a device's app is used by a new account; from anywhere else it would send one member's pushes
 * to a stranger's device, or silence them for their owner.
 */
export class PushTokens {
  constructor(
    private readonly db: Db,
    private readonly perMember: number,
  ) {}

  /** Ends every token of a member, so the device that had the account no longer gets its pushes. */
  dropMember(userId: number): void {
    this.db.prepare('DELETE FROM push_tokens WHERE user_id = ?').run(userId);
  }

  isRegistered(token: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token);
  }

  register(userId: number, deviceId: string | null, token: string, now: number): Registration {
    const device = deviceHash(deviceId);
    return this.db.transaction((): Registration => {
      const holder = this.db
        .prepare<[string], { user_id: number; device_hash: string | null }>('SELECT user_id, device_hash FROM push_tokens WHERE token = ?')
        .get(token);
      if (holder && holder.user_id !== userId && (holder.device_hash === null || holder.device_hash !== device)) return 'taken';
      this.db
        .prepare(
          `INSERT INTO push_tokens (token, user_id, updated_at, device_hash) VALUES (?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
             device_hash = excluded.device_hash`,
        )
        .run(token, userId, now, device);
      this.db
        .prepare(
          `DELETE FROM push_tokens WHERE user_id = ? AND token NOT IN
             (SELECT token FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, this.perMember);
      return 'registered';
    })();
  }
}
