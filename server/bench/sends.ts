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
import { openSqliteStore } from '../src/store';
import { readLimits } from '../src/limits';
import { Messaging } from '../src/messaging';
import { BACKLOG_PER_TOKEN, PushHub } from '../src/push';
import { MemoryPushBacklog } from '../src/store/memory';
import { PushTokens } from '../src/pushTokens';
import { SeededRandom } from '../src/random';

const MEMBERS = 200;
const count = Number(process.argv[2] ?? 20_000);
const dir = mkdtempSync(join(tmpdir(), 'pairvale-sends-'));
async function main(): Promise<void> {
  const store = openSqliteStore(join(dir, 'pairvale.sqlite'));
  const add = store.db.prepare(
    'INSERT INTO users (registered, nick_name, created_at, last_login_at) VALUES (1, ?, 0, 0)',
  );
  for (let i = 0; i < MEMBERS; i++) add.run(`member ${i}`);
  const limits = readLimits(process.env);
  const push = new PushHub(
    () => undefined,
    limits,
    async () => false,
    new MemoryPushBacklog(BACKLOG_PER_TOKEN, limits.pushPendingMax),
  );
  const messaging = new Messaging(
    store.messages,
    store.accounts,
    new PushTokens(store.pushTokens, limits.pushTokensPerMember),
    push,
    () => Date.now(),
  );
  const random = new SeededRandom(7);
  // Each member writes to a few partners of its own, as in a session of the app.
  const partner = (from: number) => 1 + ((from + 1 + random.int(0, 4)) % MEMBERS);
  const send = async (i: number) => {
    const from = 1 + (i % MEMBERS);
    await messaging.send(from, partner(from), `message ${i}`, '', '', `member ${from}`);
  };
  for (let i = 0; i < 2000; i++) await send(i);
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await send(i);
  const us = Number(process.hrtime.bigint() - started) / 1000 / count;
  console.log(`${count} messages: ${us.toFixed(1)} µs per message`);
  push.close();
  await store.close();
}

main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
