/*
 * Keeps the operator's side of the server in SQLite: key-value settings, a gate code and proposals
 * per device, and the inquiries and reports that members send. Settings and devices are upserted,
 * so a key or device id has one row holding its latest state. Inquiries and reports are read in
 * pages, newest first, joined with a nickname for display.
 */
import type { Db } from './database';
import type { DeviceGateRow, OperatorStore } from './types';

export class SqliteOperator implements OperatorStore {
  constructor(private readonly db: Db) {}

  /**
   * Undefined means the key has no row, which differs from a stored empty string.
   */
  async setting(key: string): Promise<string | undefined> {
    return this.db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?').get(key)?.value;
  }

  async setSettings(values: readonly (readonly [key: string, value: string])[]): Promise<void> {
    const set = this.db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    // One transaction, so a failure part way leaves the former settings whole. If a key occurs
    // twice in `values`, the later entry wins.
    this.db
      .transaction(() => {
        for (const [key, value] of values) set.run(key, value);
      })
      .immediate();
  }

  async clearSettings(): Promise<void> {
    this.db.prepare('DELETE FROM settings').run();
  }

  async device(deviceId: string): Promise<DeviceGateRow | undefined> {
    return this.db
      .prepare<[string], DeviceGateRow>('SELECT device_id, gate_code, proposals FROM devices WHERE device_id = ?')
      .get(deviceId);
  }

  /**
   * Null proposals mean "leave them as they are". The insert needs a value, so null becomes '[]',
   * which the update could not tell from a list that is really empty; the last parameter settles
   * it. For a known device holding '[1]', null keeps '[1]' while '[]' empties it. A new device
   * given null starts with '[]'.
   */
  async setDevice(deviceId: string, gateCode: number, proposals: string | null, now: number): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO devices (device_id, gate_code, proposals, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(device_id) DO UPDATE SET gate_code = excluded.gate_code,
           proposals = CASE WHEN ? THEN excluded.proposals ELSE devices.proposals END, updated_at = excluded.updated_at`,
      )
      .run(deviceId, gateCode, proposals ?? '[]', now, proposals === null ? 0 : 1);
  }

  /**
   * Ordered by the last setDevice call, so updating an old device brings it back to the top.
   */
  async recentDevices(limit: number): Promise<DeviceGateRow[]> {
    return this.db
      .prepare<[number], DeviceGateRow>(
        'SELECT device_id, gate_code, proposals FROM devices ORDER BY updated_at DESC LIMIT ?',
      )
      .all(limit);
  }

  async addInquiry(userId: number, content: string, now: number): Promise<void> {
    this.db.prepare('INSERT INTO inquiries (user_id, content, created_at) VALUES (?, ?, ?)').run(userId, content, now);
  }

  async inquiries(
    limit: number,
    offset: number,
  ): Promise<{ id: number; user_id: number; content: string; created_at: number; nick_name: string }[]> {
    // LEFT JOIN keeps an inquiry in the list, and the page sizes steady, even when no user row
    // matches.
    return this.db
      .prepare<
        [number, number],
        { id: number; user_id: number; content: string; created_at: number; nick_name: string }
      >(
        'SELECT i.*, u.nick_name FROM inquiries i LEFT JOIN users u ON u.id = i.user_id ORDER BY i.id DESC LIMIT ? OFFSET ?',
      )
      .all(limit, offset);
  }

  async reports(
    limit: number,
    offset: number,
  ): Promise<{ id: number; user_id: number; target_id: number; created_at: number; target_name: string }[]> {
    // The joined name belongs to the reported member (target_id); the one who reported appears as
    // user_id alone.
    return this.db
      .prepare<
        [number, number],
        { id: number; user_id: number; target_id: number; created_at: number; target_name: string }
      >(
        'SELECT r.*, u.nick_name AS target_name FROM reports r LEFT JOIN users u ON u.id = r.target_id ORDER BY r.id DESC LIMIT ? OFFSET ?',
      )
      .all(limit, offset);
  }
}
