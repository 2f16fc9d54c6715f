import { Harness, fieldsOf, linesOf } from './testing/harness';
import { seedMembers, SEED_MEMBERS } from './seeder';
import { openSqliteStore } from './store';
import { loadSeedData } from './data';
import { join } from 'node:path';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

describe('content', () => {
  test('articles, help, the information window and the banner, from the content files', async () => {
    const m = await h.member();
    for (const type of [0, 1, 2]) {
      const article = fieldsOf(await h.get('articles/unAuthGetArticle', { language: 'ja', type }));
      expect(article).toHaveLength(2);
      expect(article[0]).toBe('SUCCESS');
      expect(article[1].length).toBeGreaterThan(20);
      expect(article[1]).not.toContain('\n');
      expect(await h.get('articles/getArticleContents', { id: m.password, type })).toBe(article.join('\t'));
    }
    const help = linesOf(await h.get('articles/getHelpContents', { id: m.password }));
    expect(help.length).toBeGreaterThan(0);
    for (const line of help) expect(line).toHaveLength(3);
    const info = fieldsOf(await h.get('articles/getInformations', { id: m.password }));
    expect(info[0]).toBe('SUCCESS');
    const banner = fieldsOf(await h.get('campaigns/getCampaignBanner', { id: m.password }));
    expect(banner[1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/banner\.html$/);
    const page = await fetch(banner[1]);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    await h.testRoute('settings', { bannerPath: '', informationWindow: '' });
    expect(await h.get('campaigns/getCampaignBanner', { id: m.password })).toBe('SUCCESS\t');
    expect(await h.get('articles/getInformations', { id: m.password })).toBe('SUCCESS\t');
    await h.testRoute('reset', {});
  });

  test('the tutorial is served under the API for any app code and ends at app://viewType=1', async () => {
    const res = await fetch(`${h.base}/api/tutorials/?app_cd=jp.pairvale.android`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('app://viewType=1');
  });

  test('cities of a prefecture and the city check', async () => {
    const tokyo = linesOf(await h.get('cities/getCities', { prefecture_cd: 13 })).map((l) => l[0]);
    expect(tokyo).toContain('新宿区');
    expect(linesOf(await h.get('cities/getCities', { prefecture_cd: 47 })).length).toBeGreaterThan(10);
    expect(fieldsOf(await h.get('cities/getCities', { prefecture_cd: 48 }))[0]).toBe('FAILED');
    expect(await h.get('users/checkCity', { address: '日本 東京都 新宿区' })).toBe('SUCCESS');
    expect(await h.get('users/checkCity', { address: '日本 神奈川県 横浜市' })).toBe('SUCCESS');
    expect(fieldsOf(await h.get('users/checkCity', { address: '日本 東京都 横浜市' }))[0]).toBe('FAILED');
    expect(fieldsOf(await h.get('users/checkCity', { address: 'Japan Tokyo' }))[0]).toBe('FAILED');
  });

  test('deletion reasons and deletion empty the account but keep the user for the device', async () => {
    const m = await h.member();
    const reasons = linesOf(await h.get('secessions/getOptions', { id: m.password }));
    expect(reasons[0]).toEqual(['1', expect.any(String)]);
    expect(fieldsOf(await h.get('secessions/execute', { id: m.password, reason: 99 }))[0]).toBe('FAILED');
    expect(await h.get('secessions/execute', { id: m.password, reason: Number(reasons[0][0]) })).toBe('SUCCESS');
    expect(fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 }))[1]).toBe('');
    expect(fieldsOf(await h.get('users/activate', { identification_id: m.deviceId }))).toEqual([
      'SUCCESS',
      'PREVIOUS_ID',
      String(m.userId),
      '0',
    ]);
  });

  test('an inquiry is kept for the console', async () => {
    const m = await h.member();
    expect(await h.get('inquiries/sendInquiry', { id: m.password, content: '退会方法を教えてください' })).toBe(
      'SUCCESS',
    );
    expect(fieldsOf(await h.get('inquiries/sendInquiry', { id: m.password, content: '  ' }))[0]).toBe('FAILED');
  });
});

describe('operator console', () => {
  const post = (path: string, body: Record<string, string>, cookie = '') =>
    fetch(`${h.base}/console/${path}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      body: new URLSearchParams(body).toString(),
    });

  test('the password protects it; a session sets gates, settings and sends notices', async () => {
    expect(await (await fetch(`${h.base}/console/`)).text()).toContain('name="password"');
    expect((await post('login', { password: 'wrong' })).status).toBe(401);
    expect((await post('settings', { versionMessage: 'x' })).status).toBe(403);
    const login = await post('login', { password: 'console-secret' });
    expect(login.status).toBe(303);
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
    expect(cookie).toMatch(/^pairvale_console=[0-9a-f]+$/);
    const m = await h.member();
    await h.get('inquiries/sendInquiry', { id: m.password, content: '<script>alert(1)</script>' });
    const page = await (await fetch(`${h.base}/console/`, { headers: { cookie } })).text();
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>alert(1)');
    expect((await post('device', { deviceId: m.deviceId, gateCode: '2', proposals: '' }, cookie)).status).toBe(303);
    expect(fieldsOf(await h.get('inspects/inspectStartUp', { identification_id: m.deviceId }))[1]).toBe('2');
    await post(
      'settings',
      {
        versionMessage: '更新してください',
        storeUrl: '',
        review: '1',
        bannerPath: '',
        loginBonusMessage: '',
        informationWindow: '<b>告知</b>',
        otherTransitions: 'jp.other | 他のアプリ | ',
      },
      cookie,
    );
    expect(await h.get('users/checkVersion')).toBe('SUCCESS\t更新してください\t');
    expect(await h.get('homes/android')).toBe('SUCCESS\t0');
    expect(linesOf(await h.get('inspects/inspectOtherTransition', { os_type: 1 }))).toEqual([
      ['jp.other', '他のアプリ', ''],
    ]);
    await post('notice', { userId: String(m.userId), message: 'ご返信です' }, cookie);
    expect(
      linesOf(await h.get('messages/getAllMessages', { id: m.password, reload: 0 })).some(
        (r) => r[1] === '3' && r[7] === 'ご返信です',
      ),
    ).toBe(true);
    await h.testRoute('reset', {});
  });
});

describe('test knobs', () => {
  afterEach(() => h.testRoute('reset', {}));

  test.each([
    [
      'failed',
      { failure: 'failed', message: '混み合っています' },
      (s: number, t: string) => expect([s, t]).toEqual([200, 'FAILED\t混み合っています']),
    ],
    ['500', { failure: '500' }, (s: number) => expect(s).toBe(500)],
    ['malformed', { failure: 'malformed' }, (_s: number, t: string) => expect(t).toMatch(/^<!DOCTYPE html>/)],
  ])('%s for one path, for the number of times asked', async (_n, knob, check) => {
    await h.testRoute('knobs', { path: 'users/checkVersion', times: 1, ...knob });
    const first = await fetch(h.url('users/checkVersion'));
    check(first.status, await first.text());
    expect(await h.get('users/checkVersion')).toMatch(/^SUCCESS/);
  });

  test('a dropped connection and latency', async () => {
    await h.testRoute('knobs', { path: '/homes/android', failure: 'drop' });
    await expect(fetch(h.url('homes/android'))).rejects.toThrow();
    await h.testRoute('knobs', { path: 'users/checkVersion', latencyMs: 150 });
    const started = Date.now();
    await h.get('users/checkVersion');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('the routes do not exist without test knobs', async () => {
    const plain = await Harness.start({ testKnobs: false });
    try {
      expect((await fetch(`${plain.base}/__test__/knobs`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${plain.base}/__test__/user?userId=1`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('seed data and replies', () => {
  test('seeding is deterministic, across Japan, with pictures', async () => {
    const seed = await loadSeedData(join(__dirname, '..', 'seed'), () => undefined);
    const stores = [openSqliteStore(':memory:'), openSqliteStore(':memory:')];
    const dbs = stores.map((s) => s.db);
    const now = new Date(2025, 0, 15).getTime();
    for (const store of stores) expect((await seedMembers(store.accounts, seed, now)).members).toBe(SEED_MEMBERS);
    const dump = (i: number) =>
      dbs[i].prepare('SELECT nick_name, sex, birthday, address, image_path, latitude FROM users ORDER BY id').all();
    expect(dump(0)).toEqual(dump(1));
    const prefectures = dbs[0]
      .prepare<[], { p: string }>(
        "SELECT DISTINCT substr(address, 4, instr(substr(address, 4), ' ') - 1) AS p FROM users",
      )
      .all();
    expect(prefectures.length).toBe(47);
    expect(
      dbs[0].prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM users WHERE image_path <> ''").get()!.n,
    ).toBeGreaterThan(250);
    expect((await seedMembers(stores[0].accounts, seed, now)).members).toBe(0);
    for (const store of stores) await store.close();
  });

  test('a seeded member answers the first message after a short delay', async () => {
    const seeded = await Harness.start({ seed: true, replyDelayMs: 40 });
    try {
      const me = await seeded.member();
      const target = linesOf(
        await seeded.get('users/search', { id: me.password, order: 0, latitude: 35.68, longitude: 139.76 }),
      )[0];
      expect(
        await seeded.multipart('messages/sendMessage', {
          id: me.password,
          user_id: target[0],
          type: '1',
          message: 'はじめまして',
        }),
      ).toBe('SUCCESS');
      let lines: string[][] = [];
      for (let i = 0; i < 50 && lines.length < 2; i++) {
        await new Promise((r) => setTimeout(r, 20));
        const thread = linesOf(await seeded.get('messages/getAllMessages', { id: me.password, reload: 0 })).find(
          (r) => r[1] === '2',
        )!;
        lines = linesOf(
          await seeded.get('messages/getMessage', { id: me.password, message_id: thread[0], type: 2, offset: 0 }),
        );
      }
      expect(lines.map((l) => l[2])).toEqual(['1', '0']);
    } finally {
      await seeded.close();
    }
  });
});
