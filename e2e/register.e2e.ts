import { expect, test, type Page } from '@playwright/test';

import { lastScreen, resetServer } from './support';

const VALIDATION = [
  '利用規約に同意の上チェックしてください。',
  'ニックネームを入力してください。',
  '地域を選択してください。',
  '年齢を18歳〜99歳で入力してください。',
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

/** A fresh install on the form, with every API path it asks for recorded in order. */
async function openForm(page: Page): Promise<string[]> {
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname.slice('/api/'.length));
  });
  await page.goto('/');
  await page.getByTestId('welcome-register').click();
  await expect(page.getByTestId('RegisterScreen')).toBeVisible();
  await expect(page.getByText('タップして地域を選択')).toBeVisible();
  return paths;
}

async function fillRest(page: Page, age: string, nickName: string) {
  await page.getByTestId('register-age').fill(age);
  await page.getByTestId('register-nickname').fill(nickName);
  await page.getByTestId('register-agree').click();
}

const dialog = (page: Page) => page.getByTestId('custom-dialog');
const radio = (page: Page) => page.getByTestId('radio-dialog');

async function storedUser(page: Page) {
  const userId = Number(await page.evaluate(() => window.localStorage.getItem('myUserId')));
  const response = await page.request.get('/__test__/user', { params: { userId } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

test('every failing check at once: one dialog with the four messages in order, nothing sent', async ({ page }) => {
  const paths = await openForm(page);
  await page.getByTestId('register-start').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText('エラー');
  const text = await dialog(page).innerText();
  const positions = VALIDATION.map((line) => text.indexOf(line));
  expect(positions.every((at) => at >= 0)).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  await page.getByTestId('dialog-positive').click();
  await expect(dialog(page)).toHaveCount(0);
  expect(paths).not.toContain('users/registAll');
});

test.describe('with the browser position in Tokyo', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 35.6812, longitude: 139.7671 } });

  test('the web has no geocoder: the position is stored and the lists come at once, with no error; the profile is registered', async ({
    page,
  }) => {
    await openForm(page);
    await page.getByTestId('register-address').click();
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('currentLatitude'))).toBe('35.6812');
    await expect(page.getByTestId('PickLocationMapScreen')).toHaveCount(0);
    await expect(radio(page)).toContainText('都道府県を選択');
    await expect(dialog(page)).toHaveCount(0);
    await page.getByTestId('radio-choice-12').click();
    await page.getByTestId('dialog-positive').click();
    await expect(radio(page)).toContainText('市区町村を選択');
    await page.getByTestId('radio-choice-3').click();
    await page.getByTestId('dialog-positive').click();
    await expect(page.getByTestId('register-address')).toHaveText('日本 東京都 新宿区');

    await page.getByTestId('register-female').click();
    await fillRest(page, '27', 'さくら');
    if (process.env.PAIRVALE_DOC_SHOTS === '1') await page.screenshot({ path: 'docs/register.png' });
    await page.getByTestId('register-start').click();
    await expect(page.getByTestId('MainContentScreen')).toBeAttached();
    expect(await page.evaluate(() => window.localStorage.getItem('registrationStatus'))).toBe('2');
    expect(await storedUser(page)).toMatchObject({
      nick_name: 'さくら',
      address: '日本 東京都 新宿区',
      sex: 1,
      registered: 1,
    });
  });
});

test('without the browser position the prefecture list opens at once; 海外 needs no city', async ({ page }) => {
  const paths = await openForm(page);
  await page.getByTestId('register-address').click();
  await expect(radio(page)).toContainText('都道府県を選択');
  await expect(page.getByTestId('PickLocationMapScreen')).toHaveCount(0);
  await page.getByTestId('radio-choice-47').click();
  await page.getByTestId('dialog-positive').click();
  await expect(radio(page)).toHaveCount(0);
  await expect(page.getByTestId('register-address')).toHaveText('海外');
  expect(paths).not.toContain('cities/getCities');
});

test('the three legal links open their articles; 同意する returns without ticking the box', async ({ page }) => {
  await openForm(page);
  const cases = [
    [0, '利用規約', 'Pairvale 利用規約'],
    [1, 'プライバシーポリシー', 'Pairvale プライバシーポリシー'],
    [2, '特商法表記', '特定商取引法に基づく表記'],
  ] as const;
  for (const [type, title, opening] of cases) {
    const asked = page.waitForRequest((r) => r.url().includes('/api/articles/unAuthGetArticle'));
    await page.getByTestId(`register-article-${type}`).click();
    const query = new URL((await asked).url()).searchParams;
    expect([query.get('language'), query.get('type'), query.get('id')]).toEqual(['ja', String(type), null]);
    await expect(page.getByTestId('header-title')).toHaveText(title);
    await expect(page.getByTestId('register-article-text')).toContainText(opening);
    await page.getByTestId('register-article-agree').click();
    await expect(page.getByTestId('RegisterScreen')).toBeVisible();
    await expect(page.getByTestId('register-agree')).toHaveAttribute('aria-checked', 'false');
  }
});

test('a refused registration shows the server message and keeps everything typed', async ({ page, request }) => {
  const failure = await request.post('/__test__/knobs', {
    data: { path: 'users/registAll', failure: 'failed', message: 'ただいま登録できません', times: 1 },
  });
  expect(failure.ok()).toBe(true);
  await openForm(page);
  await page.getByTestId('register-address').click();
  await page.getByTestId('radio-choice-47').click();
  await page.getByTestId('dialog-positive').click();
  await fillRest(page, '45', 'たろう');
  await page.getByTestId('register-start').click();
  await expect(dialog(page)).toContainText('ただいま登録できません');
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByTestId('register-age')).toHaveValue('45');
  await expect(page.getByTestId('register-nickname')).toHaveValue('たろう');
  await expect(page.getByTestId('register-address')).toHaveText('海外');
  await expect(page.getByTestId('register-agree')).toHaveAttribute('aria-checked', 'true');
  // The knob has run out: the same form now goes through.
  await page.getByTestId('register-start').click();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  expect(await storedUser(page)).toMatchObject({ nick_name: 'たろう', address: '海外', sex: 0, registered: 1 });
});
