/**
 * Moves the write-ahead log into the database file from a thread of its own. SQLite's automatic checkpoint runs in
 * the connection that commits and makes two disk syncs there (about 10 ms on a virtual disk), stopping every
 * request for that long, about once a second under load. Here the same steps happen off that thread:
 *
 *   1. a read transaction on `pin` holds the log where it ends now, so no writer can start it over;
 *   2. the log up to there is synced, then copied into the database file (a checkpoint that does not sync itself);
 *   3. the database file is synced, and only then the pin is let go.
 *
 * So what SQLite promises with synchronous = NORMAL still holds: the log is on disk before any of it is copied, and
 * the copy is on disk before the log can be overwritten.
 */
import Database from 'better-sqlite3';
import { closeSync, existsSync, fsyncSync, openSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

const { path, intervalMs, maxLogFrames } = workerData as { path: string; intervalMs: number; maxLogFrames: number };

const pin = new Database(path, { readonly: true, fileMustExist: true });
const copier = new Database(path, { fileMustExist: true });
copier.pragma('synchronous = OFF');
const databaseFile = openSync(path, 'r');
let logFile: number | null = null;

const holdLog = pin.prepare('SELECT count(*) FROM sqlite_master');

interface CheckpointResult {
  busy: number;
  log: number;
  checkpointed: number;
}

/** One turn: the frames the log holds, or 0 while there is no log yet. */
function checkpoint(): number {
  if (logFile === null) {
    if (!existsSync(`${path}-wal`)) return 0;
    logFile = openSync(`${path}-wal`, 'r');
  }
  pin.exec('BEGIN');
  try {
    holdLog.get();
    fsyncSync(logFile);
    const [result] = copier.pragma('wal_checkpoint(PASSIVE)') as CheckpointResult[];
    fsyncSync(databaseFile);
    return result?.log ?? 0;
  } finally {
    pin.exec('COMMIT');
  }
}

/**
 * The log can only start over at a moment when no reader is inside it; under steady load that can take long. Past
 * a bound, wait for the readers (briefly holding up the writer, as SQLite's own checkpoint would) and start over,
 * with SQLite's own syncs.
 */
function restart(frames: number): void {
  copier.pragma('synchronous = NORMAL');
  copier.pragma('busy_timeout = 200');
  try {
    copier.pragma('wal_checkpoint(RESTART)');
  } finally {
    copier.pragma('busy_timeout = 0');
    copier.pragma('synchronous = OFF');
  }
  parentPort?.postMessage({ restartedAt: frames });
}

const timer = setInterval(() => {
  try {
    const frames = checkpoint();
    if (frames > maxLogFrames) restart(frames);
  } catch (e) {
    clearInterval(timer);
    if (logFile !== null) closeSync(logFile);
    throw e;
  }
}, intervalMs);
