import { Harness, fieldsOf, type Member } from './testing/harness';
import { answerTime, inBatches, openStream, raw, sleep, USUAL_MS } from './testing/flood';
import { buildOnetimePassword } from './onetimePassword';

const WRONG = ['FAILED', 'メールアドレスまたはパスワードが違います。'];
const OTHER_DEVICE = ['FAILED', 'このアカウントは別の端末で利用されています。'];
const UNAUTHORIZED = ['FAILED', '認証に失敗しました。アプリを再起動してください。'];
const THROTTLED = [
  'FAILED',
  'パスワードの誤りが続いたため、しばらく引き継ぎできません。時間をおいてから再度お試しください。',
];

/** Where a request comes from: a loopback address of its own and a User-Agent. */
interface Client {
  address: string;
  userAgent: string;
}
const PHONE: Client = { address: '127.0.0.1', userAgent: 'Pairvale/1.0 (phone)' };

function query(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

async function getAs(
  h: Harness,
  client: Client,
  path: string,
  fields: Record<string, string | number>,
): Promise<string[]> {
  const answer = await raw(h.base, `/api/${path}?${query(fields)}`, {
    localAddress: client.address,
    headers: { 'user-agent': client.userAgent },
  });
  return fieldsOf(answer.text);
}

/** Logs in as `userId` from `deviceId`, sent by `client`; the answer and the credential it would make live. */
async function initAs(
  h: Harness,
  client: Client,
  userId: number,
  deviceId: string,
): Promise<{ answer: string[]; password: string }> {
  const password = buildOnetimePassword(userId);
  const answer = await raw(h.base, '/api/users/init', {
    method: 'POST',
    localAddress: client.address,
    headers: { 'user-agent': client.userAgent, 'content-type': 'application/x-www-form-urlencoded' },
    body: Buffer.from(query({ onetime_password: password, identification_id: deviceId, latitude: 0, longitude: 0 })),
  });
  return { answer: fieldsOf(answer.text), password };
}

let accounts = 0;
/** A registered member with take-over credentials stored, as its own device stores them. */
async function withCredentials(h: Harness): Promise<Member & { mail: string; secret: string }> {
  const m = await h.member();
  const mail = `owner${++accounts}-${m.userId}@example.jp`;
  const secret = 'Kq7Wp2xR';
  expect(await h.get('users/registMailAddress', { id: m.password, mail_address: mail, password: secret })).toBe(
    'SUCCESS',
  );
  return { ...m, mail, secret };
}

describe('a proved take-over moves the account only for the one who proved it', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start();
  });
  afterAll(() => h.close());

  test('before login: an attacker who knows only the user id cannot log in first, from another client or User-Agent', async () => {
    const old = await withCredentials(h);
    expect((await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: old.mail, password: old.secret }))[0]).toBe(
      'SUCCESS',
    );
    // Polling the public user id, from elsewhere or with another browser on the same address.
    for (const attacker of [
      { address: '127.0.0.2', userAgent: PHONE.userAgent },
      { address: PHONE.address, userAgent: 'curl/8.0' },
    ]) {
      const attempt = await initAs(h, attacker, old.userId, h.nextDeviceId());
      expect(attempt.answer).toEqual(OTHER_DEVICE);
      expect(fieldsOf(await h.get('users/getLoginUserData', { id: attempt.password, open_flag: 1 }))).toEqual(
        UNAUTHORIZED,
      );
    }

    const newDevice = h.nextDeviceId();
    const moved = await initAs(h, PHONE, old.userId, newDevice);
    expect(moved.answer[0]).toBe('SUCCESS');
    expect(fieldsOf(await h.get('users/getLoginUserData', { id: moved.password, open_flag: 1 }))[7]).toBe(old.mail);
    // The old device is out: its credential no longer works and it cannot log in again.
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: old.password }))).toEqual(UNAUTHORIZED);
    expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer).toEqual(OTHER_DEVICE);
    // One use: the same client cannot move it on to a third device.
    expect((await initAs(h, PHONE, old.userId, h.nextDeviceId())).answer).toEqual(OTHER_DEVICE);
    expect((await initAs(h, PHONE, old.userId, newDevice)).answer[0]).toBe('SUCCESS');
  });

  test('logged in: only the device of the asking credential may log in, even from the same client', async () => {
    const old = await withCredentials(h);
    const taker = await h.member();
    expect(
      fieldsOf(await h.get('users/succeed', { id: taker.password, mail_address: old.mail, password: old.secret }))[1],
    ).toBe(String(old.userId));
    expect((await initAs(h, PHONE, old.userId, h.nextDeviceId())).answer).toEqual(OTHER_DEVICE);
    expect(
      (await initAs(h, { address: '127.0.0.2', userAgent: 'elsewhere' }, old.userId, taker.deviceId)).answer[0],
    ).toBe('SUCCESS');
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: old.password }))).toEqual(UNAUTHORIZED);
  });

  test('new credentials stored by the owner void a take-over proved with the old ones', async () => {
    const old = await withCredentials(h);
    expect((await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: old.mail, password: old.secret }))[0]).toBe(
      'SUCCESS',
    );
    expect(
      await h.get('users/registMailAddress', { id: old.password, mail_address: old.mail, password: 'Fresh2468' }),
    ).toBe('SUCCESS');
    expect((await initAs(h, PHONE, old.userId, h.nextDeviceId())).answer).toEqual(OTHER_DEVICE);
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: old.password }))[0]).toBe('SUCCESS');
  });
});

describe('the device an account moved away from is told once, then starts afresh', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start();
  });
  afterAll(() => h.close());

  const stored = async (userId: number) =>
    (await (await fetch(`${h.base}/__test__/user?userId=${userId}`)).json()) as { device_id: string };

  test.each([
    [
      'before login',
      async (old: Member & { mail: string; secret: string }) => {
        expect(
          (await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: old.mail, password: old.secret }))[0],
        ).toBe('SUCCESS');
        return h.nextDeviceId();
      },
    ],
    [
      'logged in',
      async (old: Member & { mail: string; secret: string }) => {
        const taker = await h.member();
        expect(
          (
            await getAs(h, PHONE, 'users/succeed', { id: taker.password, mail_address: old.mail, password: old.secret })
          )[0],
        ).toBe('SUCCESS');
        return taker.deviceId;
      },
    ],
  ])(
    'moved %s: the refusal once, then MISSING for that device alone; the account stays where it went',
    async (_name, prove) => {
      const old = await withCredentials(h);
      const newDevice = await prove(old);
      expect((await initAs(h, PHONE, old.userId, newDevice)).answer[0]).toBe('SUCCESS');

      // Other devices, and a device that sends none, are refused however often they try: MISSING would make them
      // drop the user they hold.
      const stranger = h.nextDeviceId();
      for (let i = 0; i < 2; i++) {
        expect((await initAs(h, PHONE, old.userId, stranger)).answer).toEqual(OTHER_DEVICE);
        expect((await initAs(h, PHONE, old.userId, '')).answer).toEqual(OTHER_DEVICE);
      }

      expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer).toEqual(OTHER_DEVICE);
      for (let i = 0; i < 2; i++) {
        const again = await initAs(h, PHONE, old.userId, old.deviceId);
        expect(again.answer).toEqual(['MISSING']);
        expect(fieldsOf(await h.get('users/getLoginUserData', { id: again.password, open_flag: 1 }))).toEqual(
          UNAUTHORIZED,
        );
      }
      expect((await stored(old.userId)).device_id).toBe(newDevice);
      expect((await initAs(h, PHONE, old.userId, newDevice)).answer[0]).toBe('SUCCESS');

      // As a new install the old device gets a user of its own, never the account it left.
      const fresh = fieldsOf(await h.get('users/activate', { identification_id: old.deviceId, os_type: 1 }));
      expect(fresh[0]).toBe('SUCCESS');
      expect(fresh[1]).not.toBe('PREVIOUS_ID');
      expect(Number(fresh[1])).not.toBe(old.userId);
      expect((await initAs(h, PHONE, Number(fresh[1]), old.deviceId)).answer[0]).toBe('SUCCESS');
    },
  );

  test('two starts of the old device at once: one is told, the other forgets', async () => {
    const old = await withCredentials(h);
    expect((await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: old.mail, password: old.secret }))[0]).toBe(
      'SUCCESS',
    );
    expect((await initAs(h, PHONE, old.userId, h.nextDeviceId())).answer[0]).toBe('SUCCESS');
    const answers = await Promise.all([0, 1].map(() => initAs(h, PHONE, old.userId, old.deviceId)));
    expect(answers.map((a) => a.answer[0]).sort()).toEqual(['FAILED', 'MISSING']);
  });

  test('an account moved back by a proved take-over is not forgotten there, and a later move tells that device again', async () => {
    const old = await withCredentials(h);
    const proveFrom = async (client: Client) =>
      expect(
        (await getAs(h, client, 'users/preLoginSucceed', { mail_address: old.mail, password: old.secret }))[0],
      ).toBe('SUCCESS');
    const second = h.nextDeviceId();
    await proveFrom(PHONE);
    expect((await initAs(h, PHONE, old.userId, second)).answer[0]).toBe('SUCCESS');
    expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer).toEqual(OTHER_DEVICE);
    expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer).toEqual(['MISSING']);

    // The proved take-over wins over the forgetting: the owner may take the account back onto the first device.
    await proveFrom(PHONE);
    expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer[0]).toBe('SUCCESS');
    expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer[0]).toBe('SUCCESS');
    expect((await initAs(h, PHONE, old.userId, second)).answer).toEqual(OTHER_DEVICE);
    expect((await initAs(h, PHONE, old.userId, second)).answer).toEqual(['MISSING']);

    const tablet: Client = { address: '127.0.0.2', userAgent: 'Pairvale/1.0 (tablet)' };
    await proveFrom(tablet);
    expect((await initAs(h, tablet, old.userId, h.nextDeviceId())).answer[0]).toBe('SUCCESS');
    expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer).toEqual(OTHER_DEVICE);
    expect((await initAs(h, PHONE, old.userId, old.deviceId)).answer).toEqual(['MISSING']);
  });
});

test('a proved take-over lapses after five minutes', async () => {
  let clock = Date.UTC(2025, 3, 1, 0, 0, 0);
  const h = await Harness.start({ now: () => clock });
  try {
    const old = await withCredentials(h);
    const prove = () => getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: old.mail, password: old.secret });
    expect((await prove())[0]).toBe('SUCCESS');
    clock += 5 * 60 * 1000 + 1;
    expect((await initAs(h, PHONE, old.userId, h.nextDeviceId())).answer).toEqual(OTHER_DEVICE);
    expect((await prove())[0]).toBe('SUCCESS');
    clock += 4 * 60 * 1000;
    expect((await initAs(h, PHONE, old.userId, h.nextDeviceId())).answer[0]).toBe('SUCCESS');
  } finally {
    await h.close();
  }
});

describe('take-over password guesses', () => {
  let clock = Date.UTC(2025, 3, 1, 0, 0, 0);
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start({
      now: () => clock,
      limits: { takeOverFailuresPerAccount: 5, takeOverFailuresPerAddress: 12 },
    });
  });
  afterAll(() => h.close());

  test.each([
    [
      'before login',
      (client: Client, mail: string, password: string) =>
        getAs(h, client, 'users/preLoginSucceed', { mail_address: mail, password }),
    ],
    [
      'logged in',
      (client: Client, mail: string, password: string, asker?: Member) =>
        getAs(h, client, 'users/succeed', { id: asker?.password ?? '', mail_address: mail, password }),
    ],
  ])(
    '%s: a flood on one account is cut at its rate, right password included, for every client; others go on',
    async (_name, guess) => {
      const victim = await withCredentials(h);
      const bystander = await withCredentials(h);
      const asker = await h.member();
      const other = await h.member();
      const attacker: Client = { address: `127.0.0.${10 + accounts}`, userAgent: 'guesser' };
      const answers = await inBatches(300, 20, (i) => guess(attacker, victim.mail, `guess${i}x`, asker));
      expect(answers.filter((a) => a[1] === WRONG[1])).toHaveLength(5);
      expect(answers[answers.length - 1]).toEqual(THROTTLED);
      // The owner, from elsewhere, waits too: a right answer while others are refused would tell the password.
      expect(await guess(PHONE, victim.mail, victim.secret, asker)).toEqual(THROTTLED);
      expect(await guess(PHONE, victim.mail.toUpperCase(), victim.secret, asker)).toEqual(THROTTLED);
      expect((await guess(PHONE, bystander.mail, bystander.secret, asker))[0]).toBe('SUCCESS');
      expect(await answerTime(h, other)).toBeLessThan(USUAL_MS);
      // The allowance comes back over the hour.
      clock += 60 * 60 * 1000;
      expect((await guess(PHONE, victim.mail, victim.secret, asker))[0]).toBe('SUCCESS');
    },
  );

  test('one client spreading guesses over many addresses is cut at its own rate; an address nobody holds counts the same', async () => {
    clock += 2 * 60 * 60 * 1000;
    const owner = await withCredentials(h);
    const spreader: Client = { address: '127.0.0.3', userAgent: 'spreader' };
    const answers = await inBatches(100, 10, (i) =>
      getAs(h, spreader, 'users/preLoginSucceed', { mail_address: `nobody${i % 20}@example.jp`, password: 'Guess123' }),
    );
    expect(answers.filter((a) => a[1] === WRONG[1])).toHaveLength(12);
    expect(answers[answers.length - 1]).toEqual(THROTTLED);
    expect(
      await getAs(h, spreader, 'users/preLoginSucceed', { mail_address: owner.mail, password: owner.secret }),
    ).toEqual(THROTTLED);
    expect(
      (await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: owner.mail, password: owner.secret }))[0],
    ).toBe('SUCCESS');

    // Unregistered addresses are cut like registered ones, so the limit does not tell which exist.
    const probe: Client = { address: '127.0.0.4', userAgent: 'probe' };
    const onNobody = await inBatches(8, 1, () =>
      getAs(h, probe, 'users/preLoginSucceed', { mail_address: 'nobody-at-all@example.jp', password: 'Guess123' }),
    );
    expect(onNobody.slice(4)).toEqual([WRONG, THROTTLED, THROTTLED, THROTTLED]);
  });
});

describe('registering take-over credentials', () => {
  let h: Harness;
  let m: Member;
  beforeAll(async () => {
    h = await Harness.start();
    m = await h.member();
  });
  afterAll(() => h.close());

  const register = (password: string) =>
    h.get('users/registMailAddress', { id: m.password, mail_address: `m${m.userId}@example.jp`, password });

  test.each([
    '123456',
    '654321',
    'abcdef',
    'ABCDEFG',
    'zyxwvu',
    '111111',
    'aaaaaaaa',
    '121212',
    'abcabcab',
    '0123456789',
  ])('a password anyone would try first is refused: %s', async (password) => {
    expect(fieldsOf(await register(password))).toEqual([
      'FAILED',
      '同じ文字の繰り返しや「123456」「abcdef」のような連続した文字は、パスワードに使用できません。',
    ]);
  });

  // What the review got through: passwords on every list of the most common ones, in either case.
  test.each([
    'password',
    'qwerty',
    'abc123',
    'iloveyou',
    'letmein',
    '1q2w3e4r',
    '1234567890',
    '112233',
    'Password1',
    'QWERTY123',
    'trustno1',
    '135790',
  ])('a password many people use is refused: %s', async (password) => {
    expect(fieldsOf(await register(password))).toEqual([
      'FAILED',
      '多くの人が使っている「password」「qwerty」のようなパスワードは、推測されやすいため使用できません。',
    ]);
  });

  test.each(['tora7749', 'pass1234', '135792', 'aab123', 'Kq7Wp2xR'])(
    'an ordinary password is kept: %s',
    async (password) => {
      expect(await register(password)).toBe('SUCCESS');
    },
  );
});

test('guesses cannot be won back by crowding the counts: 10,400 wrong guesses from 520 addresses leave a spent account spent', async () => {
  const h = await Harness.start();
  try {
    const victim = await withCredentials(h);
    const other = await h.member();
    const guesser: Client = { address: '127.0.3.1', userAgent: 'guesser' };
    for (let i = 0; i < 10; i++)
      expect(
        await getAs(h, guesser, 'users/preLoginSucceed', { mail_address: victim.mail, password: `guess${i}x` }),
      ).toEqual(WRONG);
    expect(
      await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: victim.mail, password: victim.secret }),
    ).toEqual(THROTTLED);
    // Twenty wrong guesses from each of 520 addresses, each at an address of its own that nobody holds.
    const crowd = await inBatches(10_400, 50, (i) => {
      const n = Math.floor(i / 20);
      const client: Client = { address: `127.0.${4 + Math.floor(n / 250)}.${1 + (n % 250)}`, userAgent: 'crowd' };
      return getAs(h, client, 'users/preLoginSucceed', { mail_address: `junk${i}@example.jp`, password: 'Guess123' });
    });
    expect(crowd.filter((a) => a[1] === WRONG[1])).toHaveLength(10_400);
    expect(
      await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: victim.mail, password: victim.secret }),
    ).toEqual(THROTTLED);
    expect(
      await getAs(h, guesser, 'users/preLoginSucceed', { mail_address: victim.mail, password: 'guess10x' }),
    ).toEqual(THROTTLED);
    expect(await answerTime(h, other)).toBeLessThan(USUAL_MS);
  } finally {
    await h.close();
  }
}, 60_000);

describe("the old device's pushes", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start();
  });
  afterAll(() => h.close());

  test.each([
    [
      'a take-over',
      async (old: Member & { mail: string; secret: string }) => {
        expect(
          (await getAs(h, PHONE, 'users/preLoginSucceed', { mail_address: old.mail, password: old.secret }))[0],
        ).toBe('SUCCESS');
        expect((await initAs(h, PHONE, old.userId, h.nextDeviceId())).answer[0]).toBe('SUCCESS');
      },
    ],
    [
      'a deletion',
      async (old: Member) => {
        expect(await h.get('secessions/execute', { id: old.password, reason: 1 })).toBe('SUCCESS');
      },
    ],
  ])('end with %s: its token is dropped and its open stream gets nothing more', async (_name, end) => {
    const old = await withCredentials(h);
    const token = `web-${old.userId}${'cd'.repeat(22)}`;
    expect(await h.get('users/registNotification', { id: old.password, notification_id: token })).toBe('SUCCESS');
    const stream = await openStream(h.base, token);
    try {
      await end(old);
      await h.testRoute('notice', { userId: old.userId, message: '旧端末には届かない' });
      await sleep(100);
      expect(stream.text()).not.toContain('旧端末には届かない');
      const stored = (await (await fetch(`${h.base}/__test__/user?userId=${old.userId}`)).json()) as {
        pushTokens: string[];
      };
      expect(stored.pushTokens).toEqual([]);
    } finally {
      stream.close();
    }
  });
});
