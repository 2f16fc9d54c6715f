/*
 * Serves a server-rendered HTML console under /console: a password login, one overview page, and
 * form actions that change settings and device gates or send notices and pushes. Two hooks wrap
 * console requests, one checking the Host header before a handler runs, one adding frame headers
 * to the response. Login puts a random token in `ctx.consoleSessions` and in a cookie, and the
 * overview and the actions look that token up first. An accepted action ends in a 303 redirect to
 * the overview with a key in the query, which `flashOf` turns into a message, so reloading does
 * not submit the form again.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { setDevice } from './startup';
import { formatDatetime } from '../geo';
import { parseProposals, proposalsFromText, proposalsToText, type SettingKey } from '../siteSettings';
import { addressKey, isLoopback } from '../limits';

/** The password the console has when none is set; the server refuses to listen beyond this machine with it. */
export const BUILT_IN_CONSOLE_PASSWORD = 'pairvale-console';

/**
 * Login and logout both write this cookie and must agree on its name and path, or logout would
 * leave the browser's copy in place.
 */
const COOKIE = 'pairvale_console';
/**
 * Twelve hours, 43,200,000 ms. It sets the stored expiry and, divided by 1000, the cookie's
 * Max-Age of 43,200 seconds, so the two end together.
 */
const SESSION_MS = 12 * 60 * 60 * 1000;
/**
 * The pager's labels spell out 50 in their text, so they have to change along with this number.
 */
const PAGE_SIZE = 50;
/**
 * Caps the offset handed to the store at 9,999 * 50 = 499,950 rows.
 */
const PAGE_MAX = 10_000;

/**
 * What the console says after an action: one of these, picked by key (a page address carries only the key and
 * maybe a member id, never text of its own, so a link cannot make the console say anything else).
 */
const FLASH = {
  device: '端末のゲートを保存しました。',
  deviceMissing: '端末IDとゲートコードを入力してください。',
  settings: '設定を保存しました。',
  notice: 'お知らせを送りました。',
  noticeMissing: '会員IDと本文を確かめてください。',
  push: 'プッシュ通知を送りました。',
  pushMissing: '会員IDとメッセージを確かめてください。',
} as const;
/**
 * The keys double as values of `done` in the redirect address, so the type holds an action to keys
 * that have a message.
 */
type Flash = keyof typeof FLASH;

/**
 * An unknown or absent `done` gives an empty string, which the overview shows as no message at
 * all.
 */
function flashOf(query: URLSearchParams): string {
  const key = query.get('done') ?? '';
  // `hasOwn` rather than `in`: `done=toString` would otherwise find an inherited property and pass
  // a function off as the text.
  if (!Object.hasOwn(FLASH, key)) return '';
  const user = query.get('user') ?? '';
  const text = FLASH[key as Flash];
  // An id is one to fifteen digits without a leading zero: `user=42` puts the member in front of
  // the text, while `user=0` or `user=042` leaves the text bare.
  return /^[1-9]\d{0,14}$/.test(user) ? `会員 ${user}：${text}` : text;
}

/** The request came over https: directly, or through a proxy in front that says so in X-Forwarded-Proto. */
function overHttps(request: FastifyRequest): boolean {
  return request.protocol === 'https' || request.headers['x-forwarded-proto'] === 'https';
}

/**
 * Fits HTML text and quoted attributes alike. Null and undefined become empty, while 0 stays `0`,
 * because `??` does not take it as missing.
 */
function esc(text: string | number | null | undefined): string {
  // `&` has to go first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The host a Host header names, without its port, in lower case ("" when there is none). */
function hostOf(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  // An IPv6 literal has colons of its own, so it is matched with its brackets and only what
  // follows them is dropped: `[::1]:8080` gives `[::1]`.
  const bracketed = /^(\[[^\]]*\])(?::\d*)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d*$/, '');
}

/** This machine's own names: no page elsewhere can point one of them at the console by changing what a name resolves to. */
function isLocalHost(host: string): boolean {
  // Expects the form `hostOf` returns: lower case, no port, IPv6 brackets kept.
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths, in UTF-8 bytes, are
  // compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A body that was not parsed into a Map reads as an empty form, so callers see missing fields
 * instead of an exception.
 */
function fields(request: FastifyRequest): Map<string, string> {
  return request.body instanceof Map ? (request.body as Map<string, string>) : new Map();
}

function cookieOf(request: FastifyRequest): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // The value may itself hold `=`, so the pieces after the first one are joined again: `a=b=c`
    // is key `a` with value `b=c`.
    const [k, ...v] = part.trim().split('=');
    if (k === COOKIE) return v.join('=');
  }
  return '';
}

/**
 * Inlined by `page` into the HTML, so the console needs no stylesheet request.
 */
const STYLE = `body{font-family:sans-serif;margin:0;background:#FFF8EC;color:#333}header{background:#E88BA6;color:#fff;padding:12px 20px}
main{padding:16px 20px;max-width:1100px}section{background:#fff;border-radius:10px;padding:12px 16px;margin:12px 0}
h2{font-size:16px;margin:4px 0 10px}label{display:block;margin:6px 0 2px;font-size:13px}input[type=text],input[type=password],input[type=number],textarea{width:100%;box-sizing:border-box;padding:6px}
textarea{min-height:70px}button{margin-top:8px;padding:6px 16px;background:#4BA8A0;color:#fff;border:0;border-radius:6px}
table{border-collapse:collapse;width:100%;font-size:13px}td,th{border-bottom:1px solid #eee;padding:4px;text-align:left;vertical-align:top}
.flash{background:#E6F6EC;padding:8px 12px;border-radius:6px}.pager{font-size:13px;margin:8px 0 0}.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px}`;

/**
 * Pages count from 1. Text that is not one to six digits without a leading zero gives 1, so `0`,
 * `-3` and `abc` open the first page, and `999999` is lowered to `PAGE_MAX`.
 */
function pageNumber(query: URLSearchParams, name: string): number {
  const text = query.get(name) ?? '1';
  return /^[1-9]\d{0,5}$/.test(text) ? Math.min(Number(text), PAGE_MAX) : 1;
}

/**
 * Escapes `title` but inserts `body` as it is: whoever builds the body has to pass outside text
 * through `esc` first.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body><header><strong>Pairvale 運営コンソール</strong></header><main>${body}</main></body></html>`;
}

/** The operator console: plain forms, behind a password that is a setting; sessions in `ctx.consoleSessions`. */
export function registerConsole(app: FastifyInstance, ctx: ServerContext, password: string): void {
  const sessions = ctx.consoleSessions;
  // Looked up with the output of `hostOf`, so an entry with capitals or a port would not match.
  const hosts = new Set(ctx.limits.consoleHosts);
  // Matches `/console`, paths below it and `/console?x=1`, but not `/consoles`. The hooks below
  // also run for other routes of `app` and rely on this test to leave them alone.
  const isConsole = (request: FastifyRequest) => /^\/console(\/|$|\?)/.test(request.url);

  // The console answers only to the names it is known by. A page of another site whose name the attacker points at
  // this server (DNS rebinding) is, to the browser, on its own origin: the Host header is what gives it away.
  app.addHook('onRequest', async (request, reply) => {
    if (!isConsole(request)) return;
    const host = hostOf(request.headers.host);
    if (!isLocalHost(host) && !hosts.has(host)) {
      // Returning the reply from an async hook tells Fastify that the request is answered, so the
      // route's handler does not run.
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('Misdirected Request');
    }
  });

  // Added at send time, so that login pages, redirects and refusals carry the headers without each
  // handler setting them.
  app.addHook('onSend', async (request, reply) => {
    if (!isConsole(request)) return;
    // No page of another site may frame the console and lure a click on its buttons.
    reply.header('content-security-policy', "frame-ancestors 'none'");
    // Says the same to browsers that do not know `frame-ancestors`.
    reply.header('x-frame-options', 'DENY');
  });

  const loggedIn = async (request: FastifyRequest): Promise<boolean> => {
    const token = cookieOf(request);
    // Without a cookie the answer is no, and the session store is not asked.
    return token !== '' && (await sessions.isOpen(token, Date.now()));
  };

  /** Forms are only taken from the console's own pages (the cookie is also SameSite=Strict). */
  const sameOrigin = (request: FastifyRequest): boolean => {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    const host = request.headers.host ?? '';
    // Both schemes are accepted because behind a proxy that ends TLS the server sees http while
    // the browser's origin says https. The port counts, since both headers carry it when it is not
    // the default.
    return origin === `http://${host}` || origin === `https://${host}`;
  };

  // `no-store` tells browsers and proxies not to keep pages that show member data.
  const html = (reply: FastifyReply, text: string, code = 200) =>
    reply.code(code).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);

  const loginPage = (message = '') =>
    page(
      'ログイン',
      `<section><h2>ログイン</h2>${message ? `<p class="flash">${esc(message)}</p>` : ''}
      <form method="post" action="/console/login"><label>コンソールのパスワード</label>
      <input type="password" name="password" autofocus><button>ログイン</button></form></section>`,
    );

  app.get('/console', async (_request, reply) => reply.redirect('/console/'));

  app.post('/console/login', async (request, reply) => {
    if (!sameOrigin(request)) return html(reply, loginPage(), 403);
    const address = addressKey(request.ip);
    // Failed logins lock out the address they come from, never anyone else: a count over all addresses would let a
    // crowd of them lock the operator out everywhere.
    const counted = isLoopback(request.ip) ? ctx.throttles.consoleLocalLogins : ctx.throttles.consoleLogins;
    // Checked before the password, so once an address has used up its allowance even the right
    // password is answered with 429.
    if ((await counted.available(address)) < 1) {
      return html(
        reply,
        loginPage('ログインの失敗が続いたため、しばらくログインできません。時間をおいてから再度お試しください。'),
        429,
      );
    }
    if (!sameSecret(fields(request).get('password') ?? '', password)) {
      // Only a wrong password is counted; a successful login takes nothing from the allowance.
      await counted.take(address);
      return html(reply, loginPage('パスワードが違います。'), 401);
    }
    // 24 random bytes are 192 bits, written as 48 hex characters that need no quoting in a cookie.
    const token = randomBytes(24).toString('hex');
    const now = Date.now();
    // Awaited before the cookie goes out, so the redirected request already finds its session.
    await sessions.open(token, now + SESSION_MS, now);
    // Secure is left off over plain http, where a browser may refuse such a cookie and the login
    // would not hold.
    const secure = overHttps(request) ? '; Secure' : '';
    return reply
      .header(
        'set-cookie',
        `${COOKIE}=${token}; Path=/console; HttpOnly; SameSite=Strict; Max-Age=${SESSION_MS / 1000}${secure}`,
      )
      .redirect('/console/', 303);
  });

  app.post('/console/logout', async (request, reply) => {
    // Closed in the store as well as cleared in the browser, since clearing the cookie alone would
    // not end the session on the server.
    await sessions.close(cookieOf(request));
    const secure = overHttps(request) ? '; Secure' : '';
    return reply
      .header('set-cookie', `${COOKIE}=; Path=/console; HttpOnly; SameSite=Strict; Max-Age=0${secure}`)
      .redirect('/console/', 303);
  });

  app.get('/console/', async (request, reply) => {
    // The login form is served in place with status 200; a successful login redirects back to this
    // address.
    if (!(await loggedIn(request))) return html(reply, loginPage());
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    const done = flashOf(query);
    const inquiryPage = pageNumber(query, 'inquiries');
    const reportPage = pageNumber(query, 'reports');
    const settings = new Map<SettingKey, string>();
    for (const key of ['versionMessage', 'storeUrl', 'bannerPath', 'loginBonusMessage', 'informationWindow'] as const) {
      settings.set(key, await ctx.site.get(key));
    }
    // Escapes here, so the template below can place settings in attributes and textareas directly.
    const s = (key: SettingKey) => esc(settings.get(key));
    const review = await ctx.site.isReview();
    const otherTransitions = await ctx.site.otherTransitions();
    const gates = await ctx.store.operator.recentDevices(30);
    // One row more than a page shows whether there is a next page.
    const inquiries = await ctx.store.operator.inquiries(PAGE_SIZE + 1, (inquiryPage - 1) * PAGE_SIZE);
    // Page 3 skips (3 - 1) * 50 = 100 rows and asks for up to 51; `slice` below drops the extra
    // one before display.
    const reports = await ctx.store.operator.reports(PAGE_SIZE + 1, (reportPage - 1) * PAGE_SIZE);
    const pager = (name: 'inquiries' | 'reports', current: number, more: boolean) => {
      const link = (n: number, label: string) => {
        // The link carries both page numbers and changes only the named one, so paging through
        // reports keeps the place in inquiries.
        const q = new URLSearchParams({ inquiries: String(inquiryPage), reports: String(reportPage) });
        q.set(name, String(n));
        // The `&` between parameters must be escaped inside an attribute, hence `esc` on the whole
        // query. The fragment jumps to the section whose id is `name`.
        return `<a href="/console/?${esc(q.toString())}#${name}">${label}</a>`;
      };
      const parts = [
        current > 1 ? link(current - 1, '← 新しい50件') : '',
        `${current}ページ目`,
        more ? link(current + 1, '古い50件 →') : '',
      ];
      // The newer link is empty on page 1 and the older one on the last page; filtering them out
      // avoids a stray separator.
      return `<p class="pager">${parts.filter((p) => p !== '').join(' ｜ ')}</p>`;
    };
    const users = await ctx.store.accounts.recentUsers(20);
    // `inner` is markup and is inserted unescaped, so values inside it must be escaped by the
    // caller.
    const form = (action: string, title: string, inner: string) =>
      `<section><h2>${esc(title)}</h2><form method="post" action="/console/${action}">${inner}<button>保存・送信</button></form></section>`;
    // Ids and codes are inserted as they are, while text goes through `esc`; a new text column
    // needs the same. Inquiry text is escaped before its line breaks become `<br>`, since the
    // other order would show the tags as text.
    const body = `
      ${done ? `<p class="flash">${esc(done)}</p>` : ''}
      <form method="post" action="/console/logout"><button>ログアウト</button></form>
      <div class="grid">
      ${form(
        'device',
        '端末ゲート（inspectCd と自社アプリ提案）',
        `<label>端末ID（identification_id）</label><input type="text" name="deviceId" required>
         <label>ゲートコード（0 = 通常、1 = お知らせ、2 = 他社アプリ提案、3 = 自社アプリ提案、その他 = 画像のみ）</label>
         <input type="number" name="gateCode" value="0">
         <label>自社アプリ提案（1行に「パッケージ名 | メッセージ | URL」）</label><textarea name="proposals"></textarea>`,
      )}
      ${form(
        'settings',
        'アプリ設定',
        `<label>バージョンメッセージ（空 = 更新不要）</label><input type="text" name="versionMessage" value="${s('versionMessage')}">
         <label>ストアURL</label><input type="text" name="storeUrl" value="${s('storeUrl')}">
         <label><input type="checkbox" name="review" value="1" ${review ? 'checked' : ''}> 審査中（homes/android が 0 を返す）</label>
         <label>キャンペーンバナーのパス（空 = 非表示）</label><input type="text" name="bannerPath" value="${s('bannerPath')}">
         <label>ログインボーナスのメッセージ（空 = なし）</label><input type="text" name="loginBonusMessage" value="${s('loginBonusMessage')}">
         <label>お知らせウィンドウ（HTML、空 = 表示しない）</label><textarea name="informationWindow">${s('informationWindow')}</textarea>
         <label>他社アプリ提案（1行に「パッケージ名 | メッセージ | URL」）</label><textarea name="otherTransitions">${esc(proposalsToText(otherTransitions))}</textarea>`,
      )}
      ${form(
        'notice',
        'お知らせを送る（メッセージ種別 3）',
        `<label>会員ID</label><input type="number" name="userId" required><label>本文</label><textarea name="message" required></textarea>`,
      )}
      ${form(
        'push',
        'プッシュ通知を送る',
        `<label>会員ID</label><input type="number" name="userId" required>
         <label>メッセージ</label><input type="text" name="message" required>
         <label>種別（type：2 = メッセージ、3 = お知らせ、空 = なし）</label><input type="text" name="type">
         <label>message_id（空 = なし）</label><input type="text" name="messageId">`,
      )}
      </div>
      <section><h2>端末ゲートの一覧</h2><table><tr><th>端末ID</th><th>コード</th><th>提案</th></tr>
      ${gates.map((g) => `<tr><td>${esc(g.device_id)}</td><td>${g.gate_code}</td><td><pre>${esc(proposalsToText(parseProposals(g.proposals)))}</pre></td></tr>`).join('')}</table></section>
      <section id="inquiries"><h2>お問い合わせ</h2><table><tr><th>日時</th><th>会員</th><th>内容</th></tr>
      ${inquiries
        .slice(0, PAGE_SIZE)
        .map(
          (i) =>
            `<tr class="inquiry"><td>${esc(formatDatetime(i.created_at))}</td><td>${i.user_id} ${esc(i.nick_name)}</td><td>${esc(i.content).replace(/\n/g, '<br>')}</td></tr>`,
        )
        .join('')}</table>
      ${pager('inquiries', inquiryPage, inquiries.length > PAGE_SIZE)}</section>
      <section id="reports"><h2>通報</h2><table><tr><th>日時</th><th>通報した会員</th><th>通報された会員</th></tr>
      ${reports
        .slice(0, PAGE_SIZE)
        .map(
          (r) =>
            `<tr class="report"><td>${esc(formatDatetime(r.created_at))}</td><td>${r.user_id}</td><td>${r.target_id} ${esc(r.target_name)}</td></tr>`,
        )
        .join('')}</table>
      ${pager('reports', reportPage, reports.length > PAGE_SIZE)}</section>
      <section><h2>最近ログインした会員</h2><table><tr><th>ID</th><th>ニックネーム</th><th>登録</th><th>端末ID</th><th>最終ログイン</th></tr>
      ${users.map((u) => `<tr><td>${u.id}</td><td>${esc(u.nick_name)}</td><td>${u.registered ? '済' : '未'}</td><td>${esc(u.device_id)}</td><td>${esc(formatDatetime(u.last_login_at))}</td></tr>`).join('')}</table></section>`;
    return html(reply, page('運営コンソール', body));
  });

  // Puts the session and origin checks in front of each form action. `run` returns a message key,
  // or a pair with the member concerned: `['notice', 42]` redirects to
  // `/console/?done=notice&user=42`.
  const action = (path: string, run: (f: Map<string, string>) => Promise<Flash | [Flash, number]>) => {
    app.post(`/console/${path}`, async (request, reply) => {
      // A session that ended while a form was open lands here too: the login form comes back and
      // `run` is not called, so nothing is changed.
      if (!(await loggedIn(request)) || !sameOrigin(request)) return html(reply, loginPage(), 403);
      const outcome = await run(fields(request));
      const [flash, userId] = typeof outcome === 'string' ? [outcome, null] : outcome;
      return reply.redirect(`/console/?done=${flash}${userId === null ? '' : `&user=${userId}`}`, 303);
    });
  };

  // Null stands for both a malformed id and an unknown member. A missing field becomes NaN and an
  // empty one 0, and both fail before the lookup.
  const userIdOf = async (f: Map<string, string>): Promise<number | null> => {
    const id = Number(f.get('userId'));
    return Number.isSafeInteger(id) && id > 0 && (await ctx.users.get(id)) ? id : null;
  };

  action('device', async (f) => {
    const deviceId = (f.get('deviceId') ?? '').trim();
    // An empty field also counts as 0, since `Number('')` is 0, while `1.5` and `abc` fail the
    // integer check below.
    const code = Number(f.get('gateCode') ?? '0');
    if (deviceId === '' || !Number.isSafeInteger(code)) return 'deviceMissing';
    await setDevice(ctx, deviceId, code, proposalsFromText(f.get('proposals') ?? ''));
    return 'device';
  });

  action('settings', async (f) => {
    // Browsers leave an unticked checkbox out of the form, so an absent `review` is stored as `0`;
    // otherwise the box could not be switched off. Proposals are edited as text lines but stored
    // as JSON.
    const values: Partial<Record<SettingKey, string>> = {
      review: f.get('review') === '1' ? '1' : '0',
      otherTransitions: JSON.stringify(proposalsFromText(f.get('otherTransitions') ?? '')),
    };
    // Empty values are stored too, because empty has a meaning here, such as no banner. A key
    // listed here without an input in the form would be blanked at each save.
    for (const key of ['versionMessage', 'storeUrl', 'bannerPath', 'loginBonusMessage', 'informationWindow'] as const)
      values[key] = f.get(key) ?? '';
    await ctx.site.set(values);
    return 'settings';
  });

  action('notice', async (f) => {
    const userId = await userIdOf(f);
    const message = f.get('message') ?? '';
    // Trimming serves only this test; the message is sent with its spacing as typed.
    if (userId === null || message.trim() === '') return 'noticeMissing';
    await ctx.messaging.notify(userId, message);
    return ['notice', userId];
  });

  action('push', async (f) => {
    const userId = await userIdOf(f);
    const message = f.get('message') ?? '';
    if (userId === null || message.trim() === '') return 'pushMissing';
    const data: Record<string, string> = { user_id: String(userId), message };
    const type = (f.get('type') ?? '').trim();
    const messageId = (f.get('messageId') ?? '').trim();
    // An empty `type` or `messageId` leaves its key out of the data altogether, as the form's
    // labels promise.
    if (type !== '') data.type = type;
    if (messageId !== '') data.message_id = messageId;
    await ctx.messaging.pushTo(userId, { data, notification: { title: 'Pairvale', body: message } });
    return ['push', userId];
  });
}
