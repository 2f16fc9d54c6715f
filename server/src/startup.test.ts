import { Harness, fieldsOf, linesOf } from './testing/harness';
import { buildOnetimePassword } from './onetimePassword';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

const init = (userId: number, deviceId: string, password = buildOnetimePassword(userId)) =>
  h.form('users/init', {
    onetime_password: password,
    identification_id: deviceId,
    latitude: 0.0,
    longitude: 0.0,
    version: '1.0.1.0',
  });

describe('users/activate and users/init', () => {
  test('a new device gets a new user; the same device is recognised as PREVIOUS_ID', async () => {
    const device = h.nextDeviceId();
    const first = fieldsOf(
      await h.get('users/activate', { identification_id: device, latitude: 0.0, longitude: 0.0, os_type: 1 }),
    );
    expect(first[0]).toBe('SUCCESS');
    expect(Number(first[1])).toBeGreaterThan(0);
    expect(fieldsOf(await h.get('users/activate', { identification_id: device }))).toEqual([
      'SUCCESS',
      'PREVIOUS_ID',
      first[1],
      '0',
    ]);
  });

  test('an empty device id makes no user, which nothing could ever log in as', async () => {
    for (const id of ['', '   ']) {
      expect(fieldsOf(await h.get('users/activate', { identification_id: id }))).toEqual([
        'FAILED',
        '端末を識別できませんでした。端末の設定をご確認のうえ、アプリを再起動してください。',
      ]);
    }
    const m = await h.newUser();
    expect(fieldsOf(await init(m.userId, ''))[0]).toBe('FAILED');
  });

  test('init makes the password the live credential; a changed password is refused', async () => {
    const m = await h.newUser();
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: m.password }))).toEqual(['SUCCESS', '0']);
    const wrong = m.password.slice(0, -1) + (m.password.endsWith('A') ? 'B' : 'A');
    const refused = fieldsOf(await h.get('messages/getUnreadCount', { id: wrong }));
    expect(refused[0]).toBe('FAILED');
    expect(refused[1]).toMatch(/認証/);
  });

  test('MISSING only for a user the server does not know; another device gets FAILED', async () => {
    expect(await init(987654, h.nextDeviceId())).toBe('MISSING');
    const m = await h.newUser();
    const other = fieldsOf(await init(m.userId, h.nextDeviceId()));
    expect(other[0]).toBe('FAILED');
    expect(other[1]).toBe('このアカウントは別の端末で利用されています。');
  });

  test.each([
    ['not base64 at all', '9!!!!!!!!!!!!!!!!!!!!!!!!!!!!'],
    ['empty', ''],
    [
      'a password that does not decode to the structure',
      `5${Buffer.from('hello world, how are you').toString('base64').replace(/=/g, '')}`,
    ],
  ])('init refuses a malformed password (%s) with FAILED, not MISSING', async (_name, password) => {
    const m = await h.newUser();
    expect(fieldsOf(await init(m.userId, m.deviceId, password))[0]).toBe('FAILED');
  });

  test('the login bonus comes at most once a day, not on the day of registration', async () => {
    let clock = new Date(2025, 3, 1, 9, 0, 0).getTime();
    const timed = await Harness.start({ now: () => clock });
    try {
      const m = await timed.member();
      const bonus = async () =>
        fieldsOf(
          await timed.form('users/init', {
            onetime_password: buildOnetimePassword(m.userId),
            identification_id: m.deviceId,
          }),
        )[3];
      expect(await bonus()).toBe('');
      clock += 24 * 60 * 60 * 1000;
      expect(await bonus()).toBe('ログインボーナス獲得！||今日も素敵な出会いがありますように。');
      expect(await bonus()).toBe('');
      clock += 24 * 60 * 60 * 1000;
      await timed.testRoute('settings', { loginBonusMessage: '' });
      expect(await bonus()).toBe('');
    } finally {
      await timed.close();
    }
  });
});

describe('take-over', () => {
  test('succeed allows one rebind: the new device logs in, the old one is refused', async () => {
    const old = await h.member();
    expect(
      await h.get('users/registMailAddress', {
        id: old.password,
        mail_address: 'Taro@Example.jp',
        password: 'tora7749',
      }),
    ).toBe('SUCCESS');
    const wrong = fieldsOf(
      await h.get('users/preLoginSucceed', { mail_address: 'taro@example.jp', password: 'tora7748' }),
    );
    expect(wrong).toEqual(['FAILED', 'メールアドレスまたはパスワードが違います。']);
    const ok = fieldsOf(
      await h.get('users/preLoginSucceed', { mail_address: 'taro@example.jp', password: 'tora7749' }),
    );
    expect(ok[0]).toBe('SUCCESS');
    expect(Number(ok[1])).toBe(old.userId);
    expect(ok[3]).toBe('1');
    const newDevice = h.nextDeviceId();
    expect(fieldsOf(await init(old.userId, newDevice))[0]).toBe('SUCCESS');
    // The old device's credential ended and it can no longer log in.
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: old.password }))[0]).toBe('FAILED');
    expect(fieldsOf(await init(old.userId, old.deviceId))[0]).toBe('FAILED');
    // The allowance is used up: a third device is refused.
    expect(fieldsOf(await init(old.userId, h.nextDeviceId()))[0]).toBe('FAILED');
  });

  test('the password is stored sealed and returned only to its owner', async () => {
    const m = await h.member();
    await h.get('users/registMailAddress', {
      id: m.password,
      mail_address: `m${m.userId}@example.jp`,
      password: 'Secret99',
    });
    const stored = (await (await fetch(`${h.base}/__test__/user?userId=${m.userId}`)).json()) as {
      password_sealed: string;
    };
    expect(stored.password_sealed).not.toContain('Secret99');
    const own = fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 }));
    expect(own[7]).toBe(`m${m.userId}@example.jp`);
    expect(own[8]).toBe('Secret99');
    const other = await h.member();
    const seen = await h.get('users/getUserData', { id: other.password, target_user_id: m.userId, type: 1 });
    expect(seen).not.toContain('Secret99');
    expect(seen).not.toContain('@example.jp');
  });

  test.each([
    ['not an address', 'nobody', 'abc123', 'メールアドレスが正しくありません。'],
    ['a short password', 'a@b.jp', 'abc', 'パスワードは半角英数6〜20文字で入力してください。'],
    ['symbols in the password', 'a@b.jp', "abc'; --", 'パスワードは半角英数6〜20文字で入力してください。'],
  ])('registMailAddress refuses %s', async (_n, mail, password, message) => {
    const m = await h.member();
    expect(fieldsOf(await h.get('users/registMailAddress', { id: m.password, mail_address: mail, password }))).toEqual([
      'FAILED',
      message,
    ]);
  });

  test('an address held by another member is refused', async () => {
    const a = await h.member();
    const b = await h.member();
    await h.get('users/registMailAddress', { id: a.password, mail_address: 'shared@example.jp', password: 'tora7749' });
    expect(
      fieldsOf(
        await h.get('users/registMailAddress', {
          id: b.password,
          mail_address: 'SHARED@example.jp',
          password: 'tora7749',
        }),
      )[1],
    ).toBe('このメールアドレスは既に使用されています。');
  });
});

describe('versions, review flag and gates', () => {
  afterEach(() => h.testRoute('reset', {}));

  test('version message and store address; the review flag', async () => {
    expect(await h.get('users/checkVersion')).toBe('SUCCESS\t\t');
    expect(await h.get('homes/android', { version: '1.0.1.0', app_cd: 'jp.pairvale.android' })).toBe('SUCCESS\t1');
    await h.testRoute('settings', {
      versionMessage: '新しいバージョンがあります\nぜひ更新を',
      storeUrl: 'market://details?id=x',
      review: true,
    });
    expect(await h.get('users/checkVersion')).toBe(
      'SUCCESS\t新しいバージョンがあります||ぜひ更新を\tmarket://details?id=x',
    );
    expect(await h.get('homes/android', { version: '1.0.1.0', app_cd: 'jp.pairvale.android' })).toBe('SUCCESS\t0');
  });

  test('a gated device gets its code, its proposals, the notices and the picture wall', async () => {
    const m = await h.newUser();
    await h.testRoute('device', {
      deviceId: m.deviceId,
      gateCode: 3,
      proposals: [
        { appCd: 'jp.example.one', message: '新しいアプリ', url: '' },
        { appCd: 'jp.example.two', message: 'もう一つ', url: 'https://example.jp/two' },
      ],
    });
    expect(fieldsOf(await h.get('inspects/inspectStartUp', { identification_id: m.deviceId, os_type: 1 }))).toEqual([
      'SUCCESS',
      '3',
      String(m.userId),
      '0',
    ]);
    expect(fieldsOf(await h.get('inspects/inspectInit', { uid: m.userId, identification_id: m.deviceId }))).toEqual([
      'SUCCESS',
      '3',
      String(m.userId),
      '0',
    ]);
    expect(
      linesOf(await h.get('inspects/inspectSelfTransition', { os_type: 1, identification_id: m.deviceId })),
    ).toEqual([
      ['jp.example.one', '新しいアプリ', ''],
      ['jp.example.two', 'もう一つ', 'https://example.jp/two'],
    ]);
    expect(fieldsOf(await h.get('inspects/inspectStartUp', { identification_id: h.nextDeviceId() }))[1]).toBe('0');
    expect(await h.get('inspects/inspectOtherTransition', { os_type: 1 })).toBe('');
    expect(fieldsOf(await h.get('inspects/inspectNothing', { type: 0 }))[0]).toBe('SUCCESS');
    expect(fieldsOf(await h.get('inspects/inspectNothing', { type: 2 }))[0]).toBe('FAILED');
    const wall = linesOf(await h.get('inspects/inspectImageList'));
    expect(wall.length).toBeGreaterThan(0);
    for (const [url] of wall) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/seed\/[\w.-]+\.png$/);
    const picture = await fetch(wall[0][0]);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test('inspectInit does not confirm a user id that belongs to another device', async () => {
    const m = await h.newUser();
    expect(
      fieldsOf(await h.get('inspects/inspectInit', { uid: m.userId, identification_id: h.nextDeviceId() }))[2],
    ).toBe('0');
  });
});
