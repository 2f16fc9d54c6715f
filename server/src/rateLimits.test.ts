import { Harness, fieldsOf, type Member } from './testing/harness';
import { answerTime, inBatches, raw, USUAL_MS } from './testing/flood';
import { addressKey, isLoopback, RateLimiter } from './limits';

describe('accounts per client address', () => {
  test('a flood of new devices from one address makes only a few accounts; known devices and others still get in', async () => {
    const h = await Harness.start({ limits: { accountsPerHour: 3, limitLoopback: true } });
    try {
      const activate = (deviceId: string, localAddress?: string) =>
        raw(h.base, `/api/users/activate?identification_id=${deviceId}`, { localAddress }).then((r) =>
          fieldsOf(r.text),
        );
      const known = await activate('known-device');
      expect(known[0]).toBe('SUCCESS');
      const other = await h.newUser('other-device', { latitude: 0, longitude: 0 });
      const answers = await inBatches(200, 20, (i) => activate(`flood-${i}`));
      const created = answers.filter((a) => a[0] === 'SUCCESS');
      expect(created).toHaveLength(1);
      expect(answers[answers.length - 1]).toEqual([
        'FAILED',
        'このネットワークからの新規登録が集中しています。しばらく時間をおいてから再度お試しください。',
      ]);
      expect(await activate('known-device')).toEqual(['SUCCESS', 'PREVIOUS_ID', known[1], '0']);
      expect((await activate('elsewhere', '127.0.0.2'))[0]).toBe('SUCCESS');
      expect(await answerTime(h, other)).toBeLessThan(USUAL_MS);
    } finally {
      await h.close();
    }
  }, 20_000);

  test('this machine is not counted unless asked for', async () => {
    const h = await Harness.start({ limits: { accountsPerHour: 2 } });
    try {
      for (let i = 0; i < 5; i++)
        expect(fieldsOf(await h.get('users/activate', { identification_id: `local-${i}` }))[0]).toBe('SUCCESS');
    } finally {
      await h.close();
    }
  });
});

describe('reports and inquiries per member', () => {
  let h: Harness;
  let a: Member;
  let b: Member;
  beforeAll(async () => {
    h = await Harness.start({ limits: { reportsPerHour: 3, inquiriesPerHour: 2 } });
    [a, b] = [await h.member(), await h.member()];
  });
  afterAll(() => h.close());

  test.each([
    [
      'reports',
      (m: Member, t: Member) => h.get('users/sendWarning', { id: m.password, target_user_id: t.userId }),
      3,
      '通報が短時間に集中しています。しばらく時間をおいてから再度お試しください。',
    ],
    [
      'inquiries',
      (m: Member) => h.get('inquiries/sendInquiry', { id: m.password, content: '問い合わせ' }),
      2,
      'お問い合わせが短時間に集中しています。しばらく時間をおいてから再度お試しください。',
    ],
  ])("%s: a flood is cut at the member's rate, other members still send", async (_name, send, rate, message) => {
    const c = await h.member();
    const answers = await inBatches(50, 10, () => send(c, b));
    expect(answers.filter((t) => t === 'SUCCESS')).toHaveLength(rate);
    expect(fieldsOf(answers[answers.length - 1])).toEqual(['FAILED', message]);
    expect(await send(a, b)).toBe('SUCCESS');
  });

  test('a member may report someone they blocked; whoever blocked them stays out of reach', async () => {
    const blocker = await h.member();
    const blocked = await h.member();
    expect(await h.get('users/userBlock', { id: blocker.password, target_user_id: blocked.userId })).toBe('SUCCESS');
    expect(await h.get('users/sendWarning', { id: blocker.password, target_user_id: blocked.userId })).toBe('SUCCESS');
    expect(
      fieldsOf(await h.get('users/sendWarning', { id: blocked.password, target_user_id: blocker.userId })),
    ).toEqual(['FAILED', 'このお相手は現在ご利用いただけません。']);
    expect(fieldsOf(await h.get('users/sendWarning', { id: blocker.password, target_user_id: 999999 }))[0]).toBe(
      'FAILED',
    );
  });
});

describe('e-mail addresses tried for registration', () => {
  const IN_USE = ['FAILED', 'このメールアドレスは既に使用されています。'];
  const RATIONED = [
    'FAILED',
    'メールアドレスの登録が短時間に集中しています。しばらく時間をおいてから再度お試しください。',
  ];
  const register = (h: Harness, m: Member, mail: string, localAddress: string, password = 'Mochi2024') =>
    raw(
      h.base,
      `/api/users/registMailAddress?${new URLSearchParams({ id: m.password, mail_address: mail, password })}`,
      { localAddress },
    ).then((r) => fieldsOf(r.text));

  test('1,000 probes cannot tell which address is taken: cut per member, then per client address; others still register', async () => {
    const h = await Harness.start();
    try {
      const holder = await h.member();
      expect(await register(h, holder, 'taken@example.jp', '127.0.0.5')).toEqual(['SUCCESS']);
      const prober = await h.member();
      const probes = Array.from({ length: 1000 }, (_, i) => (i === 500 ? 'taken@example.jp' : `probe${i}@example.jp`));
      const answers = await inBatches(probes.length, 10, (i) => register(h, prober, probes[i], '127.0.0.2'));
      expect(answers.filter((a) => a[0] === 'SUCCESS')).toHaveLength(5);
      expect(answers.filter((a) => a[1] === RATIONED[1])).toHaveLength(995);
      expect(answers).not.toContainEqual(IN_USE);
      // Keeping one's own address with a new password tells nothing and is not rationed.
      const own = (await (await fetch(`${h.base}/__test__/user?userId=${prober.userId}`)).json()) as {
        mail_address: string;
      };
      expect(await register(h, prober, own.mail_address, '127.0.0.2', 'Fresh2468')).toEqual(['SUCCESS']);
      // More members from the same address share its ration (20 an hour).
      const more = [await h.member(), await h.member(), await h.member(), await h.member()];
      const fromThere = await inBatches(40, 1, (i) => register(h, more[i % 4], `more${i}@example.jp`, '127.0.0.2'));
      expect(fromThere.filter((a) => a[0] === 'SUCCESS')).toHaveLength(15);
      // A member elsewhere still registers, and still hears when an address is taken.
      const elsewhere = await h.member();
      expect(await register(h, elsewhere, 'taken@example.jp', '127.0.0.3')).toEqual(IN_USE);
      expect(await register(h, elsewhere, 'mine@example.jp', '127.0.0.3')).toEqual(['SUCCESS']);
    } finally {
      await h.close();
    }
  }, 20_000);
});

test('a full limiter never forgets a spent key to make room: newcomers wait until a bucket has filled up again', () => {
  let now = 0;
  const limiter = new RateLimiter(10, 60_000, () => now, 100);
  for (let i = 0; i < 10; i++) expect(limiter.take('victim')).toBe(true);
  expect(limiter.take('victim')).toBe(false);
  // A crowd of keys, each spending one: the table fills, and the rest are refused rather than counted afresh.
  const crowd = Array.from({ length: 500 }, (_, i) => limiter.take(`junk${i}`));
  expect(crowd.filter(Boolean)).toHaveLength(99);
  expect([limiter.size, limiter.available('victim'), limiter.available('newcomer')]).toEqual([100, 0, 0]);
  // The crowd's buckets fill up again long before the victim's: they make room, and the victim is still spent.
  now += 6_000;
  expect(limiter.take('newcomer')).toBe(true);
  expect(limiter.available('victim')).toBeCloseTo(1, 5);
});

test('client addresses are counted by host: IPv4 as it is, IPv6 by its /64 network', () => {
  const same = (a: string, b: string) => addressKey(a) === addressKey(b);
  expect(addressKey('::ffff:192.168.1.5')).toBe('192.168.1.5');
  expect(same('2001:db8:1:2:aaaa::1', '2001:0db8:0001:0002:bbbb:0:0:2')).toBe(true);
  expect(same('2001:db8:1:2::1', '2001:db8:1:3::1')).toBe(false);
  expect(same('2001:db8::1', '2001:db8:0:0:ffff::9')).toBe(true);
  expect(same('192.168.1.5', '192.168.1.6')).toBe(false);
  expect([isLoopback('127.0.0.2'), isLoopback('::ffff:127.0.0.1'), isLoopback('::1'), isLoopback('10.0.0.1')]).toEqual([
    true,
    true,
    true,
    false,
  ]);
});
