import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { buildOnetimePassword } from '../server/src/onetimePassword';
import { lastScreen, resetServer, toMainScreen } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

/** Seeded members come first in the server's fresh database. */
const SEEDED = [1, 2, 3] as const;
const FAILURE = '削除できませんでした。時間をおいてお試しください。';

async function post(request: APIRequestContext, path: string, data: object): Promise<Record<string, unknown>> {
  const response = await request.post(path, { data });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

async function nickNameOf(request: APIRequestContext, userId: number): Promise<string> {
  const response = await request.get('/__test__/user', { params: { userId } });
  expect(response.ok()).toBe(true);
  return String(((await response.json()) as { nick_name: string }).nick_name);
}

/** The page's own user, registered and on the main screen, with the ids the knobs need. */
async function registeredUser(page: Page): Promise<{ userId: number; deviceId: string }> {
  await toMainScreen(page, { registered: true });
  const [userId, deviceId] = await page.evaluate(() => [
    window.localStorage.getItem('myUserId'),
    window.localStorage.getItem('pairvale.webAndroidId'),
  ]);
  return { userId: Number(userId), deviceId: String(deviceId) };
}

/** Keeps a member for the user, as a second login of the same device would. */
async function keep(
  request: APIRequestContext,
  user: { userId: number; deviceId: string },
  targetId: number,
): Promise<void> {
  const pw = buildOnetimePassword(user.userId);
  const init = await request.post('/api/users/init', {
    form: { onetime_password: pw, identification_id: user.deviceId },
  });
  expect((await init.text()).split('\t')[0]).toBe('SUCCESS');
  const kept = await request.get('/api/favorites/regist', { params: { id: pw, target_user_id: targetId } });
  expect(await kept.text()).toBe('SUCCESS');
}

const list = (page: Page) => page.getByTestId('MessageThreadScreen');
/** The row whose name line reads `name` (a row is named by all it shows). */
const rowOf = (page: Page, name: string): Locator =>
  list(page)
    .getByTestId('message-thread-row')
    .filter({ has: page.getByText(name, { exact: true }) });
const rows = (page: Page) => list(page).getByTestId('message-thread-row');
const noticeRow = (page: Page, text: string) => rows(page).filter({ hasText: text });

async function openMessageTab(page: Page): Promise<void> {
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/messages/getAllMessages');
  await page.getByTestId('main-tab-0').click();
  await loaded;
  await expect(list(page)).toBeVisible();
}

/** A finger held on the row: the delete choice opens, the row itself does not. */
async function longPress(row: Locator): Promise<void> {
  await row.click({ delay: 1000 });
  await expect(row.page().getByTestId('radio-dialog')).toContainText('メッセージ削除');
}

async function chooseDelete(page: Page, choice: 0 | 1): Promise<void> {
  await page.getByTestId(`radio-choice-${choice}`).click();
  await page.getByTestId('radio-dialog').getByTestId('dialog-positive').click();
}

const deleteRequests = (page: Page): URLSearchParams[] => {
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/messages/deleteMessages') sent.push(url.searchParams);
  });
  return sent;
};

test('a conversation row, the unread mark, the tabs, and a reload on return from the conversation', async ({
  page,
  request,
}) => {
  const user = await registeredUser(page);
  const nickName = await nickNameOf(request, SEEDED[0]);
  await post(request, '/__test__/message', {
    fromUserId: SEEDED[0],
    toUserId: user.userId,
    text: 'はじめまして、よろしくね',
  });
  await post(request, '/__test__/notice', { userId: user.userId, message: '今週のお知らせです' });
  await openMessageTab(page);

  const row = rowOf(page, nickName);
  await expect(row).toContainText('はじめまして、よろしくね');
  await expect(row.getByTestId('message-thread-time')).toHaveText(/^\d+秒前$/);
  await expect(row.getByTestId('message-thread-distance')).toHaveText(/\S/);
  await expect(row.getByTestId('message-thread-unread')).toHaveText('未読');
  await expect(page.getByTestId('main-unread-dot')).toBeVisible();

  await page.getByTestId('message-tab-2').click();
  await expect(noticeRow(page, '今週のお知らせです')).toBeVisible();
  await expect(noticeRow(page, '今週のお知らせです').getByTestId('message-thread-distance')).toHaveCount(0);
  await expect(rowOf(page, nickName)).toHaveCount(0);
  await page.getByTestId('message-tab-1').click();
  await expect(rowOf(page, nickName)).toBeVisible();
  await expect(noticeRow(page, '今週のお知らせです')).toHaveCount(0);
  await page.getByTestId('message-tab-0').click();
  await expect(rows(page)).toHaveCount(3);

  await page.getByTestId('message-tab-1').click();
  await rowOf(page, nickName).click();
  const conversation = page.getByTestId('MessageScreen');
  await expect(conversation).toBeVisible();
  const reloaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/messages/getAllMessages');
  await conversation.getByTestId('header-back').click();
  await reloaded;
  await expect(list(page)).toBeVisible();
  await expect(page.getByTestId('message-tab-1-on')).toBeVisible();
  await expect(rowOf(page, nickName).getByTestId('message-thread-unread')).toHaveCount(0);
});

test('delete one conversation, then all but the kept member on "個人": the notices stay', async ({ page, request }) => {
  const user = await registeredUser(page);
  const names = await Promise.all(SEEDED.map((id) => nickNameOf(request, id)));
  for (const id of SEEDED)
    await post(request, '/__test__/message', { fromUserId: id, toUserId: user.userId, text: `${id}番目のメッセージ` });
  await post(request, '/__test__/notice', { userId: user.userId, message: '残るお知らせ' });
  await keep(request, user, SEEDED[1]);
  const deletes = deleteRequests(page);
  await openMessageTab(page);
  await expect(rowOf(page, names[2])).toBeVisible();

  await longPress(rowOf(page, names[2]));
  await chooseDelete(page, 0);
  await expect(rowOf(page, names[2])).toHaveCount(0);
  expect(deletes.map((d) => d.get('type'))).toEqual(['2']);
  await expect(page.getByTestId('MessageScreen')).toHaveCount(0);

  await page.getByTestId('message-tab-1').click();
  await longPress(rowOf(page, names[0]));
  await chooseDelete(page, 1);
  const question = page.getByTestId('custom-dialog');
  await expect(question).toContainText('お気に入りに登録しているお相手以外のメッセージをすべて削除します。');
  await question.getByTestId('dialog-positive').click();
  await expect(rowOf(page, names[0])).toHaveCount(0);
  await expect(rowOf(page, names[1])).toBeVisible();
  expect(deletes).toHaveLength(2);

  await page.getByTestId('message-tab-2').click();
  await expect(noticeRow(page, '残るお知らせ')).toBeVisible();
});

test('a bulk delete stops at the first refusal with its message', async ({ page, request }) => {
  const user = await registeredUser(page);
  const names = await Promise.all(SEEDED.map((id) => nickNameOf(request, id)));
  for (const id of SEEDED)
    await post(request, '/__test__/message', { fromUserId: id, toUserId: user.userId, text: `${id}番目のメッセージ` });
  const deletes = deleteRequests(page);
  // The first delete reaches the server; only then is the next one set to be refused.
  let first = true;
  await page.route('**/api/messages/deleteMessages**', async (route) => {
    if (!first) return route.continue();
    first = false;
    const response = await route.fetch();
    await post(request, '/__test__/knobs', {
      path: 'messages/deleteMessages',
      failure: 'failed',
      message: FAILURE,
      times: 1,
    });
    await route.fulfill({ response });
  });
  await openMessageTab(page);
  await page.getByTestId('message-tab-1').click();
  await expect(rows(page)).toHaveCount(3);

  await longPress(rows(page).first());
  await chooseDelete(page, 1);
  await page.getByTestId('custom-dialog').getByTestId('dialog-positive').click();
  const error = page.getByTestId('custom-dialog');
  await expect(error).toContainText(FAILURE);
  expect(deletes).toHaveLength(2);
  await error.getByTestId('dialog-positive').click();

  // The list was not loaded again: it still shows what it showed; a reload shows the one deletion.
  await expect(rows(page)).toHaveCount(3);
  await list(page).getByTestId('message-thread-reload').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rowOf(page, names[2])).toHaveCount(0);
  expect(deletes).toHaveLength(2);
});
