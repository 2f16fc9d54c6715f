import { Writable } from 'node:stream';
import { request as httpRequest } from 'node:http';
import { Harness, fieldsOf, type Member } from './testing/harness';
import { LOG_SERIALIZERS } from './app';
import { buildOnetimePassword } from './onetimePassword';

const logLines: string[] = [];
let h: Harness;
let me: Member;
let other: Member;

beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      logLines.push(chunk.toString('utf8'));
      done();
    },
  });
  h = await Harness.start({ logger: { level: 'info', serializers: LOG_SERIALIZERS, stream } });
  me = await h.member();
  other = await h.member();
});
afterAll(() => h.close());

/** Sends raw bytes, so that bodies no client library would make can be tried. */
function raw(
  path: string,
  method: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; text: string }> {
  const url = new URL(`${h.base}${path}`);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const AUTHENTICATED: [string, Record<string, string | number>][] = [
  ['users/getLoginUserData', { open_flag: 1 }],
  ['users/regist', { nick_name: 'x', birth_day: '1990-01-01', address: '日本 東京都 港区' }],
  ['users/registProfileOpenCds', { profile_open_cd: 0 }],
  ['users/registMailAddress', { mail_address: 'a@b.jp', password: 'abc123' }],
  ['users/registSettings', { location: 1, coord: 0, random: 0 }],
  ['users/succeed', { mail_address: 'a@b.jp', password: 'abc123' }],
  ['secessions/getOptions', {}],
  ['secessions/execute', { reason: 1 }],
  ['inquiries/sendInquiry', { content: 'x' }],
  ['users/search', { order: 0, latitude: 0, longitude: 0 }],
  ['users/provisionalSearch', { user: 1, latitude: 0, longitude: 0, offset: 0 }],
  ['users/getUserData', { target_user_id: 1, type: 1 }],
  ['favorites/getFavorites', {}],
  ['favorites/regist', { target_user_id: 1 }],
  ['favorites/remove', { target_user_id: 1 }],
  ['users/userBlock', { target_user_id: 1 }],
  ['users/sendWarning', { target_user_id: 1 }],
  ['messages/getAllMessages', { reload: 0 }],
  ['messages/getMessage', { message_id: 1, type: 2, offset: 0 }],
  ['messages/getMessageUserId', { message_id: 1, type: 2 }],
  ['messages/getUnreadCount', {}],
  ['messages/deleteMessages', { message_id: 1, type: 2 }],
  ['users/registNotification', { notification_id: 'web-token-123456' }],
  ['articles/getArticleContents', { type: 0 }],
  ['articles/getHelpContents', {}],
  ['articles/getInformations', {}],
  ['campaigns/getCampaignBanner', {}],
];

describe('the credential check', () => {
  test.each(AUTHENTICATED)('%s refuses a missing, empty or guessed credential', async (path, fields) => {
    // A well-formed password for a real user that was never registered through "users/init" is a guess.
    for (const id of [undefined, '', buildOnetimePassword(me.userId), String(me.userId)]) {
      const answer = fieldsOf(await h.get(path, id === undefined ? fields : { id, ...fields }));
      expect(answer[0]).toBe('FAILED');
    }
  });

  test.each([
    ['users/registProfile', { self_introduction: 'x', prof1: 0, prof2: 0, prof3: 0, prof4: 0 }],
    ['messages/sendMessage', { user_id: 1, type: '1', message: 'x' }],
  ])('%s (multipart) refuses a guessed credential', async (path, fields) => {
    expect(fieldsOf(await h.multipart(path, { id: buildOnetimePassword(me.userId), ...fields }))).toEqual([
      'FAILED',
      '認証に失敗しました。アプリを再起動してください。',
    ]);
  });

  test('registAll needs the device that owns the user id', async () => {
    const answer = await h.form('users/registAll', {
      id: other.userId,
      sex: 0,
      nick_name: '乗っ取り',
      age: 30,
      address: '日本 東京都 港区',
      identification_id: me.deviceId,
    });
    expect(fieldsOf(answer)[0]).toBe('FAILED');
    const stored = (await (await fetch(`${h.base}/__test__/user?userId=${other.userId}`)).json()) as {
      nick_name: string;
    };
    expect(stored.nick_name).not.toBe('乗っ取り');
  });
});

describe('bad input never crashes the server and gets a FAILED line', () => {
  test.each([
    ['a non-numeric id', 'users/getUserData', { target_user_id: 'abc', type: 1 }],
    ['SQL in a number', 'users/getUserData', { target_user_id: '1 OR 1=1', type: 1 }],
    ['a huge number', 'messages/getMessage', { message_id: '99999999999999999999', type: 2, offset: 0 }],
    ['a missing parameter', 'messages/getMessage', { type: 2, offset: 0 }],
    ['a position out of range', 'users/search', { order: 0, latitude: 91, longitude: 0 }],
    ['a position that is not a number', 'users/search', { order: 0, latitude: 'NaN', longitude: 0 }],
    ['an unknown article', 'articles/getArticleContents', { type: 9 }],
  ])('%s', async (_name, path, fields) => {
    const answer = fieldsOf(await h.get(path, { id: me.password, ...fields }));
    expect(answer[0]).toBe('FAILED');
    expect(answer[1]).not.toMatch(/Error|at |sqlite/i);
  });

  test('text full of TABs, quotes, line breaks and SQL is stored literally and sent as one field', async () => {
    const nasty = `x');DROP TABLE users;--\t"引"\n||`;
    expect(
      await h.get('users/regist', {
        id: me.password,
        nick_name: nasty,
        birth_day: '1990-01-01',
        address: '日本 東京都 港区',
      }),
    ).toBe('SUCCESS');
    const stored = (await (await fetch(`${h.base}/__test__/user?userId=${me.userId}`)).json()) as { nick_name: string };
    expect(stored.nick_name).toBe(nasty);
    const own = fieldsOf(await h.get('users/getLoginUserData', { id: me.password, open_flag: 1 }));
    expect(own).toHaveLength(29);
    expect(own[1]).toBe(`x');DROP TABLE users;-- "引"||||`);
    expect(fieldsOf(await h.get('users/activate', { identification_id: h.nextDeviceId() }))[0]).toBe('SUCCESS');
  });

  test.each([
    ['an escape that is not UTF-8', Buffer.from('onetime_password=%FF%FE&identification_id=x')],
    [
      'raw bytes that are not UTF-8',
      Buffer.concat([Buffer.from('onetime_password=abc&identification_id='), Buffer.from([0xc3, 0x28])]),
    ],
    ['a broken escape', Buffer.from('onetime_password=%G1&identification_id=x')],
  ])('a form body with %s', async (_name, body) => {
    const res = await raw('/api/users/init', 'POST', { 'content-type': 'application/x-www-form-urlencoded' }, body);
    expect(res.status).toBe(200);
    expect(res.text).toBe('FAILED\tリクエストの文字コードが正しくありません。');
  });

  test('a query that is not UTF-8', async () => {
    const res = await raw(`/api/users/activate?identification_id=%C3%28`, 'GET', {}, Buffer.alloc(0));
    expect(res.text).toBe('FAILED\tリクエストの文字コードが正しくありません。');
  });

  test('a multipart field that is not UTF-8', async () => {
    const boundary = 'XyZ';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n${me.password}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="self_introduction"\r\n\r\n`),
      Buffer.from([0xff, 0xfe, 0x41]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await raw(
      '/api/users/registProfile',
      'POST',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    );
    expect(res.text).toBe('FAILED\tリクエストの文字コードが正しくありません。');
  });

  test.each([
    ['JSON instead of a form', { 'content-type': 'application/json' }, Buffer.from('{"onetime_password":"x"}')],
    ['an oversized form', { 'content-type': 'application/x-www-form-urlencoded' }, Buffer.alloc(2 * 1024 * 1024, 0x61)],
    ['a multipart body without its boundary', { 'content-type': 'multipart/form-data' }, Buffer.from('garbage')],
  ])('%s gets a FAILED line', async (_name, headers, body) => {
    const path = headers['content-type'].startsWith('multipart') ? '/api/messages/sendMessage' : '/api/users/init';
    const res = await raw(path, 'POST', headers, body);
    expect(res.status).toBe(200);
    expect(res.text).toMatch(/^FAILED\t/);
  });

  test('no stack trace leaves the server, and it still answers', async () => {
    const res = await raw(
      '/api/users/init',
      'POST',
      { 'content-type': 'application/x-www-form-urlencoded' },
      Buffer.from('%'),
    );
    expect(res.text).not.toMatch(/\bat \w|node_modules/);
    expect(fieldsOf(await h.get('messages/getUnreadCount', { id: me.password }))[0]).toBe('SUCCESS');
  });
});

describe('the log', () => {
  test('never holds a credential, a password or an e-mail address', async () => {
    const m = await h.member();
    await h.get('users/registMailAddress', {
      id: m.password,
      mail_address: 'secret.person@example.jp',
      password: 'Hidden123',
    });
    await h.get('users/preLoginSucceed', { mail_address: 'secret.person@example.jp', password: 'Hidden123' });
    await h.get('users/search', { id: m.password, order: 0, latitude: 0, longitude: 0 });
    const log = logLines.join('');
    expect(log).toContain('/api/users/registMailAddress');
    for (const secret of [m.password, encodeURIComponent(m.password), 'secret.person', 'Hidden123'])
      expect(log).not.toContain(secret);
  });
});
