import { expect, test, type Page } from '@playwright/test';

import { asDevice, lastScreen, newDeviceId, passFirstScreens, resetServer, toMainScreen } from './support';

/** The Tokyo Metropolitan Government Building, in Shinjuku: seeded members of Tokyo live around it. */
const SHINJUKU = { latitude: 35.6896, longitude: 139.6917 };

test.use({ permissions: ['geolocation'], geolocation: SHINJUKU });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

interface SearchRequest {
  readonly path: string;
  readonly params: Record<string, string>;
}

/** Every search the page sends, with its query, in order. */
function recordSearches(page: Page): SearchRequest[] {
  const searches: SearchRequest[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    const path = url.pathname.slice('/api/'.length);
    if (path === 'users/search' || path === 'users/provisionalSearch') {
      searches.push({ path, params: Object.fromEntries(url.searchParams) });
    }
  });
  return searches;
}

/** The fields of every member line of the last search answer, read as the server sent them. */
function recordAnswers(page: Page): string[][][] {
  const answers: string[][][] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/users/search') return;
    const body = await response.text();
    answers.push(body === '' ? [] : body.split('\n').map((line) => line.split('\t')));
  });
  return answers;
}

/**
 * A new member who registers with the browser's position known: the area button stores the position and, the web
 * having no geocoder, goes straight to the lists ("海外").
 */
async function registerHere(page: Page): Promise<void> {
  await asDevice(page, newDeviceId());
  await page.goto('/');
  await page.getByTestId('welcome-register').click();
  await page.getByTestId('register-address').click();
  await page.getByTestId('radio-choice-47').click();
  await page.getByTestId('dialog-positive').click();
  await page.getByTestId('register-age').fill('30');
  await page.getByTestId('register-nickname').fill('たろう');
  await page.getByTestId('register-agree').click();
  await page.getByTestId('register-start').click();
  await expect(page.getByTestId('MainContentScreen')).toBeAttached();
  await passFirstScreens(page);
}

const grid = (page: Page) => page.getByTestId('SearchThumbnailScreen');

/** Picks one choice of the settings row `row`, or two for the age. */
async function pick(page: Page, row: number, ...choices: number[]) {
  await page.getByTestId(`search-setting-${row}`).click();
  await expect(page.getByTestId('SearchSettingParamScreen')).toBeVisible();
  for (const choice of choices) await page.getByTestId(`search-choice-${choice}`).click();
  await expect(page.getByTestId('SearchSettingScreen')).toBeVisible();
}

test('a registered member near Shinjuku: one search with only the defaults, none on coming back to the tab, one on reload', async ({
  page,
}) => {
  const searches = recordSearches(page);
  await registerHere(page);
  await expect(grid(page).getByTestId('search-tile').first()).toBeVisible();
  expect(searches).toHaveLength(1);
  expect(searches[0].path).toBe('users/search');
  expect(Object.keys(searches[0].params).sort()).toEqual(['id', 'latitude', 'longitude', 'order', 'word']);
  expect(searches[0].params).toMatchObject({
    order: '0',
    word: '',
    latitude: String(SHINJUKU.latitude),
    longitude: String(SHINJUKU.longitude),
  });
  await expect(grid(page).getByTestId('search-tile-band').first()).toBeVisible();

  // Another tab and back: a new grid shows the kept list without a request.
  await page.getByTestId('main-tab-0').click();
  await expect(page.getByTestId('MessageThreadScreen')).toBeVisible();
  await page.getByTestId('main-tab-2').click();
  await expect(grid(page).getByTestId('search-tile').first()).toBeVisible();
  expect(searches).toHaveLength(1);

  // The reload asks again, once.
  await page.getByTestId('search-reload').click();
  await expect.poll(() => searches.length).toBe(2);
  await expect(grid(page).getByTestId('search-tile').first()).toBeVisible();

  // The list shows the same result without asking.
  await page.getByTestId('search-bar-list').click();
  await expect(page.getByTestId('SearchListScreen').getByTestId('search-row').first()).toBeVisible();
  expect(searches).toHaveLength(2);
});

test('settings: 女性, 25 to 30 (picked as 30 then 25), up to 10 km; only matching members, the list within 10 km', async ({
  page,
}) => {
  const searches = recordSearches(page);
  const answers = recordAnswers(page);
  await registerHere(page);
  await expect(grid(page).getByTestId('search-tile').first()).toBeVisible();

  await page.getByTestId('search-bar-setting').click();
  await expect(page.getByTestId('SearchSettingScreen')).toBeVisible();
  await pick(page, 1, 2);
  // 30 first: the picker stays open on the upper ends; then 25, and the range is put in order.
  await pick(page, 2, 10, 5);
  await pick(page, 3, 2);
  await expect(page.getByTestId('search-setting-1')).toContainText('女性');
  await expect(page.getByTestId('search-setting-2')).toContainText('25歳 〜 30歳');
  await expect(page.getByTestId('search-setting-3')).toContainText('〜10km');

  await page.getByTestId('search-start').click();
  await expect(page.getByTestId('SearchSettingScreen')).toHaveCount(0);
  await expect.poll(() => searches.length).toBe(2);
  expect(searches[1].params).toMatchObject({
    order: '0',
    sex: '1',
    min_age: '25',
    max_age: '30',
    round: '1',
    word: '',
  });
  expect(Object.keys(searches[1].params).sort()).toEqual([
    'id',
    'latitude',
    'longitude',
    'max_age',
    'min_age',
    'order',
    'round',
    'sex',
    'word',
  ]);
  await expect.poll(() => answers.length).toBe(2);
  const found = answers[1];
  expect(found.length).toBeGreaterThan(0);
  for (const line of found) {
    expect(line[2]).toBe('1');
    expect(Number(line[5])).toBeGreaterThanOrEqual(25);
    expect(Number(line[5])).toBeLessThanOrEqual(30);
  }
  const shownGrid = grid(page).last();
  await expect(shownGrid.getByTestId('search-tile').first()).toBeVisible();

  // The list shows the same members without asking again, each within 10 km.
  await shownGrid.getByTestId('search-bar-list').click();
  await expect(page.getByTestId('SearchListScreen')).toBeVisible();
  const distances = page.getByTestId('SearchListScreen').getByTestId('search-row-distance');
  await expect(distances.first()).toBeVisible();
  const texts = await distances.allInnerTexts();
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    expect(text).toMatch(/^\d+\.\d+km$/);
    expect(parseFloat(text)).toBeLessThanOrEqual(10);
  }
  expect(searches).toHaveLength(2);
});

test('a member without a profile gets the search by position, and a tile asks to register first', async ({ page }) => {
  const searches = recordSearches(page);
  await toMainScreen(page, { registered: false });
  await expect(grid(page).getByTestId('search-tile').first()).toBeVisible();
  expect(searches.map((s) => s.path)).toEqual(['users/provisionalSearch']);
  expect(Object.keys(searches[0].params).sort()).toEqual(['id', 'latitude', 'longitude', 'offset', 'user']);
  // Those results carry neither sex nor nickname.
  await expect(grid(page).getByTestId('search-tile-band')).toHaveCount(0);

  await grid(page).getByTestId('search-tile').first().click();
  await expect(page.getByText('これより先の機能を使うにはプロフィールを登録してください。')).toBeVisible();
  await expect(page.getByTestId('ProfileScreen')).toHaveCount(0);

  // Its "OK" leads to the profile editor on this tab; the tab again leads back to the grid.
  await page.getByTestId('dialog-positive').click();
  await expect(page.getByTestId('EditBasicProfileScreen')).toBeVisible();
  await page.getByTestId('main-tab-2').click();
  await expect(grid(page)).toBeVisible();
  await page.getByTestId('search-reload').click();
  await expect.poll(() => searches.map((s) => s.path)).toEqual(['users/provisionalSearch', 'users/provisionalSearch']);
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the grid fits the phone-sized column: tiles side by side inside it, and a click opens the tile clicked', async ({
    page,
  }) => {
    await registerHere(page);
    const tiles = grid(page).getByTestId('search-tile');
    await expect(tiles.nth(3)).toBeVisible();
    const column = await page.locator('#root').boundingBox();
    const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!));
    expect(column!.width).toBeLessThan(1280);
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(column!.x);
      expect(box.x + box.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
    }
    // Two columns that do not overlap: the second tile starts where the first ends, the third below the first.
    expect(boxes[1].x).toBeGreaterThanOrEqual(boxes[0].x + boxes[0].width);
    expect(boxes[2].y).toBeGreaterThanOrEqual(boxes[0].y + boxes[0].height);

    const nickname = (await tiles.nth(1).innerText()).trim();
    expect(nickname).not.toBe('');
    await tiles.nth(1).click();
    const profile = page.getByTestId('ProfileScreen');
    await expect(profile).toBeVisible();
    await expect(profile.getByText(nickname, { exact: true }).first()).toBeVisible();
  });
});
