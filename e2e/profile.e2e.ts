import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildOnetimePassword } from '../server/src/onetimePassword';
import { asDevice, lastScreen, newDeviceId, passFirstScreens, resetServer } from './support';

/** The Tokyo Metropolitan Government Building: seeded members of Tokyo live around it, so the grid starts with them. */
const SHINJUKU = { latitude: 35.6896, longitude: 139.6917 };
/** A seed portrait, sent as the picture of a message. */
const PICTURE = join(__dirname, '..', 'server', 'seed', 'pictures', 'f01.png');

test.use({ permissions: ['geolocation'], geolocation: SHINJUKU });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

interface Member {
  readonly id: number;
  readonly nickName: string;
  readonly imageUrl: string;
  readonly videoUrl: string;
}

/** The members of every search answer, in grid order, as the server sent them. */
function recordSearchAnswers(page: Page): Member[][] {
  const answers: Member[][] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/users/search') return;
    const body = await response.text();
    answers.push(
      body === ''
        ? []
        : body.split('\n').map((line) => {
            const f = line.split('\t');
            return { id: Number(f[0]), nickName: f[1], imageUrl: f[3], videoUrl: f[11] };
          }),
    );
  });
  return answers;
}

/** A new member whose browser knows its position (stored by the area button), the area chosen from the lists. */
async function registerNearShinjuku(page: Page, deviceId: string): Promise<void> {
  await asDevice(page, deviceId);
  await page.goto('/');
  await page.getByTestId('welcome-register').click();
  await page.getByTestId('register-address').click();
  await page.getByTestId('radio-choice-47').click();
  await page.getByTestId('dialog-positive').click();
  await page.getByTestId('register-age').fill('30');
  await page.getByTestId('register-nickname').fill('じろう');
  await page.getByTestId('register-agree').click();
  await page.getByTestId('register-start').click();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  await passFirstScreens(page);
}

const grid = (page: Page) => page.getByTestId('SearchThumbnailScreen').last();
const tileOf = (page: Page, member: Member) => grid(page).getByRole('button', { name: member.nickName, exact: true });
const profile = (page: Page) => page.getByTestId('ProfileScreen');

/**
 * Registers, waits for the grid, and brings into view the nearest seeded member (one with a picture: the members
 * earlier journeys registered have none) that `fits`.
 */
async function gridWith(
  page: Page,
  fits: (m: Member) => boolean = () => true,
  deviceId = newDeviceId(),
): Promise<Member> {
  const answers = recordSearchAnswers(page);
  await registerNearShinjuku(page, deviceId);
  await expect(grid(page).getByTestId('search-tile').first()).toBeVisible();
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  const member = answers[answers.length - 1].slice(0, 40).find((m) => m.imageUrl !== '' && fits(m));
  if (member === undefined) throw new Error('no member of the kind wanted near Shinjuku');
  // The grid draws the tiles near the visible part only.
  const tile = tileOf(page, member);
  for (let i = 0; i < 30 && !(await tile.isVisible()); i++) {
    await grid(page).getByTestId('search-grid').hover();
    await page.mouse.wheel(0, 300);
  }
  await tile.scrollIntoViewIfNeeded();
  return member;
}

/** The app's notice: its text, then its "OK". */
async function acknowledge(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('dialog-positive').click();
  await expect(dialog).toHaveCount(0);
}

async function rowTitles(page: Page): Promise<string[]> {
  const rows: Locator = profile(page).locator('[data-testid^="profile-row-"]:not([data-testid$="-icon"])');
  return (await rows.allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

test('a member from the grid: rows, the covered picture full screen, the video; keep, then remove on the favourites tab', async ({
  page,
}) => {
  const member = await gridWith(page, (m) => m.videoUrl !== '');
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/getUserData');
  await tileOf(page, member).click();
  const fields = (await (await loaded).text()).split('\t');
  await expect(profile(page)).toBeVisible();
  await expect(profile(page).getByTestId('header-title')).toHaveText(member.nickName);

  // The rows in their order, each only with a value; the server's answer says which there are.
  const expected = [
    ['ニックネーム', fields[1] !== ''],
    ['地域', fields[3] !== ''],
    ['距離', true],
    ['年齢', fields[4] !== ''],
    ['婚姻歴', fields[7] !== ''],
    ['自分はこんなタイプ', fields[8] !== ''],
    ['好きなこと', fields[9] !== ''],
    ['人に言えない秘密が', fields[10] !== ''],
  ] as const;
  await expect(profile(page).getByTestId('profile-row-0')).toBeVisible();
  expect(await rowTitles(page)).toEqual(expected.filter(([, shown]) => shown).map(([title]) => title));
  await expect(profile(page).getByTestId('profile-row-0')).toContainText(member.nickName);

  // The cover, then the picture over the whole main screen, and back.
  await expect(profile(page).getByTestId('profile-picture-cover')).toHaveText('画像を見る');
  await profile(page).getByTestId('profile-picture').click();
  await expect(page.getByTestId('ShowImageScreen')).toBeVisible();
  await expect(page.getByTestId('main-tab-bar')).toBeHidden();
  await expect(page.getByTestId('show-image-picture').locator('img')).toHaveAttribute('src', member.imageUrl);
  await page.getByTestId('ShowImageScreen').getByTestId('header-close').click();
  await expect(profile(page)).toBeVisible();

  // The seeded clip plays in the browser's player.
  await profile(page).getByTestId('profile-video').click();
  await expect(page.getByTestId('PlayVideoScreen')).toBeVisible();
  const video = page.getByTestId('PlayVideoScreen').locator('video');
  // This machine serves no https: the address stays as the server wrote it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(member.videoUrl);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
  await page.getByTestId('PlayVideoScreen').getByTestId('header-close').click();
  await expect(profile(page)).toBeVisible();

  // Keep: the notice, the lit icon, and the member on the favourites tab.
  await profile(page).getByTestId('profile-favorite').click();
  await acknowledge(page, '「キープ」しました');
  await expect(profile(page).getByTestId('profile-favorite-on')).toBeVisible();
  await page.getByTestId('main-tab-1').click();
  const favorites = page.getByTestId('FavoriteListScreen');
  const row = favorites.getByTestId(`favorite-row-${member.id}`);
  await expect(row).toBeVisible();
  await expect(row).toContainText(member.nickName);
  await expect(row).not.toContainText('km');

  // Remove there: no notice; back on the list the member is gone.
  await row.click();
  await expect(profile(page).getByTestId('profile-favorite-on')).toBeVisible();
  await profile(page).getByTestId('profile-favorite').click();
  await expect(profile(page).getByTestId('profile-favorite-off')).toBeVisible();
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  await profile(page).getByTestId('header-back').click();
  await expect(favorites.getByTestId('favorite-empty')).toHaveText('いいかもがありません。');
  await expect(row).toHaveCount(0);
});

test('report, then block: the next tap asks about blocking only; the profile closes and the grid no longer has the member', async ({
  page,
}) => {
  const member = await gridWith(page);
  await tileOf(page, member).click();
  await expect(profile(page).getByTestId('header-title')).toHaveText(member.nickName);

  await profile(page).getByTestId('profile-report-or-block').click();
  await page.getByTestId('block-dialog-report').click();
  const reported = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/sendWarning');
  await expect(page.getByTestId('custom-dialog')).toContainText('このお相手を通報しますか？');
  await page.getByTestId('dialog-positive').click();
  expect(await (await reported).text()).toBe('SUCCESS');
  await acknowledge(page, '通報しました');
  await expect(profile(page)).toBeVisible();

  await profile(page).getByTestId('profile-report-or-block').click();
  await expect(page.getByTestId('block-dialog')).toHaveCount(0);
  await expect(page.getByTestId('custom-dialog')).toContainText('このお相手をブロックしますか？');
  await page.getByTestId('dialog-positive').click();
  await expect(profile(page)).toHaveCount(0);
  await expect(grid(page).getByTestId('search-tile').first()).toBeVisible();
  await expect(tileOf(page, member)).toHaveCount(0);
});

/** The lines of an answer, each split into its fields. */
async function lines(
  request: APIRequestContext,
  path: string,
  params: Record<string, string | number>,
): Promise<string[][]> {
  const response = await request.get(`/api/${path}`, { params });
  expect(response.ok()).toBe(true);
  return (await response.text()).split('\n').map((line) => line.split('\t'));
}

/** A credential of the page's own user, made as a second login from the same device would make it. */
async function credentialOf(page: Page, request: APIRequestContext, deviceId: string): Promise<string> {
  const userId = Number(await page.evaluate(() => window.localStorage.getItem('myUserId')));
  const onetimePassword = buildOnetimePassword(userId);
  const init = await request.post('/api/users/init', {
    form: { onetime_password: onetimePassword, identification_id: deviceId },
  });
  expect((await init.text()).split('\t')[0]).toBe('SUCCESS');
  return onetimePassword;
}

test('a message with a picture from the profile goes out as one multipart request, arrives with the picture and says so', async ({
  page,
  request,
}) => {
  const deviceId = newDeviceId();
  const member = await gridWith(page, () => true, deviceId);
  await tileOf(page, member).click();
  await expect(profile(page).getByTestId('header-title')).toHaveText(member.nickName);

  await profile(page).getByTestId('profile-attachment').click();
  await expect(page.getByTestId('radio-dialog')).toContainText('画像・動画添付');
  await page.getByTestId('radio-choice-0').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog-positive').click();
  await (await chooser).setFiles(PICTURE);

  const text = 'はじめまして。写真を送ります';
  await profile(page).getByTestId('profile-message').fill(text);
  const sending = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/messages/sendMessage');
  await profile(page).getByTestId('profile-send').click();
  const sent = await sending;
  expect(sent.method()).toBe('POST');
  expect(sent.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect((await sent.response())?.ok()).toBe(true);

  await acknowledge(page, 'メッセージを送信しました。');
  await expect(profile(page).getByTestId('profile-message')).toHaveValue('');
  await expect(profile(page)).toBeVisible();

  // The browser keeps a picked file's bytes out of the request record, so the server shows what arrived.
  const pw = await credentialOf(page, request, deviceId);
  const thread = (await lines(request, 'messages/getAllMessages', { id: pw, reload: 0 })).find(
    (t) => t[2] === String(member.id),
  );
  expect(thread, 'a conversation with the member').toBeDefined();
  const [message] = await lines(request, 'messages/getMessage', {
    id: pw,
    message_id: thread?.[0] ?? '',
    type: 2,
    offset: 0,
  });
  expect(message[3]).toBe(text);
  expect(message[5]).toMatch(/\/media\/u\/[0-9a-f]{32}\.png$/);
  expect(message[6]).toBe('');
  const picture = await request.get(message[5]);
  expect(Buffer.from(await picture.body()).equals(readFileSync(PICTURE))).toBe(true);
});
