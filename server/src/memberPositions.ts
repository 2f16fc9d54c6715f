import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { CoarsePositions } from './geo';

const KEY_NAME = 'member-position-grid';

/**
 * The key behind the positions members are shown at. It is made once and kept in the database, beside the exact
 * positions it protects, so shown positions stay the same across restarts and every connection (read-only ones
 * included) derives the same ones.
 */
export function positionKey(db: Db): Buffer {
  if (!db.readonly) {
    db.exec('CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value BLOB NOT NULL)');
    db.prepare('INSERT INTO server_keys (name, value) VALUES (?, ?) ON CONFLICT(name) DO NOTHING').run(KEY_NAME, randomBytes(32));
  }
  const row = db.prepare<[string], { value: Buffer }>('SELECT value FROM server_keys WHERE name = ?').get(KEY_NAME);
  if (!row) throw new Error('the member position key is missing from the database');
  return row.value;
}

const byDatabase = new WeakMap<Db, CoarsePositions>();

/** One set of shown positions per database, read once: only the writes of positions blur them. */
export function coarsePositionsOf(db: Db): CoarsePositions {
  let positions = byDatabase.get(db);
  if (!positions) {
    positions = new CoarsePositions(positionKey(db));
    byDatabase.set(db, positions);
  }
  return positions;
}

/**
 * Writes a member's position together with the place others see it at (which the search index follows): every
 * write of a position goes through here, so answers read the shown place as stored and never blur on their own.
 */
export function storePosition(db: Db, memberId: number, latitude: number, longitude: number): void {
  const shown = coarsePositionsOf(db).of(memberId, latitude, longitude);
  db.prepare('UPDATE users SET latitude = ?, longitude = ?, shown_latitude = ?, shown_longitude = ? WHERE id = ?').run(
    latitude,
    longitude,
    shown.latitude,
    shown.longitude,
    memberId,
  );
}
