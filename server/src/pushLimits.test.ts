import { Harness, fieldsOf, type Member } from './testing/harness';
import { answerTime, inBatches, openStream, sleep, USUAL_MS, within, type EventStream } from './testing/flood';
import { buildOnetimePassword } from './onetimePassword';
import type { ServerResponse } from 'node:http';
import { BACKLOG_PER_TOKEN, PushHub } from './push';
import { MemoryPushBacklog } from './store/memory';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

let tokenCounter = 0;
const webToken = () => `web-${String(++tokenCounter).padStart(4, '0')}${'ab'.repeat(22)}`;

async function registered(harness: Harness, member: Member, token = webToken()): Promise<string> {
  expect(await harness.get('users/registNotification', { id: member.password, notification_id: token })).toBe(
    'SUCCESS',
  );
  return token;
}

const tokensOf = async (harness: Harness, m: Member) =>
  ((await (await fetch(`${harness.base}/__test__/user?userId=${m.userId}`)).json()) as { pushTokens: string[] })
    .pushTokens;

describe('push streams', () => {
  test('a stream stays open only for a registered token; an unknown one is told to retry and ended at once', async () => {
    const m = await h.member();
    const unknown = await openStream(h.base, webToken());
    expect(unknown.status).toBe(200);
    expect(await within(unknown.ended, 1000)).toBe(true);
    expect(unknown.text()).toMatch(/^retry: \d+\n/);

    const token = await registered(h, m);
    const stream = await openStream(h.base, token);
    await h.testRoute('notice', { userId: m.userId, message: '届く' });
    await sleep(100);
    expect(stream.isOpen()).toBe(true);
    expect(stream.text()).toContain('届く');
    stream.close();
  });

  test('a flood of 2,000 unknown streams and 200 for one token leaves a few open, and others are still answered', async () => {
    const m = await h.member();
    const other = await h.member();
    const token = await registered(h, m);
    const times: number[] = [];
    const probing = (async () => {
      for (let i = 0; i < 10; i++) {
        times.push(await answerTime(h, other));
        await sleep(20);
      }
    })();
    const streams: EventStream[] = [];
    await inBatches(2200, 200, async (i) => {
      streams.push(await openStream(h.base, i < 2000 ? webToken() : token));
    });
    await probing;
    await sleep(100);
    const open = streams.filter((s) => s.isOpen());
    expect(open.length).toBe(4);
    expect(Math.max(...times)).toBeLessThan(USUAL_MS);
    expect((await (await fetch(`${h.base}/__test__/push`)).json()) as { streams: number }).toMatchObject({
      streams: 4,
    });
    for (const s of streams) s.close();
  }, 30_000);

  test('streams are capped per client address and in all', async () => {
    const capped = await Harness.start({ limits: { pushStreamsPerAddress: 3, pushStreams: 5 } });
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 6; i++) tokens.push(await registered(capped, await capped.member()));
      const first = await Promise.all(tokens.slice(0, 4).map((t) => openStream(capped.base, t)));
      const second = await Promise.all(tokens.slice(0, 3).map((t) => openStream(capped.base, t, '127.0.0.2')));
      await sleep(100);
      expect(first.map((s) => s.isOpen())).toEqual([true, true, true, false]);
      expect(first[3].text()).toContain('busy');
      expect(second.map((s) => s.isOpen())).toEqual([true, true, false]);
      // A stream that closes makes room again.
      first[0].close();
      await sleep(50);
      const again = await openStream(capped.base, tokens[5], '127.0.0.2');
      await sleep(50);
      expect(again.isOpen()).toBe(true);
      for (const s of [...first, ...second, again]) s.close();
    } finally {
      await capped.close();
    }
  });

  test('an idle stream is closed after its time, and one whose token was dropped at the next heartbeat', async () => {
    const quick = await Harness.start({ limits: { pushIdleMs: 400, pushHeartbeatMs: 50, pushTokensPerMember: 2 } });
    try {
      const m = await quick.member();
      const idle = await openStream(quick.base, await registered(quick, m));
      const started = Date.now();
      expect(await within(idle.ended, 2000)).toBe(true);
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
      expect(idle.text()).toContain(': keep-alive');

      const n = await quick.member();
      const dropped = await openStream(quick.base, await registered(quick, n));
      await registered(quick, n);
      await registered(quick, n);
      expect(await within(dropped.ended, 300)).toBe(true);
    } finally {
      await quick.close();
    }
  });
});

describe('push tokens', () => {
  test('a member keeps the newest few tokens of a bounded length, however many are sent', async () => {
    const m = await h.member();
    const other = await h.member();
    const long = `web-${'x'.repeat(3000)}`;
    expect(fieldsOf(await h.get('users/registNotification', { id: m.password, notification_id: long }))[0]).toBe(
      'FAILED',
    );
    const sent = await inBatches(300, 20, async (i) => {
      const token = `fcm-${String(i).padStart(4, '0')}-${'y'.repeat(400)}`;
      expect(await h.get('users/registNotification', { id: m.password, notification_id: token })).toBe('SUCCESS');
      return token;
    });
    const kept = await tokensOf(h, m);
    expect(kept).toHaveLength(5);
    expect(sent.slice(-20)).toEqual(expect.arrayContaining(kept));
    const started = performance.now();
    await h.multipart('messages/sendMessage', { id: other.password, user_id: m.userId, type: '1', message: 'はやい' });
    expect(performance.now() - started).toBeLessThan(USUAL_MS);
  }, 30_000);

  test('a token registered by one member cannot be taken by another; the same device may move it', async () => {
    const owner = await h.member();
    const stranger = await h.member();
    const token = await registered(h, owner);
    expect(
      fieldsOf(await h.get('users/registNotification', { id: stranger.password, notification_id: token })),
    ).toEqual(['FAILED', 'この通知の登録情報は別の端末で登録されています。']);
    expect(await tokensOf(h, owner)).toEqual([token]);

    // The owner's device takes over another account: that account now runs there and takes the device's token.
    const moving = await h.member();
    // Its old device's token ends with the move: that device no longer gets this member's pushes.
    await registered(h, moving);
    await h.get('users/registMailAddress', {
      id: moving.password,
      mail_address: `move${moving.userId}@example.jp`,
      password: 'Move1234',
    });
    expect(
      fieldsOf(
        await h.get('users/preLoginSucceed', { mail_address: `move${moving.userId}@example.jp`, password: 'Move1234' }),
      )[0],
    ).toBe('SUCCESS');
    const password = buildOnetimePassword(moving.userId);
    expect(
      fieldsOf(await h.form('users/init', { onetime_password: password, identification_id: owner.deviceId }))[0],
    ).toBe('SUCCESS');
    expect(await h.get('users/registNotification', { id: password, notification_id: token })).toBe('SUCCESS');
    expect(await tokensOf(h, moving)).toEqual([token]);
    expect(await tokensOf(h, owner)).toEqual([]);
  });
});

test('pushes held for pages that are not listening stay within their bound in all, newest kept', async () => {
  const hub = new PushHub(
    () => undefined,
    {
      pushStreams: 10,
      pushStreamsPerAddress: 10,
      pushStreamsPerToken: 2,
      pushIdleMs: 60_000,
      pushHeartbeatMs: 60_000,
      pushPendingMax: 100,
    },
    async () => true,
    new MemoryPushBacklog(BACKLOG_PER_TOKEN, 100),
  );
  try {
    const payload = { data: { type: '2' }, notification: { title: 't', body: 'b' } };
    for (let round = 0; round < 3; round++) for (let i = 0; i < 1000; i++) await hub.send([`web-${i}`], payload);
    for (let i = 0; i < 80; i++) await hub.send(['web-busy'], payload);
    expect((await hub.stats()).pending).toBe(100);
    const delivered = async (token: string) => {
      const written: string[] = [];
      const res = {
        writeHead: () => res,
        write: (t: string) => written.push(t) > 0,
        end: () => undefined,
        on: () => res,
        writableLength: 0,
      };
      expect(await hub.listen(token, 'page', res as unknown as ServerResponse)).toBe('open');
      return written.filter((t) => t.startsWith('id: ')).length;
    };
    expect(await delivered('web-busy')).toBe(50);
    expect(await delivered('web-0')).toBe(0);
    expect(await delivered('web-999')).toBeGreaterThan(0);
  } finally {
    hub.close();
  }
});
