import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { lastScreen, resetServer, toMainScreen } from './support';

// The web build shows its own notices while the page is in view; the permission only has to be there to be asked.
test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

/** A seeded member of the fresh database: registered, with a picture, and no browser of its own. */
const SEEDED_MEMBER = 1;

async function post(request: APIRequestContext, path: string, data: object): Promise<Record<string, unknown>> {
  const response = await request.post(path, { data });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** A member writes to another through the server's own sending (the push included); answers the conversation's id. */
async function write(request: APIRequestContext, fromUserId: number, toUserId: number, text: string): Promise<number> {
  const sent = await post(request, '/__test__/message', { fromUserId, toUserId, text });
  return Number(sent.messageId);
}

async function userIdOf(page: Page): Promise<number> {
  return Number(await page.evaluate(() => window.localStorage.getItem('myUserId')));
}

/** The page's member, registered and on the main screen, its push stream listening. */
async function member(page: Page): Promise<number> {
  await toMainScreen(page, { registered: true });
  return userIdOf(page);
}

/** A second browser with a member of its own, as the first browser's context is made. */
async function otherBrowser(
  browser: Browser,
  options: { baseURL?: string },
): Promise<{ context: BrowserContext; page: Page; userId: number }> {
  const context = await browser.newContext({
    baseURL: options.baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  return { context, page, userId: await member(page) };
}

const bar = (page: Page) => page.getByTestId('notice-bar');
const tabScreen = (page: Page, name: string) => page.getByTestId(name).last();

/** The bar says `text`; its "確認" is the topmost thing where it is drawn, or the click would not reach it. */
async function confirmNotice(page: Page, text: string): Promise<void> {
  await expect(bar(page)).toBeVisible();
  await expect(page.getByTestId('notice-bar-text')).toHaveText(text);
  await bar(page).getByText('確認', { exact: true }).click();
  await expect(bar(page)).toHaveCount(0);
}

/** Requests of the page for one conversation's messages, from now on. */
function conversationLoads(page: Page, messageId: number): string[] {
  const loads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/messages/getMessage' && url.searchParams.get('message_id') === String(messageId))
      loads.push(r.url());
  });
  return loads;
}

test('a message while on the search tab: the bar, then "確認" opens the conversation on the message tab', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const b = await member(page);
  const a = await otherBrowser(browser, { baseURL });
  try {
    await expect(page.getByTestId('main-tab-2-on')).toBeVisible();
    await write(request, a.userId, b, 'はじめまして、よろしくお願いします');
    await confirmNotice(page, '新着メッセージ：はじめまして、よろしくお願いします');
    await expect(page.getByTestId('main-tab-0-on')).toBeVisible();
    await expect(tabScreen(page, 'MessageScreen')).toBeVisible();
    await expect(tabScreen(page, 'MessageScreen').getByTestId('message-text')).toHaveText([
      'はじめまして、よろしくお願いします',
    ]);
    // The sender's own page heard nothing.
    await expect(bar(a.page)).toHaveCount(0);
  } finally {
    await a.context.close();
  }
});

test('a message while a picture is full screen: the bar shows above the viewer, and "確認" closes it first', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const b = await member(page);
  const a = await otherBrowser(browser, { baseURL });
  try {
    // A seeded member sends a picture; its tile in the conversation opens the viewer over the whole main screen.
    await post(request, '/__test__/message', {
      fromUserId: SEEDED_MEMBER,
      toUserId: b,
      text: '写真を送ります',
      withPicture: true,
    });
    await confirmNotice(page, '新着メッセージ：写真を送ります');
    const first = tabScreen(page, 'MessageScreen');
    const tile = first
      .getByTestId('message-received')
      .filter({ hasText: '写真を送ります' })
      .getByTestId('message-image-tile');
    await tile.click();
    await expect(page.getByTestId('ShowImageScreen')).toBeVisible();

    await write(request, a.userId, b, '写真、すてきですね');
    await confirmNotice(page, '新着メッセージ：写真、すてきですね');
    await expect(page.getByTestId('ShowImageScreen')).toHaveCount(0);
    await expect(page.getByTestId('main-tab-0-on')).toBeVisible();
    await expect(tabScreen(page, 'MessageScreen').getByTestId('message-text')).toHaveText(['写真、すてきですね']);
  } finally {
    await a.context.close();
  }
});

test('a notice from the operator opens the notice on the message tab', async ({ page, request }) => {
  const b = await member(page);
  await post(request, '/__test__/notice', { userId: b, message: 'メンテナンスのお知らせです' });
  await confirmNotice(page, '新着お知らせ：メンテナンスのお知らせです');
  await expect(page.getByTestId('main-tab-0-on')).toBeVisible();
  await expect(tabScreen(page, 'InformationMessageScreen')).toContainText('メンテナンスのお知らせです');
});

test('push data that names only a member says "新着お知らせ：" and only switches to the message tab', async ({
  page,
  request,
}) => {
  const b = await member(page);
  await post(request, '/__test__/pushData', {
    userId: b,
    data: { user_id: String(SEEDED_MEMBER), message: 'プロフィールが見られました' },
  });
  await confirmNotice(page, '新着お知らせ：プロフィールが見られました');
  await expect(page.getByTestId('main-tab-0-on')).toBeVisible();
  await expect(tabScreen(page, 'MessageThreadScreen')).toBeVisible();
  await expect(page.getByTestId('MessageScreen')).toHaveCount(0);
});

test('in a conversation with A, C writes: the bar, A\'s conversation stays as it is, "確認" opens C\'s over it', async ({
  page,
  browser,
  baseURL,
  request,
}) => {
  const b = await member(page);
  const a = await otherBrowser(browser, { baseURL });
  try {
    const withA = await write(request, a.userId, b, 'Aです');
    await confirmNotice(page, '新着メッセージ：Aです');
    await expect(tabScreen(page, 'MessageScreen').getByTestId('message-text')).toHaveText(['Aです']);
    const reloadsOfA = conversationLoads(page, withA);

    await write(request, SEEDED_MEMBER, b, 'Cです');
    await expect(bar(page)).toBeVisible();
    await expect(page.getByTestId('MessageScreen')).toHaveCount(1);
    await confirmNotice(page, '新着メッセージ：Cです');
    await expect(page.getByTestId('MessageScreen')).toHaveCount(2);
    await expect(tabScreen(page, 'MessageScreen').getByTestId('message-text')).toHaveText(['Cです']);

    await tabScreen(page, 'MessageScreen').getByTestId('header-back').click();
    await expect(page.getByTestId('MessageScreen')).toHaveCount(1);
    await expect(page.getByTestId('MessageScreen').getByTestId('message-text')).toHaveText(['Aです']);
    expect(reloadsOfA).toEqual([]);
  } finally {
    await a.context.close();
  }
});
