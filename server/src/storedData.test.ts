import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Harness, fieldsOf } from './testing/harness';
import { credentialHasher } from './users';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pairvale-stored-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
const onFile = (encryptionKey = 'test-key') =>
  Harness.start({ dataDir: dir, dbPath: join(dir, 'pairvale.sqlite'), encryptionKey });

test("the data folder is the owner's alone, and so is every file in it, also ones an older version left open", async () => {
  let h = await onFile();
  await h.member({ picture: true });
  await h.close();
  chmodSync(dir, 0o755);
  chmodSync(join(dir, 'pairvale.sqlite'), 0o644);
  h = await onFile();
  try {
    await h.member({ picture: true });
    const db = join(dir, 'pairvale.sqlite');
    const files = [
      db,
      `${db}-wal`,
      `${db}-shm`,
      ...readdirSync(join(dir, 'media', 'u')).map((f) => join(dir, 'media', 'u', f)),
    ];
    expect(files.filter((f) => existsSync(f)).length).toBe(5);
    expect(files.map(mode)).toEqual(files.map(() => '600'));
    expect([dir, join(dir, 'media'), join(dir, 'media', 'u'), join(dir, 'tmp')].map(mode)).toEqual([
      '700',
      '700',
      '700',
      '700',
    ]);
  } finally {
    await h.close();
  }
});

test('a live credential is kept only as a keyed hash, which holds across a restart with the same key', async () => {
  let h = await onFile();
  const m = await h.member();
  const db = join(dir, 'pairvale.sqlite');
  const stored = Buffer.concat([db, `${db}-wal`].filter((f) => existsSync(f)).map((f) => readFileSync(f)));
  expect(stored.includes(m.password)).toBe(false);
  expect(stored.includes(credentialHasher('test-key')(m.password))).toBe(true);
  await h.close();

  h = await onFile();
  expect(fieldsOf(await h.get('messages/getUnreadCount', { id: m.password }))[0]).toBe('SUCCESS');
  await h.close();
  // Another key only logs the device out: it logs in again with a new one-time password.
  h = await onFile('another-key');
  try {
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: m.password }))).toEqual([
      'FAILED',
      '認証に失敗しました。アプリを再起動してください。',
    ]);
    const again = await h.login(m.userId, m.deviceId);
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: again }))[0]).toBe('SUCCESS');
  } finally {
    await h.close();
  }
});
