import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { lastScreen, resetServer, toMainScreen } from './support';

/** A seed portrait, as the own picture. */
const PICTURE = join(__dirname, '..', 'server', 'seed', 'pictures', 'f02.png');
/** The smallest file the server takes for a video: an MP4 file-type box and nothing else. */
const VIDEO = {
  name: 'clip.mp4',
  mimeType: 'video/mp4',
  buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(12)]),
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

interface Sent {
  readonly path: string;
  readonly params: Record<string, string>;
}

/** The query of every request to the own-profile endpoints, in order. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const path = url.pathname.slice('/api/'.length);
    if (path === 'users/regist' || path === 'users/registProfileOpenCds')
      sent.push({ path, params: Object.fromEntries(url.searchParams) });
  });
  return sent;
}

const screen = (page: Page, name: string): Locator => page.getByTestId(name).last();

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Today where the page runs (Asia/Tokyo): this process may be on another day, and from 15:00 UTC on 31 December
 * in another year.
 */
function pageToday(page: Page): Promise<Day> {
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const isoDate = ({ year, month, day }: Day): string =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** From the tab's first screen through the settings to the profile menu. */
async function openProfileMenu(page: Page): Promise<void> {
  await page.getByTestId('main-tab-0').click();
  await page.getByTestId('MessageThreadScreen').getByTestId('header-menu').click();
  await screen(page, 'SettingScreen').getByTestId('setting-profile').click();
  await expect(screen(page, 'ProfileMenuScreen')).toBeVisible();
}

/** The app's notice: its text, then its "OK". */
async function acknowledge(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByTestId('dialog-positive').click();
  await expect(dialog).toHaveCount(0);
}

async function back(page: Page, from: string): Promise<void> {
  await screen(page, from).getByTestId('header-back').click();
  await expect(page.getByTestId(from)).toHaveCount(0);
}

/** Another member in a browser of its own, opening the profile of `nickName` from its grid. */
async function anotherMemberOpens(
  browser: Browser,
  nickName: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await toMainScreen(page, { registered: true });
  const grid = screen(page, 'SearchThumbnailScreen');
  // The member logged in last comes first among those of unknown distance.
  const tile = grid.getByRole('button', { name: nickName, exact: true });
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(screen(page, 'ProfileScreen').getByTestId('header-title')).toHaveText(nickName);
  return { page, close: () => context.close() };
}

async function rowTitles(profile: Locator, prefix: string): Promise<string[]> {
  await expect(profile.getByTestId(`${prefix}-0`)).toBeVisible();
  const rows = profile.locator(`[data-testid^="${prefix}-"]:not([data-testid$="-icon"])`);
  return (await rows.allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

test('the basic profile: a new nickname, a city from the lists, a birthday from the picker; my profile shows them', async ({
  page,
}) => {
  const sent = recordRequests(page);
  await toMainScreen(page, { registered: true });
  await openProfileMenu(page);
  await screen(page, 'ProfileMenuScreen').getByTestId('profile-menu-basic').click();
  const editor = screen(page, 'EditBasicProfileScreen');
  await expect(editor.getByTestId('edit-basic-nickname')).toHaveValue(/^はなこ/);
  await expect(editor.getByTestId('edit-basic-address')).toContainText('海外');
  await expect(editor.getByTestId('edit-basic-sex')).toHaveText('男性');

  const nickName = `さくら${Date.now() % 10000}`;
  await editor.getByTestId('edit-basic-nickname').fill(nickName);
  // No position in this browser: the lists, Tokyo, then its third city.
  await editor.getByTestId('edit-basic-address').click();
  await expect(page.getByTestId('radio-dialog')).toContainText('都道府県を選択');
  await page.getByTestId('radio-choice-12').click();
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByTestId('radio-dialog')).toContainText('市区町村を選択');
  const city = (await page.getByTestId('radio-choice-2').innerText()).trim();
  await page.getByTestId('radio-choice-2').click();
  await page.getByTestId('dialog-positive').click();
  await expect(editor.getByTestId('edit-basic-address')).toContainText(`日本 東京都 ${city}`);

  // The picker offers 1 January 100 years back to today 18 years back (a 29 February on the 28th).
  const today = await pageToday(page);
  const latest = {
    year: today.year - 18,
    month: today.month,
    day: Math.min(today.day, daysInMonth(today.year - 18, today.month)),
  };
  await editor.getByTestId('edit-basic-birthday').click();
  const input = page.getByTestId('date-picker-input');
  await expect(input).toHaveAttribute('min', `${today.year - 100}-01-01`);
  await expect(input).toHaveAttribute('max', isoDate(latest));
  // A 17-year-old's birthday cannot be confirmed.
  await input.fill(`${today.year - 17}-01-01`);
  await expect(page.getByTestId('date-picker').getByTestId('dialog-positive')).toHaveAttribute('aria-disabled', 'true');
  await input.fill('1990-05-20');
  await page.getByTestId('date-picker').getByTestId('dialog-positive').click();
  await expect(editor.getByTestId('edit-basic-birthday')).toContainText('1990年5月20日');

  await editor.getByTestId('edit-basic-save').click();
  await acknowledge(page, 'プロフィールを');
  expect(sent.filter((s) => s.path === 'users/regist').map((s) => s.params)).toEqual([
    expect.objectContaining({
      nick_name: nickName,
      birth_day: '1990-05-20',
      address: `日本 東京都 ${city}`,
      country: 'JP',
    }),
  ]);

  await back(page, 'EditBasicProfileScreen');
  await screen(page, 'ProfileMenuScreen').getByTestId('profile-menu-show').click();
  const mine = screen(page, 'MyProfileScreen');
  await expect(mine.getByTestId('header-title')).toHaveText(nickName);
  await expect(mine.getByTestId('my-profile-row-0')).toContainText(nickName);
  await expect(mine.getByTestId('my-profile-row-1')).toContainText(`日本 東京都 ${city}`);
  const age = today.year - 1990 - (today.month < 5 || (today.month === 5 && today.day < 20) ? 1 : 0);
  await expect(mine.getByTestId('my-profile-row-2')).toContainText(`${age}歳`);
  expect(await rowTitles(mine, 'my-profile-row')).toEqual([
    'ニックネーム',
    '地域',
    '年齢',
    '婚姻歴',
    '自分はこんなタイプ',
    '好きなこと',
    '人に言えない秘密が',
  ]);
  // No picture of his own: the man's placeholder, and no video button.
  await expect(mine.getByTestId('my-profile-video')).toHaveCount(0);
});

test('a member who skipped the registration answers the question, saves from the default birthday, then opens a profile', async ({
  page,
}) => {
  const sent = recordRequests(page);
  await toMainScreen(page, { registered: false });
  const grid = screen(page, 'SearchThumbnailScreen');
  await grid.getByTestId('search-tile').first().click();
  await acknowledge(page, 'これより先の機能を使うにはプロフィールを登録してください。');

  // The editor opens on the tab, under the tab bar.
  const editor = screen(page, 'EditBasicProfileScreen');
  await expect(editor).toBeVisible();
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await expect(editor.getByTestId('edit-basic-birthday')).toContainText('1980年1月1日');
  await editor.getByTestId('edit-basic-save').click();
  await acknowledge(page, 'ニックネームを入力してください。\n地域を選択してください。');

  await editor.getByTestId('edit-basic-nickname').fill('はじめて');
  await editor.getByTestId('edit-basic-address').click();
  await page.getByTestId('radio-choice-47').click();
  await page.getByTestId('dialog-positive').click();
  await expect(editor.getByTestId('edit-basic-address')).toContainText('海外');
  await editor.getByTestId('edit-basic-save').click();
  await acknowledge(page, 'プロフィールを');
  expect(sent.map((s) => s.params.birth_day)).toEqual(['1980-01-01']);

  await back(page, 'EditBasicProfileScreen');
  await grid.getByTestId('search-tile').first().click();
  await expect(screen(page, 'ProfileScreen')).toBeVisible();
  await expect(page.getByText('これより先の機能を使うにはプロフィールを登録してください。')).toHaveCount(0);
});

test('the detailed profile with a choice, a picture and a video; another member sees the picture and the video button', async ({
  page,
  browser,
}) => {
  await toMainScreen(page, { registered: true });
  await openProfileMenu(page);
  await screen(page, 'ProfileMenuScreen').getByTestId('profile-menu-detailed').click();
  const editor = screen(page, 'EditDetailedProfileScreen');
  await expect(editor.getByTestId('edit-detailed-row-5')).toBeVisible();
  await editor.getByTestId('edit-detailed-introduction').fill('カフェ巡りが好きです');

  // A choice from the list; then the list left by Back changes nothing.
  await editor.getByTestId('edit-detailed-row-5').click();
  await expect(screen(page, 'SelectProfileListScreen').getByTestId('header-title')).toHaveText('婚姻歴');
  await screen(page, 'SelectProfileListScreen').getByTestId('select-profile-2').click();
  await expect(editor.getByTestId('edit-detailed-row-5')).toContainText('バツ有り');
  await editor.getByTestId('edit-detailed-row-6').click();
  await expect(screen(page, 'SelectProfileListScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('SelectProfileListScreen')).toHaveCount(0);
  await expect(editor.getByTestId('edit-detailed-row-6')).toHaveText('自分はこんなタイプ');

  for (const [choice, file] of [
    [0, PICTURE],
    [1, VIDEO],
  ] as const) {
    await editor.getByTestId('edit-detailed-row-9').click();
    await expect(page.getByTestId('radio-dialog')).toContainText('画像・動画選択');
    await page.getByTestId(`radio-choice-${choice}`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('dialog-positive').click();
    await (await chooser).setFiles(file);
    await expect(editor.getByTestId('edit-detailed-row-9')).toContainText('選択済み');
  }

  const saving = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/users/registProfile');
  await editor.getByTestId('edit-detailed-save').click();
  expect((await saving).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await acknowledge(page, 'プロフィールを');

  await back(page, 'EditDetailedProfileScreen');
  await screen(page, 'ProfileMenuScreen').getByTestId('profile-menu-show').click();
  const mine = screen(page, 'MyProfileScreen');
  // The browser keeps a picked file's bytes out of the request record: what the server stored shows they arrived.
  await expect(mine.getByTestId('my-profile-introduction')).toHaveText('カフェ巡りが好きです');
  await expect(mine.getByTestId('my-profile-row-3')).toContainText('バツ有り');
  await expect(mine.getByTestId('my-profile-video')).toBeVisible();
  await expect(mine.getByTestId('my-profile-picture').locator('img')).toHaveAttribute(
    'src',
    /\/media\/u\/[0-9a-f]{32}\.png$/,
  );
  const nickName = (await mine.getByTestId('header-title').innerText()).trim();

  const other = await anotherMemberOpens(browser, nickName);
  const profile = screen(other.page, 'ProfileScreen');
  await expect(profile.getByTestId('profile-video')).toBeVisible();
  await expect(profile.getByTestId('profile-picture-cover')).toBeVisible();
  await expect(profile.getByTestId('profile-picture-image').locator('img')).toHaveAttribute(
    'src',
    /\/media\/u\/[0-9a-f]{32}\.png$/,
  );
  await other.close();
});

test('custom publication hides the age from another member; back to all public sends the code alone', async ({
  page,
  browser,
}) => {
  const sent = recordRequests(page);
  await toMainScreen(page, { registered: true });
  await openProfileMenu(page);
  const menu = screen(page, 'ProfileMenuScreen');
  await expect(menu.getByTestId('profile-menu-open')).toContainText('全公開');
  await menu.getByTestId('profile-menu-open').click();
  const settings = screen(page, 'OpenProfileScreen');
  await expect(settings.locator('[data-testid^="open-profile-item-"]')).toHaveCount(0);

  await settings.getByTestId('open-profile-custom').click();
  const rows = settings.locator('[data-testid^="open-profile-item-"]');
  await expect(rows).toHaveCount(9);
  expect((await rows.allInnerTexts()).map((t) => t.split('\n')[0].trim())).toEqual([
    'ニックネーム',
    '地域',
    '誕生日',
    '婚姻歴',
    '自分はこんなタイプ',
    '好きなこと',
    '人に言えない秘密が',
    '画像',
    '動画',
  ]);
  await expect(settings.getByTestId('open-profile-item-3')).toContainText('公開する');
  await settings.getByTestId('open-profile-item-3').click();
  await expect(settings.getByTestId('open-profile-item-3')).toContainText('公開しない');
  await settings.getByTestId('open-profile-save').click();
  await acknowledge(page, '保存しました');
  expect(sent.at(-1)?.params).toEqual({
    id: expect.any(String),
    profile_open_cd: '2',
    nick_name: '0',
    area: '0',
    age: '1',
    height: '0',
    prof1: '0',
    prof2: '0',
    prof3: '0',
    prof4: '0',
    picture: '0',
    movie: '0',
  });
  await back(page, 'OpenProfileScreen');
  await expect(menu.getByTestId('profile-menu-open')).toContainText('カスタム設定');

  await menu.getByTestId('profile-menu-show').click();
  const nickName = (await screen(page, 'MyProfileScreen').getByTestId('header-title').innerText()).trim();
  await back(page, 'MyProfileScreen');

  const other = await anotherMemberOpens(browser, nickName);
  expect(await rowTitles(screen(other.page, 'ProfileScreen'), 'profile-row')).not.toContain('年齢');
  await other.close();

  await menu.getByTestId('profile-menu-open').click();
  await expect(settings.getByTestId('open-profile-item-3')).toContainText('公開しない');
  await settings.getByTestId('open-profile-all').click();
  await expect(rows).toHaveCount(0);
  await settings.getByTestId('open-profile-save').click();
  await acknowledge(page, '保存しました');
  expect(sent.at(-1)?.params).toEqual({ id: expect.any(String), profile_open_cd: '0' });
  await back(page, 'OpenProfileScreen');
  await expect(menu.getByTestId('profile-menu-open')).toContainText('全公開');
});
