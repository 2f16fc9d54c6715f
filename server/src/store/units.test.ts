/**
 * Each store method is one unit of work: it decides from the data as it stands when it runs, not from what the
 * caller read before. The routes' awaits let other requests in between (a store over the network yields at every
 * call), so what a request read first may be stale by the time it writes.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteStore, type SqliteStore } from '.';
import { readLimits, Throttles } from '../limits';
import { loadSeedData } from '../data';
import { SEED_MEMBERS, seedMembers } from '../seeder';
import type { BucketStore, NewUser } from './types';

const here = (_id: number, latitude: number, longitude: number) => ({ latitude, longitude });
const newUser = (deviceId: string): NewUser => ({
  deviceId,
  appCd: '',
  language: 'ja',
  latitude: 35,
  longitude: 139,
  userAgent: '',
  now: 1000,
});
const deviceHash = (deviceId: string | null) => (deviceId === null ? null : `hash:${deviceId}`);

let store: SqliteStore;
beforeEach(() => {
  store = openSqliteStore(':memory:');
});
afterEach(() => store.close());

test('an account moved away gets no credential for the device it left, and the device it left is the one it was on', async () => {
  const { id } = await store.accounts.create(newUser('phone-a'), here);
  expect(await store.accounts.addCredential(id, 'phone-a', 'cred-1', 1000, 3)).toBe(true);
  // The old device's start read the user while it was still on phone-a; the move happens before it writes.
  await store.accounts.moveDevice(id, 'phone-b', deviceHash, 2000);
  expect(await store.accounts.addCredential(id, 'phone-a', 'cred-2', 3000, 3)).toBe(false);
  expect(await store.accounts.byCredential('cred-1')).toBeUndefined();
  expect(await store.accounts.byCredential('cred-2')).toBeUndefined();
  expect(await store.accounts.addCredential(id, 'phone-b', 'cred-3', 3000, 3)).toBe(true);
  expect(await store.accounts.movedAway(id, 'hash:phone-a', 4000)).toBe('tell');
  expect(await store.accounts.movedAway(id, 'hash:phone-b', 4000)).toBe('stranger');
  // A push token sent by the old device after the move would give it the member's pushes again.
  expect(await store.pushTokens.register(id, { id: 'phone-a', hash: 'hash:phone-a' }, 'web-old', 5000, 5)).toBe(
    'moved',
  );
  expect(await store.pushTokens.register(id, { id: 'phone-b', hash: 'hash:phone-b' }, 'web-new', 5000, 5)).toBe(
    'registered',
  );
  expect(await store.pushTokens.tokensOf(id)).toEqual(['web-new']);
});

test('what a request decided from an earlier read is decided again inside the unit', async () => {
  const first = await store.accounts.create(newUser('phone'), here);
  const again = await store.accounts.create(newUser('phone'), here);
  expect([first.created, again]).toEqual([true, { id: first.id, created: false }]);

  const other = (await store.accounts.create(newUser('other'), here)).id;
  expect(await store.accounts.setMail(first.id, 'a@example.jp', 'a@example.jp', 'sealed')).toBe('set');
  expect(await store.accounts.setMail(other, 'A@example.jp', 'a@example.jp', 'sealed')).toBe('taken');
  expect(await store.accounts.setMail(first.id, 'a@example.jp', 'a@example.jp', 'sealed again')).toBe('set');

  const profile = {
    sex: 0,
    nickName: 'n',
    birthday: '2000-01-01',
    address: '日本 東京都 新宿区',
    country: 'JP',
    osVersion: '',
  };
  expect([
    await store.accounts.registerAll(first.id, profile, 1000),
    await store.accounts.registerAll(first.id, profile, 1000),
  ]).toEqual([true, false]);

  const login = (bonusDay: string | null) =>
    store.accounts.recordLogin(first.id, { now: 2000, language: 'ja', osVersion: '', userAgent: '', bonusDay });
  expect([await login('2025-01-02'), await login('2025-01-02'), await login(null), await login('2025-01-03')]).toEqual([
    true,
    false,
    false,
    true,
  ]);

  const set = (image: string | null, video: string | null) =>
    store.accounts.setProfile(first.id, { introduction: '', profs: [-1, -1, -1, -1], image, video });
  expect(await set('u/1.jpg', 'u/1.mp4')).toEqual([]);
  expect(await set(null, null)).toEqual([]);
  expect(await set('u/2.jpg', null)).toEqual(['u/1.jpg']);
  expect((await store.accounts.get(first.id))?.video_path).toBe('u/1.mp4');
  expect(await store.accounts.deleteAccount(first.id, 1, 3000)).toEqual(expect.arrayContaining(['u/2.jpg', 'u/1.mp4']));

  const target = (await store.accounts.create(newUser('target'), here)).id;
  await store.accounts.registerAll(target, profile, 1000);
  expect(await store.social.addFavorite(other, target, 1000)).toBe(true);
  await store.social.block(target, other, 2000);
  expect(await store.social.addFavorite(other, target, 3000)).toBe(false);
});

describe('counts spent together', () => {
  /** The store as one over the network would behave: every call yields before it reaches the data. */
  const yielding = (inner: BucketStore): BucketStore => ({
    bucket: async (...a) => (await new Promise(setImmediate), inner.bucket(...a)),
    update: async (...a) => (await new Promise(setImmediate), inner.update(...a)),
    dropFull: async (...a) => (await new Promise(setImmediate), inner.dropFull(...a)),
  });
  const throttles = () =>
    new Throttles(
      { ...readLimits({}), takeOverFailuresPerAccount: 10, takeOverFailuresPerAddress: 25 },
      () => 1_000_000,
      yielding(store.buckets),
      (k) => k,
    );

  test('guesses sent at once are each counted: no more pass than the limit', async () => {
    const t = throttles();
    const passed = await Promise.all(
      Array.from({ length: 40 }, () => t.takeOverGuess('victim@example.jp', '10.0.0.1')),
    );
    expect(passed.filter(Boolean)).toHaveLength(10);
    expect(await t.takeOverByAccount.available('victim@example.jp')).toBe(0);
    expect(await t.takeOverByAddress.available('10.0.0.1')).toBe(15);
  });

  test('both or neither: a spent client address costs the address tried nothing; a right password gives its guess back', async () => {
    const t = throttles();
    for (let i = 0; i < 25; i++) expect(await t.takeOverGuess(`probe${i}@example.jp`, '10.0.0.2')).toBe(true);
    expect(await t.takeOverGuess('fresh@example.jp', '10.0.0.2')).toBe(false);
    expect(await t.takeOverByAccount.available('fresh@example.jp')).toBe(10);
    expect(await t.takeOverGuess('owner@example.jp', '10.0.0.3')).toBe(true);
    await t.rightTakeOver('owner@example.jp', '10.0.0.3');
    expect([
      await t.takeOverByAccount.available('owner@example.jp'),
      await t.takeOverByAddress.available('10.0.0.3'),
    ]).toEqual([10, 25]);
  });
});

test('a message is stored only while the receiver is a member and no block stands between the two', async () => {
  const profile = {
    sex: 0,
    nickName: 'n',
    birthday: '2000-01-01',
    address: '日本 東京都 新宿区',
    country: 'JP',
    osVersion: '',
  };
  const [a, b] = [
    (await store.accounts.create(newUser('a'), here)).id,
    (await store.accounts.create(newUser('b'), here)).id,
  ];
  const send = (from: number, to: number) =>
    store.messages.send({ senderId: from, receiverId: to, body: 'hi', imagePath: '', videoPath: '', at: 1000 });
  expect(await send(a, b)).toBeNull();
  await store.accounts.registerAll(b, profile, 1000);
  await store.accounts.registerAll(a, profile, 1000);
  expect((await send(a, b))?.body).toBe('hi');
  // The sender's route found the receiver reachable; the receiver blocks before the message is stored.
  await store.social.block(b, a, 2000);
  expect([await send(a, b), await send(b, a)]).toEqual([null, null]);
  expect(await store.messages.page(await store.messages.threadBetween(a, b), b, 0, 20)).toHaveLength(1);
});

test('no other connection commits between what a unit reads and what it writes', async () => {
  // On a file database a unit that read first and took the write lock only when it wrote would fail at once
  // (SQLITE_BUSY_SNAPSHOT) whenever another connection, the checkpoint thread's included, wrote in between.
  const dir = mkdtempSync(join(tmpdir(), 'pairvale-units-'));
  const onFile = openSqliteStore(join(dir, 'pairvale.sqlite'));
  const other = new Database(join(dir, 'pairvale.sqlite'), { timeout: 0 });
  try {
    let otherWrote: boolean | null = null;
    const wrote = await onFile.buckets.update([{ kind: 'k', key: 'a' }], ([bucket]) => {
      try {
        other.prepare("INSERT INTO throttle_buckets (kind, key, tokens, at) VALUES ('k', 'b', 1, 0)").run();
        otherWrote = true;
      } catch {
        otherWrote = false;
      }
      return [{ tokens: (bucket?.tokens ?? 5) - 1, at: 1 }];
    });
    expect([wrote, otherWrote]).toEqual([true, false]);
    expect(await onFile.buckets.bucket('k', 'a')).toEqual({ tokens: 4, at: 1 });
  } finally {
    other.close();
    await onFile.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('two servers seeding one empty world at once make one world', async () => {
  const seed = await loadSeedData(join(__dirname, '..', '..', 'seed'), () => undefined);
  // Both count the seed members before either writes: the second must not add a world on top of the first.
  const results = await Promise.all([seedMembers(store.accounts, seed, 1000), seedMembers(store.accounts, seed, 1000)]);
  expect(results.map((r) => r.members).sort()).toEqual([0, SEED_MEMBERS]);
  expect(await store.accounts.seedMemberCount()).toBe(SEED_MEMBERS);
});
