import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStore, type SqliteStore } from './store';
import { Readers } from './store/readers';
import { answerRead, type ReadTask } from './api/readAnswers';
import { Harness } from './testing/harness';
import { plainSearch } from './testing/searchFilter';
import { ApiFailure } from './wire';
import { MSG } from './messages';

let dir: string;
let h: Harness;
let store: SqliteStore;
let readers: Readers<ReadTask>;
const here = (task: ReadTask) => store.reads.snapshot((reads) => answerRead(reads, task));
/** Tasks the pool answered on this thread rather than on a reader thread. */
let answeredHere = 0;
const warnings: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pairvale-readers-'));
  h = await Harness.start({ dataDir: dir, dbPath: join(dir, 'pairvale.sqlite') });
  store = openSqliteStore(join(dir, 'pairvale.sqlite'));
  readers = new Readers<ReadTask>(store.db, 2, (m) => warnings.push(m), {
    entry: join(__dirname, 'readWorker'),
    local: (task) => {
      answeredHere += 1;
      return here(task);
    },
    refusal: (message) => new ApiFailure(message),
  });
});

afterAll(async () => {
  await store.close();
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

const TOKYO = { latitude: 35.6812, longitude: 139.7671 };

function searchTask(me: number, word: string): ReadTask {
  return { kind: 'search', query: { ...plainSearch(me, TOKYO, [word]), origin: h.base } };
}

test('reader threads answer as the serving thread would, and see every write made before the read', async () => {
  const me = await h.member({ sex: 0, ...TOKYO, nickName: 'よむひと' });
  const a = await h.member({ sex: 1, ...TOKYO, nickName: 'よまれ1', introduction: '改行も\nタブも\tある' });
  const b = await h.member({ sex: 1, latitude: 35.69, longitude: 139.7, nickName: 'よまれ2' });
  expect(
    await h.multipart('messages/sendMessage', {
      id: me.password,
      user_id: a.userId,
      type: '1',
      message: 'はじめまして',
    }),
  ).toBe('SUCCESS');
  const search = searchTask(me.userId, 'よまれ');
  const list: ReadTask = { kind: 'conversations', query: { me: me.userId, ...TOKYO, now: Date.now(), origin: h.base } };
  const profile = (target: number): ReadTask => ({
    kind: 'profile',
    query: { me: me.userId, target, ...TOKYO, now: Date.now(), origin: h.base },
  });
  const unread: ReadTask = { kind: 'unreadCount', userId: a.userId };
  for (const task of [search, list, profile(a.userId), unread]) {
    expect(await readers.answer(task)).toBe(await here(task));
    expect(answeredHere).toBe(0);
  }
  // The server's own route goes through its reader threads on the same file.
  expect(await h.get('users/search', { id: me.password, order: 0, word: 'よまれ', ...TOKYO })).toBe(
    await readers.answer(search),
  );
  // A member is the first field of a line; elsewhere in a line the same digits may stand in a coordinate.
  const found = async () => (await readers.answer(search)).split('\n').map((row) => Number(row.split('\t')[0]));
  expect(await found()).toContain(b.userId);
  expect(await h.get('users/userBlock', { id: b.password, target_user_id: me.userId })).toBe('SUCCESS');
  expect(await found()).not.toContain(b.userId);
  expect(await found()).toContain(a.userId);
  // A refusal made on a reader thread reaches the route as the same refusal, not as a fault.
  await expect(readers.answer(profile(b.userId))).rejects.toEqual(new ApiFailure(MSG.noSuchMember));
  expect(await h.get('users/getUserData', { id: me.password, target_user_id: b.userId, type: 1 })).toBe(
    `FAILED\t${MSG.noSuchMember}`,
  );
  expect(warnings).toEqual([]);
});

test('the write-ahead log is moved into the database file and started over while the server runs', async () => {
  const me = await h.member();
  const other = await h.member();
  for (let i = 0; i < 30; i++) {
    await h.multipart('messages/sendMessage', {
      id: me.password,
      user_id: other.userId,
      type: '1',
      message: `記録 ${i}`,
    });
  }
  await new Promise((r) => setTimeout(r, 500));
  // A quiet moment let the checkpoint thread copy everything; the next write starts the log over.
  await h.multipart('messages/sendMessage', { id: me.password, user_id: other.userId, type: '1', message: 'もう一通' });
  const probe = new Database(join(dir, 'pairvale.sqlite'), { fileMustExist: true });
  try {
    // Its answer counts the frames in the log, whatever this call then copies.
    const [state] = probe.pragma('wal_checkpoint(PASSIVE)') as { log: number }[];
    expect(state.log).toBeLessThan(20);
  } finally {
    probe.close();
  }
});
