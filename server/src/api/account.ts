import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Api } from './framework';
import type { ServerContext } from './context';
import { ApiFailure, lines, success } from '../wire';
import { MSG } from '../messages';
import { ageOn, formatDate, parseDate } from '../geo';
import { PREFECTURES, PROFILE_CHOICES } from '../prefectures';
import { rebindClient, type RebindCaller } from '../users';
import { OPEN_ITEMS, type UserRow } from '../store/types';
import { addressKey } from '../limits';
import { isCommonPassword } from '../commonPasswords';
import type { Params } from '../params';
import type { MediaUrls } from '../media';

const NICKNAME_MAX = 30;
const ADDRESS_MAX = 100;
const INTRODUCTION_MAX = 1000;
const INQUIRY_MAX = 2000;

function nickName(params: Params): string {
  const value = params.text('nick_name');
  if (value.trim() === '') throw new ApiFailure(MSG.nickName);
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. The trim
  // above only tests for blankness; the value is returned with its outer spaces.
  if ([...value].length > NICKNAME_MAX) throw new ApiFailure(MSG.tooLong('ニックネーム', NICKNAME_MAX));
  return value;
}

function address(params: Params): string {
  const value = params.text('address');
  if (value.trim() === '') throw new ApiFailure(MSG.address);
  if ([...value].length > ADDRESS_MAX) throw new ApiFailure(MSG.tooLong('地域', ADDRESS_MAX));
  return value;
}

/** The server's texts for the take-over password; the app shows them as they stand. */
const TRIVIAL_PASSWORD = '同じ文字の繰り返しや「123456」「abcdef」のような連続した文字は、パスワードに使用できません。';
const COMMON_PASSWORD =
  '多くの人が使っている「password」「qwerty」のようなパスワードは、推測されやすいため使用できません。';
const TOO_MANY_GUESSES =
  'パスワードの誤りが続いたため、しばらく引き継ぎできません。時間をおいてから再度お試しください。';
const TOO_MANY_MAIL_ADDRESSES =
  'メールアドレスの登録が短時間に集中しています。しばらく時間をおいてから再度お試しください。';

/**
 * A password anyone would try first: a piece of one to three characters over and over ("111111", "121212",
 * "abcabc"), or a straight run up or down the digits or the alphabet ("123456", "abcdef", "987654").
 */
function isTrivialPassword(password: string): boolean {
  const p = password.toLowerCase();
  for (let size = 1; size <= 3 && size < p.length; size++) {
    if (
      p
        .slice(0, size)
        .repeat(Math.ceil(p.length / size))
        .slice(0, p.length) === p
    )
      return true;
  }
  const step = p.charCodeAt(1) - p.charCodeAt(0);
  return (
    (step === 1 || step === -1) && [...p].every((_, i) => i === 0 || p.charCodeAt(i) - p.charCodeAt(i - 1) === step)
  );
}

function mailKey(mail: string): string {
  return mail.trim().toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual throws when the byte lengths differ, so the lengths are compared first. For
  // equal lengths the time taken does not show how many leading bytes were right.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Removes an uploaded file that nothing refers to any more (seed pictures are shared and stay). */
export function dropUpload(ctx: ServerContext, path: string): void {
  if (path.startsWith('u/') && /^u\/[0-9a-f]{32}\.[a-z0-9]{2,5}$/.test(path))
    rmSync(join(ctx.dataDir, 'media', path), { force: true });
}

/** The city part of an area text is one of the prefecture's municipalities (or a ward of one). */
export function isKnownCity(cities: readonly string[][] | null, addressText: string): boolean {
  // Expects country, prefecture and city, so fewer than three parts is refused. Whatever follows
  // the prefecture is joined again: "日本 北海道 札幌市 中央区" gives the city text "札幌市中央区".
  const parts = addressText.trim().split(/[\s\u3000]+/);
  if (parts.length < 3 || parts[0] !== '日本' || cities === null) return false;
  const index = PREFECTURES.indexOf(parts[1]);
  if (index < 0 || index > 46) return false;
  const city = parts.slice(2).join('');
  // Prefixes match both ways: "札幌市中央区" is accepted by a list entry "札幌市", and "札幌市" by an entry
  // "札幌市中央区". The lists must stand in the same order as PREFECTURES, since one index serves both.
  return cities[index].some((c) => c === city || city.startsWith(c) || c.startsWith(city));
}

export async function loginUserLine(ctx: ServerContext, user: UserRow, urls: MediaUrls): Promise<string> {
  const password = user.password_sealed ? (ctx.box.open(user.password_sealed) ?? '') : '';
  const counts = await ctx.store.accounts.loginCounts(user.id);
  const review = await ctx.site.isReview();
  const prof = (v: number) => (v < 0 ? '' : v);
  return success(
    user.nick_name,
    user.sex,
    user.address,
    ageOn(user.birthday, new Date(ctx.now())),
    '',
    user.birthday,
    user.mail_address ?? '',
    password,
    user.self_introduction,
    user.height,
    prof(user.prof1),
    prof(user.prof2),
    prof(user.prof3),
    prof(user.prof4),
    user.image_path !== '' ? urls.media(user.image_path) : urls.avatar(user.sex),
    urls.media(user.video_path),
    '',
    '',
    user.is_open_location === 1,
    user.status_cd,
    counts.favorited,
    counts.footprints,
    urls.avatar(user.sex),
    '',
    '',
    '',
    urls.videoThumbnail(user.video_path),
    review,
  );
}

/** Deleting an account empties it: the user id and its device stay, so the next start logs in unregistered. */
export async function deleteAccount(ctx: ServerContext, user: Pick<UserRow, 'id'>, reasonId: number): Promise<void> {
  const files = await ctx.store.accounts.deleteAccount(user.id, reasonId, ctx.now());
  // A take-over proved before cannot move what is left.
  await ctx.users.cancelRebind(user.id);
  for (const f of files) dropUpload(ctx, f);
}

export function accountRoutes(api: Api, ctx: ServerContext): void {
  const me = (params: Params) => ctx.users.authenticate(params.text('id'));

  api.get('users/getLoginUserData', async ({ params, urls }) => loginUserLine(ctx, await me(params), urls));

  api.get('users/regist', async ({ params }) => {
    const user = await me(params);
    const name = nickName(params);
    const birthday = params.text('birth_day');
    const date = parseDate(birthday);
    const age = ageOn(birthday, new Date(ctx.now()));
    if (!date || age < 18 || age > 120) throw new ApiFailure(MSG.birthday);
    const area = address(params);
    const country = params.text('country', { optional: true, max: 8 }) || 'JP';
    await ctx.store.accounts.register(user.id, { nickName: name, birthday, address: area, country }, ctx.now());
    return success();
  });

  api.form('users/registAll', async ({ params }) => {
    // This one request carries the user id itself, so the device must prove it owns that user.
    const userId = params.int('id', { min: 0 });
    const deviceId = params.text('identification_id', { max: 256 });
    const user = userId > 0 ? await ctx.users.get(userId) : undefined;
    if (!user || deviceId === '' || user.device_id !== deviceId) throw new ApiFailure(MSG.unauthorized);
    const sex = params.int('sex');
    if (sex !== 0 && sex !== 1) throw new ApiFailure(MSG.sex);
    const name = nickName(params);
    const ageText = params.text('age');
    const age = /^\d{1,3}$/.test(ageText.trim()) ? Number(ageText.trim()) : -1;
    if (age < 18 || age > 99) throw new ApiFailure(MSG.age);
    const area = address(params);
    params.real('latitude', 90, { optional: true });
    params.real('longitude', 180, { optional: true });
    const today = new Date(ctx.now());
    const birthday = formatDate(new Date(today.getFullYear() - age, today.getMonth(), today.getDate()));
    const first = await ctx.store.accounts.registerAll(
      user.id,
      {
        sex,
        nickName: name,
        birthday,
        address: area,
        country: params.text('country', { optional: true, max: 8 }) || 'JP',
        osVersion: params.text('os_version', { optional: true, max: 64 }),
      },
      ctx.now(),
    );
    if (first) await ctx.messaging.notify(user.id, MSG.welcomeNotice);
    return success();
  });

  api.multipart('users/registProfile', async ({ params, upload }) => {
    const user = await me(params);
    const intro = params.text('self_introduction', { optional: true });
    if ([...intro].length > INTRODUCTION_MAX) throw new ApiFailure(MSG.tooLong('自己紹介', INTRODUCTION_MAX));
    const codes = PROFILE_CHOICES.map((size, i) => {
      const name = `prof${i + 1}`;
      if (!params.has(name)) return -1;
      const raw = params.text(name).trim();
      if (!/^-?\d{1,3}$/.test(raw)) throw new ApiFailure(MSG.profileCode);
      const code = Number(raw);
      if (code < -1 || code >= size) throw new ApiFailure(MSG.profileCode);
      return code;
    });
    const replaced = await ctx.store.accounts.setProfile(user.id, {
      introduction: intro,
      profs: codes,
      image: upload.picture !== '' ? upload.picture : null,
      video: upload.movie !== '' ? upload.movie : null,
    });
    for (const f of replaced) dropUpload(ctx, f);
    return success();
  });

  api.get('users/registProfileOpenCds', async ({ params }) => {
    const user = await me(params);
    const master = params.int('profile_open_cd');
    if (master !== 0 && master !== 2) throw new ApiFailure(MSG.badRequest('profile_open_cd'));
    if (master === 0) {
      // All public: the per-item choices are kept, as the device keeps them, for when the member switches back.
      await ctx.store.accounts.setPublication(user.id, 0, []);
      return success();
    }
    const hidden = OPEN_ITEMS.filter((item) => params.has(item) && params.int(item, { min: 0, max: 1 }) === 1);
    await ctx.store.accounts.setPublication(user.id, 2, hidden);
    return success();
  });

  api.get('users/registMailAddress', async ({ params, request }) => {
    const user = await me(params);
    const mail = params.text('mail_address').trim();
    const password = params.text('password');
    if (mail.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(mail)) throw new ApiFailure(MSG.mailAddress);
    if (!/^[A-Za-z0-9]{6,20}$/.test(password)) throw new ApiFailure(MSG.passwordRule);
    if (isTrivialPassword(password)) throw new ApiFailure(TRIVIAL_PASSWORD);
    if (isCommonPassword(password)) throw new ApiFailure(COMMON_PASSWORD);
    const key = mailKey(mail);
    // Whether an address is taken is told to whoever tries it, so trying is rationed, per member and per client
    // address (members are cheap to make), as guessing passwords is. Keeping one's own address (a new password)
    // tells nothing and is not counted; past either limit every new address waits, taken or not.
    if (key !== user.mail_key && !(await ctx.throttles.mailTry(user.id, addressKey(request.ip))))
      throw new ApiFailure(TOO_MANY_MAIL_ADDRESSES);
    if ((await ctx.store.accounts.setMail(user.id, mail, key, ctx.box.seal(password))) === 'taken')
      throw new ApiFailure(MSG.mailInUse);
    // New credentials void a take-over proved with the old ones and not used yet.
    await ctx.users.cancelRebind(user.id);
    return success();
  });

  api.get('users/registSettings', async ({ params }) => {
    const user = await me(params);
    const location = params.flag('location');
    const coord = params.flag('coord');
    if (params.has('random')) params.int('random');
    await ctx.store.accounts.setLocationSettings(user.id, location, coord);
    return success();
  });

  api.get('users/checkCity', ({ params }) => {
    const text = params.text('address', { max: 200 });
    if (!isKnownCity(ctx.seed.cities, text)) throw new ApiFailure(MSG.city);
    return success();
  });

  api.get('cities/getCities', ({ params }) => {
    const code = params.int('prefecture_cd');
    if (code < 1 || code > 47) throw new ApiFailure(MSG.prefecture);
    if (ctx.seed.cities === null) throw new ApiFailure(MSG.noCities);
    return lines(ctx.seed.cities[code - 1].map((c) => [c]));
  });

  const takeOver = async (params: Params, request: FastifyRequest, caller: RebindCaller): Promise<string> => {
    const mail = params.text('mail_address', { max: 254 });
    const password = params.text('password', { max: 100 });
    // Counted by the address tried, whether or not it is anyone's: a limit met only by real accounts would say
    // which addresses are registered. Past either limit even the right password waits, or the answer would tell.
    const key = mailKey(mail);
    const client = addressKey(request.ip);
    if (!(await ctx.throttles.takeOverGuess(key, client))) throw new ApiFailure(TOO_MANY_GUESSES);
    const account = await ctx.store.accounts.byMail(key);
    const stored = account?.password_sealed ? ctx.box.open(account.password_sealed) : null;
    if (!account || stored === null || !sameText(stored, password)) throw new ApiFailure(MSG.succeedFailed);
    await ctx.throttles.rightTakeOver(key, client);
    await ctx.users.allowRebind(account.id, caller, ctx.now());
    return success(account.id, '', account.registered === 1);
  };

  // The next "users/init" for the account moves it, but only from the device (or before login, the client) that
  // proved the password here.
  api.get('users/succeed', async ({ params, request }) => {
    const user = await me(params);
    return takeOver(params, request, { deviceId: user.device_id ?? '' });
  });

  api.get('users/preLoginSucceed', ({ params, request }) => takeOver(params, request, rebindClient(request)));

  api.get('secessions/getOptions', async ({ params }) => {
    await me(params);
    const reasons = await ctx.store.accounts.secessionReasons();
    return lines(reasons.map((r) => [r.id, r.text]));
  });

  api.get('secessions/execute', async ({ params }) => {
    const user = await me(params);
    const reason = params.int('reason');
    if (!(await ctx.store.accounts.isSecessionReason(reason))) throw new ApiFailure(MSG.reason);
    await deleteAccount(ctx, user, reason);
    return success();
  });

  api.get('inquiries/sendInquiry', async ({ params }) => {
    const user = await me(params);
    const content = params.text('content');
    if (content.trim() === '') throw new ApiFailure(MSG.inquiry);
    if ([...content].length > INQUIRY_MAX) throw new ApiFailure(MSG.tooLong('お問い合わせ内容', INQUIRY_MAX));
    if (!(await ctx.throttles.inquiries.take(String(user.id)))) throw new ApiFailure(MSG.tooManyInquiries);
    await ctx.store.operator.addInquiry(user.id, content, ctx.now());
    return success();
  });
}
