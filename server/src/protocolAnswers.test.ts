import { connect } from 'node:net';
import { Harness, fieldsOf, type Member } from './testing/harness';
import { answerTime, raw, USUAL_MS } from './testing/flood';

let h: Harness;
let m: Member;
beforeAll(async () => {
  h = await Harness.start();
  m = await h.member({ picture: true });
});
afterAll(() => h.close());

/** Bytes on a fresh connection, as no HTTP client would send them; resolves with all the server wrote back. */
function onSocket(bytes: string): Promise<string> {
  const port = Number(new URL(h.base).port);
  return new Promise((resolve) => {
    let text = '';
    const socket = connect(port, '127.0.0.1', () => socket.end(bytes));
    socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
  });
}

const MALFORMED = 'FAILED\tリクエストが正しくありません。';
const TOO_LARGE = 'FAILED\t送信する内容が大きすぎます。内容を短くして再度お試しください。';

describe('what the HTTP layer refuses is still the protocol for the API', () => {
  test('an over-long query gets a FAILED line the app can show; other addresses keep their status, never JSON', async () => {
    const long = 'x'.repeat(40 * 1024);
    const api = await raw(h.base, `/api/users/checkVersion?pad=${long}`);
    expect([api.status, api.text]).toEqual([200, TOO_LARGE]);
    const page = await raw(h.base, `/console/?pad=${long}`);
    expect(page.status).toBe(431);
    expect(page.text).not.toMatch(/[{}]/);
    expect(await answerTime(h, m)).toBeLessThan(USUAL_MS);
  });

  test('a 2,000-character inquiry in Japanese, the longest the app may send, fits in the query', async () => {
    const content = 'お問い合わせ'.repeat(334).slice(0, 2000);
    expect(await h.get('inquiries/sendInquiry', { id: m.password, content })).toBe('SUCCESS');
  });

  test.each([
    ['a request that is not HTTP', 'GARBAGE\r\n\r\n'],
    ['a broken length', 'POST /api/users/init HTTP/1.1\r\nHost: x\r\nContent-Length: zz\r\n\r\n'],
  ])('%s', async (_name, bytes) => {
    const answer = await onSocket(bytes);
    expect(answer).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(answer.endsWith(`\r\n\r\n${MALFORMED}`)).toBe(true);
  });

  test('an address that cannot be decoded', async () => {
    expect(await raw(h.base, '/api/users/%E0%A4%A')).toMatchObject({ status: 200, text: MALFORMED });
    const page = await raw(h.base, '/console/%zz');
    expect(page.status).toBe(400);
    expect(page.text).toBe('Bad Request');
  });

  test.each([
    ['a 1 MB form', 'application/x-www-form-urlencoded', Buffer.alloc(1024 * 1024 + 10, 0x61)],
    [
      'a multipart field of 100 KB',
      'multipart/form-data; boundary=B',
      Buffer.from(
        `--B\r\nContent-Disposition: form-data; name="message"\r\n\r\n${'a'.repeat(100 * 1024)}\r\n--B--\r\n`,
      ),
    ],
  ])('%s without a file is refused as too large a request, not as a file', async (_name, type, body) => {
    const path = type.startsWith('multipart') ? '/api/messages/sendMessage' : '/api/users/init';
    const answer = await raw(h.base, path, { method: 'POST', headers: { 'content-type': type }, body });
    expect([answer.status, answer.text]).toEqual([200, TOO_LARGE]);
  });
});

describe('media', () => {
  test('every kind of answer says nosniff', async () => {
    const own = fieldsOf(await h.get('users/getLoginUserData', { id: m.password, open_flag: 1 }))[15];
    const answers = await Promise.all([
      raw(h.base, '/api/users/checkVersion'),
      raw(h.base, new URL(own).pathname),
      raw(h.base, '/media/avatar/female.png'),
      raw(h.base, '/media/u/none.png'),
      raw(h.base, '/content/banner.html'),
      raw(h.base, '/console/'),
      raw(h.base, '/push/events?token=web-not-registered'),
      raw(h.base, '/api/users/%E0%A4%A'),
      raw(h.base, `/api/users/checkVersion?pad=${'x'.repeat(40 * 1024)}`),
    ]);
    expect(answers[1].headers['content-type']).toBe('image/png');
    expect(answers.map((a) => [a.status, a.headers['x-content-type-options']])).toEqual(
      answers.map((a) => [a.status, 'nosniff']),
    );
  });

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'constructor.png'])(
    'the avatar name %s is no picture',
    async (name) => {
      const answer = await raw(h.base, `/media/avatar/${name}`);
      expect([answer.status, answer.text]).toEqual([404, 'Not Found']);
    },
  );

  test('the drawn pictures are still there', async () => {
    for (const name of ['male.png', 'female.png', 'video.png']) {
      const answer = await fetch(`${h.base}/media/avatar/${name}`);
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});
