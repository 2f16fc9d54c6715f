/**
 * The cost of storing one message on the serving thread, without HTTP: a fresh file database (WAL, as the server
 * opens it), 200 members, and N messages among them, mostly in conversations that already exist.
 *
 *   npx tsx server/bench/sends.ts [N]
 *
 * Prints the microseconds per message. It is the same script in any copy of server/, so two copies compare side by
 * side (run each a few times, or under a tool that alternates them).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db';
import { readLimits } from '../src/limits';
import { Messaging } from '../src/messaging';
import { PushHub } from '../src/push';
import { SeededRandom } from '../src/random';

const MEMBERS = 200;
const count = Number(process.argv[2] ?? 20_000);
const dir = mkdtempSync(join(tmpdir(), 'pairvale-sends-'));
try {
  const db = openDatabase(join(dir, 'pairvale.sqlite'));
  const add = db.prepare("INSERT INTO users (registered, nick_name, created_at, last_login_at) VALUES (1, ?, 0, 0)");
  for (let i = 0; i < MEMBERS; i++) add.run(`member ${i}`);
  const push = new PushHub(() => undefined, readLimits(process.env), () => false);
  const messaging = new Messaging(db, push, () => Date.now());
  const random = new SeededRandom(7);
  // Each member writes to a few partners of its own, as in a session of the app.
  const partner = (from: number) => 1 + ((from + 1 + random.int(0, 4)) % MEMBERS);
  const send = (i: number) => {
    const from = 1 + (i % MEMBERS);
    messaging.send(from, partner(from), `message ${i}`, '', '', `member ${from}`);
  };
  for (let i = 0; i < 2000; i++) send(i);
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) send(i);
  const us = Number(process.hrtime.bigint() - started) / 1000 / count;
  console.log(`${count} messages: ${us.toFixed(1)} µs per message`);
  push.close();
  db.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
