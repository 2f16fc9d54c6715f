/*
 * Checks the server's test-only routes that set up situations on demand: a message from one member
 * to another, a long conversation, automatic replies and a reset. Each test changes something
 * through a route and then looks at the result through the ordinary message endpoints, as the app
 * would see it. The server is shared by the tests and the reply switch belongs to the server, not
 * to a member, so its setting carries over until it is changed or reset.
 */
import { Harness, linesOf, type Member } from './testing/harness';

let h: Harness;
beforeAll(async () => {
  // Seeded members come first in a fresh database: member 1 is one of them.
  h = await Harness.start({ seed: true });
});
afterAll(() => h.close());

const SEEDED = 1;

/**
 * Hands back the status instead of throwing, so that refusals can be checked as well. The body is
 * parsed whatever the status, which means errors have to be JSON too.
 */
async function knob(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${h.base}/__test__/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const conversations = async (m: Member) =>
  linesOf(await h.get('messages/getAllMessages', { id: m.password, reload: 0 })).filter((t) => t[1] === '2');
const page = async (m: Member, messageId: unknown, offset: number) =>
  linesOf(await h.get('messages/getMessage', { id: m.password, message_id: String(messageId), type: 2, offset }));

describe('a member writing to a user', () => {
  test('goes through the real sending: the thread id the app opens, the text, a seed picture', async () => {
    const a = await h.member({ nickName: 'あいこ' });
    const b = await h.member({ nickName: 'ぶんた', sex: 0 });
    const first = await knob('message', { fromUserId: a.userId, toUserId: b.userId, text: 'こんにちは' });
    expect(first.status).toBe(200);
    const [thread] = await conversations(b);
    expect([thread[0], thread[2], thread[3], thread[7], thread[10]]).toEqual([
      String(first.json.messageId),
      String(a.userId),
      'あいこ',
      'こんにちは',
      '0',
    ]);

    // The reverse direction lands in the same thread, as a pair of members shares one. An empty
    // text is allowed here because a picture comes with it.
    const second = await knob('message', { fromUserId: b.userId, toUserId: a.userId, text: '', withPicture: true });
    expect(second.json.messageId).toBe(first.json.messageId);
    // Pages start with the newest message, so row 0 is the picture and not the first text.
    const [newest] = await page(a, second.json.messageId, 0);
    expect(newest[5]).toMatch(/\/media\/seed\/[a-z0-9]+\.png$/);
    expect((await fetch(newest[5])).headers.get('content-type')).toBe('image/png');
    // With no text to show, the conversation row carries a fixed sentence about the picture.
    expect((await conversations(a))[0][7]).toBe('画像が届きました');
  });

  // Values are not converted: the id '1' and the flag 'yes' are refused although they could be
  // read as a number and as true. A single blank counts as no text.
  test.each([
    ['an id that is text', { fromUserId: '1', toUserId: 2, text: 'x' }],
    ['no such member', { fromUserId: 999999, toUserId: SEEDED, text: 'x' }],
    ['the same member twice', { fromUserId: SEEDED, toUserId: SEEDED, text: 'x' }],
    ['no text', { fromUserId: SEEDED, toUserId: 2 }],
    ['an empty text without a picture', { fromUserId: SEEDED, toUserId: 2, text: ' ' }],
    ['a picture flag that is not a boolean', { fromUserId: SEEDED, toUserId: 2, text: 'x', withPicture: 'yes' }],
  ])('refuses %s with a JSON error', async (_name, body) => {
    const answer = await knob('message', body);
    expect(answer.status).toBe(400);
    expect(typeof answer.json.error).toBe('string');
  });

  test('refuses members blocked either way', async () => {
    const a = await h.member();
    const b = await h.member();
    expect(await h.get('users/userBlock', { id: a.password, target_user_id: b.userId })).toBe('SUCCESS');
    // The writer is the one who was blocked, and the route refuses with 400 just as it does for
    // bad input.
    expect((await knob('message', { fromUserId: b.userId, toUserId: a.userId, text: 'x' })).status).toBe(400);
  });
});

describe('a seeded conversation', () => {
  test('alternates between the two, oldest first, in pages of the real paging', async () => {
    const a = await h.member();
    const b = await h.member();
    const seeded = await knob('conversation', { userA: a.userId, userB: b.userId, count: 45 });
    expect(seeded.status).toBe(200);
    const [first, second, third, fourth] = await Promise.all(
      [0, 1, 2, 3].map((offset) => page(a, seeded.json.messageId, offset)),
    );
    expect([first.length, second.length, third.length, fourth.length]).toEqual([20, 20, 5, 0]);
    const all = [...first, ...second, ...third];
    // The seeded texts are numbered from the oldest, so position 0 is number 45 and position 44 is
    // number 1.
    expect(all[0][3]).toBe('メッセージ 45');
    expect(all[44][3]).toBe('メッセージ 1');
    // Odd counts end where they began, with userA: seen by userA, sent, received, sent (position 2).
    expect(all.slice(0, 3).map((m) => m[2])).toEqual(['0', '1', '0']);
    expect(all[44][2]).toBe('0');
    // The times in column 4 are compared as text. The list must equal its own descending sort, so
    // equal times pass but an older message above a newer one does not.
    expect(all.map((m) => m[4])).toEqual([...all.map((m) => m[4])].sort().reverse());
    const [thread] = await conversations(b);
    expect([thread[0], thread[7]]).toEqual([String(seeded.json.messageId), 'メッセージ 45']);
  });

  test('two thousand messages in one request', async () => {
    const a = await h.member();
    const b = await h.member();
    const seeded = await knob('conversation', { userA: a.userId, userB: b.userId, count: 2000 });
    expect(seeded.status).toBe(200);
    expect((await page(b, seeded.json.messageId, 0))[0][3]).toBe('メッセージ 2000');
    // 2000 / 20 = 100 pages, numbered 0 to 99, so page 99 is still full and page 100 is the first
    // empty one.
    expect(await page(b, seeded.json.messageId, 99)).toHaveLength(20);
    expect(await page(b, seeded.json.messageId, 100)).toHaveLength(0);
  });

  // Zero, a negative, a fraction, a number as text and a value that is too large. Both members
  // exist, so the count is the reason for the refusal.
  test.each([[0], [-3], [1.5], ['45'], [10_001]])('refuses a count of %p', async (count) => {
    const a = await h.member();
    const answer = await knob('conversation', { userA: a.userId, userB: SEEDED, count });
    expect(answer.status).toBe(400);
    expect(typeof answer.json.error).toBe('string');
  });
});

describe('replies of seeded members', () => {
  // Polls the conversation list every 20 ms until column 11 is '1', the value a receiver sees for
  // an incoming message, and gives undefined once the time is up. It reads the list only, so the
  // thread stays unopened.
  const waitForReply = async (m: Member, ms: number): Promise<string[] | undefined> => {
    const until = Date.now() + ms;
    for (;;) {
      const [thread] = await conversations(m);
      if (thread !== undefined && thread[11] === '1') return thread;
      if (Date.now() > until) return undefined;
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const send = (m: Member, text: string) =>
    h.multipart('messages/sendMessage', { id: m.password, user_id: SEEDED, type: '1', message: text });

  test('switched on they answer every message after a short wait; off, and after a reset, they are silent', async () => {
    expect((await knob('replies', { on: 'yes' })).status).toBe(400);
    // The delay of 30 ms is far below the 2000 ms allowed for waiting, which leaves room for a
    // slow machine.
    expect((await knob('replies', { on: true, delayMs: 30 })).json).toEqual({ on: true });
    const user = await h.member();
    expect(await send(user, 'はじめまして')).toBe('SUCCESS');
    expect(await waitForReply(user, 2000)).toBeDefined();
    expect(await send(user, 'もう一通')).toBe('SUCCESS');
    expect(await waitForReply(user, 2000)).toBeDefined();

    expect((await knob('replies', { on: false })).status).toBe(200);
    // A new member has no earlier reply in the list that waitForReply could mistake for a fresh
    // one.
    const quiet = await h.member();
    await send(quiet, 'はじめまして');
    // 200 ms is more than six times the reply delay set above, so a reply would have shown up by
    // then.
    expect(await waitForReply(quiet, 200)).toBeUndefined();

    // Replies are switched on again first; otherwise the silence after the reset would prove
    // nothing.
    await knob('replies', { on: true, delayMs: 30 });
    await knob('reset', {});
    const afterReset = await h.member();
    await send(afterReset, 'はじめまして');
    expect(await waitForReply(afterReset, 200)).toBeUndefined();
  });
});
