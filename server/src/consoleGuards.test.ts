import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { readLimits } from './limits';
import { Harness, type Member } from './testing/harness';
import { answerTime, inBatches, raw, USUAL_MS } from './testing/flood';

const login = (
  h: Harness,
  password: string,
  options: { localAddress?: string; headers?: Record<string, string> } = {},
) =>
  raw(h.base, '/console/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers },
    body: Buffer.from(new URLSearchParams({ password }).toString()),
    localAddress: options.localAddress,
  });

const cookieOf = (setCookie: string[] | undefined) => (setCookie?.[0] ?? '').split(';')[0];

test('with the built-in password the server listens on this machine only, and says how to set one', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pairvale-console-'));
  const options = { dbPath: ':memory:', dataDir, testKnobs: false, encryptionKey: 'k', replyDelayMs: 0, seed: false };
  const open = await buildServer({ ...options, consolePassword: 'pairvale-console' });
  const local = await buildServer({ ...options, consolePassword: 'pairvale-console' });
  const own = await buildServer({ ...options, consolePassword: 'an own password' });
  try {
    await expect(open.listen({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/PAIRVALE_CONSOLE_PASSWORD=/);
    expect(open.server.listening).toBe(false);
    await expect(local.listen({ port: 0, host: '127.0.0.1' })).resolves.toMatch(/^http:/);
    await expect(own.listen({ port: 0, host: '0.0.0.0' })).resolves.toMatch(/^http:/);
  } finally {
    await Promise.all([open.close(), local.close(), own.close()]);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('logins', () => {
  test('failed logins lock out the address they come from, and only that one; the API still answers', async () => {
    const h = await Harness.start({ limits: { consoleLoginFailures: 3 } });
    try {
      const m = await h.member();
      for (let i = 0; i < 3; i++) expect((await login(h, `guess-${i}`)).status).toBe(401);
      // Locked, even with the right password: otherwise the lock would tell a right guess from a wrong one.
      const locked = await login(h, 'console-secret');
      expect(locked.status).toBe(429);
      expect(locked.text).toContain('しばらくログインできません');
      expect(await answerTime(h, m)).toBeLessThan(USUAL_MS);
      expect((await login(h, 'console-secret', { localAddress: '127.0.0.2' })).status).toBe(303);
    } finally {
      await h.close();
    }
  });

  test('a crowd of 120 guessing addresses does not lock the operator out elsewhere', async () => {
    const h = await Harness.start({ limits: { consoleLoginFailures: 3 } });
    try {
      const crowd = Array.from({ length: 120 }, (_, i) => `127.0.1.${i + 1}`);
      const answers = await inBatches(crowd.length * 4, 20, (i) =>
        login(h, `guess-${i}`, { localAddress: crowd[i % crowd.length] }),
      );
      expect(answers.filter((a) => a.status === 401)).toHaveLength(crowd.length * 3);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(crowd.length);
      expect((await login(h, 'console-secret', { localAddress: '127.0.2.1' })).status).toBe(303);
    } finally {
      await h.close();
    }
  }, 20_000);

  test('the cookie is Secure when the request came over https (a proxy says so in X-Forwarded-Proto)', async () => {
    const h = await Harness.start();
    try {
      const plain = (await login(h, 'console-secret')).headers['set-cookie']?.[0] ?? '';
      const proxied =
        (await login(h, 'console-secret', { headers: { 'x-forwarded-proto': 'https' } })).headers['set-cookie']?.[0] ??
        '';
      expect(plain).toMatch(/HttpOnly; SameSite=Strict/);
      expect(plain).not.toMatch(/Secure/);
      expect(proxied).toMatch(/; Secure$/);
    } finally {
      await h.close();
    }
  });
});

describe('host names', () => {
  let h: Harness;
  let port: string;
  beforeAll(async () => {
    h = await Harness.start({ limits: { consoleHosts: ['console.example.jp'] } });
    port = new URL(h.base).port;
  });
  afterAll(() => h.close());

  test.each([
    // A name the attacker points at this server (DNS rebinding): to the browser, the page and the console share an origin.
    ['rebind.example:PORT', false],
    ['console.example.jp.rebind.example:PORT', false],
    ['localhost:PORT', true],
    ['127.0.0.1:PORT', true],
    ['[::1]:PORT', true],
    ['console.example.jp', true],
    ['Console.Example.JP:PORT', true],
  ])('Host %j: the console answers: %s', async (name, answered) => {
    const host = name.replace('PORT', port);
    const headers = { host, origin: `http://${host}` };
    const page = await raw(h.base, '/console/', { headers });
    const signIn = await login(h, 'console-secret', { headers });
    if (answered) {
      expect([page.status, signIn.status]).toEqual([200, 303]);
    } else {
      expect([page.status, signIn.status]).toEqual([421, 421]);
      expect(page.text).not.toContain('name="password"');
      expect(signIn.headers['set-cookie']).toBeUndefined();
    }
  });

  test('the API and the app do not depend on the name', async () => {
    const answer = await raw(h.base, '/api/users/checkVersion', { headers: { host: 'rebind.example' } });
    expect(answer.text.startsWith('SUCCESS')).toBe(true);
  });
});

test("the console's further host names are a setting, compared without case; one that is no host name stops the start", () => {
  expect(readLimits({ PAIRVALE_CONSOLE_HOSTS: ' Console.Example.JP , 192.168.1.20,[fd00::1] ' }).consoleHosts).toEqual([
    'console.example.jp',
    '192.168.1.20',
    '[fd00::1]',
  ]);
  expect(readLimits({}).consoleHosts).toEqual([]);
  for (const bad of ['http://console.example.jp', 'console.example.jp:8080', '*.example.jp']) {
    expect(() => readLimits({ PAIRVALE_CONSOLE_HOSTS: bad })).toThrow(/PAIRVALE_CONSOLE_HOSTS/);
  }
});

describe('pages', () => {
  let h: Harness;
  let cookie: string;
  const page = async (query = '') => raw(h.base, `/console/${query}`, { headers: { cookie } });
  beforeAll(async () => {
    h = await Harness.start({ limits: { inquiriesPerHour: 100, reportsPerHour: 100 } });
    cookie = cookieOf((await login(h, 'console-secret')).headers['set-cookie']);
  });
  afterAll(() => h.close());

  test('no page may be framed by another site', async () => {
    const answers = [
      await raw(h.base, '/console/'),
      await page(),
      await login(h, 'wrong'),
      await raw(h.base, '/console'),
    ];
    for (const a of answers) expect(a.headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  test.each([
    ['?done=<script>alert(1)</script>', null],
    ['?done=%E5%81%BD%E3%81%AE%E3%81%8A%E7%9F%A5%E3%82%89%E3%81%9B', null],
    ['?done=constructor', null],
    ['?done=settings', '設定を保存しました。'],
    ['?done=notice&user=12', '会員 12：お知らせを送りました。'],
    ['?done=notice&user=<b>', 'お知らせを送りました。'],
  ])('the message after an action comes from a fixed set: %s', async (query, shown) => {
    const text = (await page(query)).text;
    const flash = /<p class="flash">([^<]*)<\/p>/.exec(text);
    expect(flash?.[1] ?? null).toBe(shown);
    expect(text).not.toContain('偽のお知らせ');
  });

  test('inquiries and reports are paged by fifty, newest first', async () => {
    const members: Member[] = [];
    for (let i = 0; i < 2; i++) members.push(await h.member());
    for (let i = 1; i <= 60; i++) {
      expect(await h.get('inquiries/sendInquiry', { id: members[0].password, content: `問い合わせ${i}` })).toBe(
        'SUCCESS',
      );
      expect(await h.get('users/sendWarning', { id: members[0].password, target_user_id: members[1].userId })).toBe(
        'SUCCESS',
      );
    }
    const rows = (text: string, kind: string) => text.split(`<tr class="${kind}">`).length - 1;
    const first = (await page()).text;
    expect([rows(first, 'inquiry'), rows(first, 'report')]).toEqual([50, 50]);
    expect(first).toContain('問い合わせ60<');
    expect(first).toContain('href="/console/?inquiries=2&amp;reports=1#inquiries"');
    const second = (await page('?inquiries=2&reports=2')).text;
    expect([rows(second, 'inquiry'), rows(second, 'report')]).toEqual([10, 10]);
    expect(second).toContain('問い合わせ1<');
    expect(second).not.toContain('問い合わせ11<');
  });
});
