import { Harness, type Member } from './testing/harness';
import { pushEvents } from './testing/pushEvents';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

let tokens = 0;
/** A web token registered for `m`, as the page would make it. */
async function webToken(m: Member): Promise<string> {
  tokens += 1;
  const token = `web-${tokens.toString(16).padStart(48, '0')}`;
  expect(await h.get('users/registNotification', { id: m.password, notification_id: token })).toBe('SUCCESS');
  return token;
}

describe('push', () => {
  test('the push-data knob sends exactly the data given, through the path every push takes', async () => {
    const m = await h.member();
    const token = await webToken(m);
    const data = { user_id: '5', message: 'だれかが見ました', extra: '' };
    const events = await pushEvents(h.base, token, 1, () => h.testRoute('pushData', { userId: m.userId, data }));
    expect(events[0]).toEqual({ data, notification: { title: 'Pairvale', body: 'だれかが見ました' } });
    for (const bad of [{ userId: m.userId, data: { type: 2 } }, { userId: m.userId }, { userId: 999999, data: {} }]) {
      const res = await fetch(`${h.base}/__test__/pushData`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(bad),
      });
      expect(res.status).toBe(400);
    }
  });

  test("a message's push names its sender only while the sender shows the nickname", async () => {
    const a = await h.member({ nickName: 'かくれんぼ' });
    const b = await h.member();
    const token = await webToken(b);
    const send = (text: string) =>
      h.multipart('messages/sendMessage', { id: a.password, user_id: b.userId, type: '1', message: text });
    const titles = async () =>
      (await pushEvents(h.base, token, 1, () => send('やあ'))).map((e) => (e.notification as { title: string }).title);
    expect(await titles()).toEqual(['新着メッセージ（かくれんぼ）']);
    expect(await h.get('users/registProfileOpenCds', { id: a.password, profile_open_cd: 2, nick_name: 1 })).toBe(
      'SUCCESS',
    );
    expect(await titles()).toEqual(['新着メッセージ']);
    // Other items withheld: the nickname still shows.
    expect(
      await h.get('users/registProfileOpenCds', { id: a.password, profile_open_cd: 2, nick_name: 0, age: 1 }),
    ).toBe('SUCCESS');
    expect(await titles()).toEqual(['新着メッセージ（かくれんぼ）']);
  });
});
