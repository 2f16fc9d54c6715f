import { expect, test, type Page, type Request } from '@playwright/test';
import { join } from 'node:path';

import {
  conversation,
  knob,
  messageList,
  openConversation,
  toMessageTab,
  userWithMembers,
} from './conversationSupport';
import { lastScreen, resetServer } from './support';

/** A seed portrait, sent as the picture of a message. */
const PICTURE = join(__dirname, '..', 'server', 'seed', 'pictures', 'f01.png');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.afterEach(async ({ page }, testInfo) => {
  await lastScreen(page, testInfo);
});

/** Every request to `path` from now on, in order. */
function recordRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) seen.push(r);
  });
  return seen;
}

const offsetsOf = (requests: readonly Request[]) =>
  requests.map((r) => Number(new URL(r.url()).searchParams.get('offset')));

const list = messageList;

/** The stamp the conversation shows for a server time "yyyy-MM-dd HH:mm:ss": each part as the server wrote it. */
function stampOf(datetime: string): string {
  const [date, time] = datetime.split(' ');
  const [, month, day] = date.split('-');
  const [hour, minute] = time.split(':');
  return `${month}/${day} ${hour}:${minute}`;
}

/** Wheels up over the list until `done` holds or the wheel has turned `turns` times. */
async function scrollUp(page: Page, turns: number, done: () => boolean = () => false): Promise<void> {
  await list(page).hover();
  for (let i = 0; i < turns && !done(); i++) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(120);
  }
}

test('a seeded conversation: the member, then the newest page; the own message on the right with its stamp; a sent text; a reply after reload', async ({
  page,
  request,
}) => {
  const { me, members } = await userWithMembers(page);
  const member = members[0];
  await knob(request, '/__test__/message', { fromUserId: member.id, toUserId: me, text: 'はじめまして！' });
  await knob(request, '/__test__/message', { fromUserId: me, toUserId: member.id, text: 'よろしくお願いします' });

  const calls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/users/getUserData' || path === '/api/messages/getMessage')
      calls.push(`${path.slice(5)} ${new URL(r.url()).searchParams.get('offset') ?? ''}`.trim());
  });
  const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/messages/getMessage');
  await openConversation(page, member);
  const lines = (await (await firstPage).text()).split('\n').map((l) => l.split('\t'));
  expect(calls).toEqual(['users/getUserData', 'messages/getMessage 0']);

  // The own message, the newest, at the bottom on the right; the member's above it on the left.
  const sent = list(page).getByTestId('message-sent').filter({ hasText: 'よろしくお願いします' });
  const received = list(page).getByTestId('message-received').filter({ hasText: 'はじめまして！' });
  await expect(sent).toBeVisible();
  await expect(received).toBeVisible();
  const own = lines.find((f) => f[3] === 'よろしくお願いします');
  expect(own?.[2]).toBe('0');
  await expect(sent.getByTestId('message-stamp')).toHaveText(stampOf(own?.[4] ?? ''));
  const [sentBox, receivedBox, listBox] = await Promise.all([
    sent.boundingBox(),
    received.boundingBox(),
    list(page).boundingBox(),
  ]);
  if (!sentBox || !receivedBox || !listBox) throw new Error('the rows are not laid out');
  const bubble = await sent.getByTestId('message-text').boundingBox();
  expect(bubble && bubble.x + bubble.width).toBeGreaterThan(listBox.x + listBox.width - 40);
  expect(sentBox.y).toBeGreaterThan(receivedBox.y);
  // A short conversation sits at the top of the list.
  expect(receivedBox.y - listBox.y).toBeLessThan(40);

  // A text from the composer: sent, then the newest page shows it at the bottom; no notice.
  await knob(request, '/__test__/replies', { on: true, delayMs: 200 });
  await conversation(page).getByTestId('message-input').fill('今度お茶しませんか');
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/messages/getMessage');
  await conversation(page).getByTestId('message-send').click();
  await reload;
  await expect(list(page).getByTestId('message-sent').filter({ hasText: '今度お茶しませんか' })).toBeVisible();
  await expect(conversation(page).getByTestId('message-input')).toHaveValue('');
  await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
  expect(calls.slice(2)).toEqual(['messages/getMessage 0']);

  // The member answers; the conversation shows it once reloaded, without asking for the member again.
  await expect(async () => {
    await conversation(page).getByTestId('message-reload').click();
    await expect(list(page).getByTestId('message-received')).toHaveCount(2, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  expect(calls.filter((c) => c === 'users/getUserData')).toHaveLength(1);
  const rows = list(page).locator('[data-testid="message-sent"], [data-testid="message-received"]');
  const boxes = await rows.evaluateAll((els) =>
    els.map((el) => ({ id: el.getAttribute('data-testid'), y: el.getBoundingClientRect().y })),
  );
  expect(boxes.sort((a, b) => a.y - b.y).at(-1)?.id).toBe('message-received');

  // Kept from the conversation as from the profile; the profile opened from here comes back to a fresh load.
  await conversation(page).getByTestId('message-favorite').click();
  const notice = page.getByTestId('custom-dialog');
  await expect(notice).toContainText('「キープ」しました');
  await notice.getByTestId('dialog-positive').click();
  await expect(conversation(page).getByTestId('message-favorite-on')).toBeVisible();
  await conversation(page).getByTestId('message-profile').click();
  await expect(page.getByTestId('ProfileScreen').getByTestId('profile-favorite-on')).toBeVisible();
  await page.getByTestId('ProfileScreen').getByTestId('header-back').click();
  await expect(list(page).getByTestId('message-sent').filter({ hasText: '今度お茶しませんか' })).toBeVisible();
  await expect.poll(() => calls.filter((c) => c === 'users/getUserData')).toHaveLength(3);

  await conversation(page).getByTestId('header-back').click();
  await expect(page.getByTestId('MessageThreadScreen')).toBeVisible();
});

test('the composer grows from one line to four as lines are typed, then stays four high and scrolls; a sent text leaves one line', async ({
  page,
  request,
}) => {
  const { me, members } = await userWithMembers(page);
  const member = members[0];
  await knob(request, '/__test__/message', { fromUserId: member.id, toUserId: me, text: 'こんにちは' });
  await openConversation(page, member);
  const field = conversation(page).getByTestId('message-input');
  const heightOf = async () => (await field.boundingBox())?.height ?? 0;
  const lineHeight = await field.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  expect(lineHeight).toBe(20);

  await field.fill('一行目');
  const one = await heightOf();
  expect(one).toBe(40);
  await field.fill('一\n二\n三\n四');
  await expect.poll(heightOf).toBe(one + 3 * lineHeight);
  const four = await heightOf();
  expect(await field.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);

  // Two more lines typed at the end: the field keeps its height and scrolls to show them.
  await field.press('End');
  await field.pressSequentially('\n五\n六');
  await expect(field).toHaveValue('一\n二\n三\n四\n五\n六');
  await page.waitForTimeout(200);
  expect(await heightOf()).toBe(four);
  const scroll = await field.evaluate((el) => ({ hidden: el.scrollHeight - el.clientHeight, top: el.scrollTop }));
  expect(scroll.hidden).toBe(2 * lineHeight);
  expect(scroll.top).toBeGreaterThan(0);

  const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/messages/getMessage');
  await conversation(page).getByTestId('message-send').click();
  await reload;
  await expect(field).toHaveValue('');
  await expect.poll(heightOf).toBe(one);
  await field.fill('次の一行');
  expect(await heightOf()).toBe(one);
});

test('scrolling to the top of 45 messages asks the pages 1, 2 and the empty 3, then nothing; 3 messages ask no second page', async ({
  page,
  request,
}) => {
  const { me, members } = await userWithMembers(page);
  const [long, short] = members;
  await knob(request, '/__test__/conversation', { userA: me, userB: long.id, count: 45 });
  await knob(request, '/__test__/conversation', { userA: me, userB: short.id, count: 3 });
  const pages = recordRequests(page, 'messages/getMessage');

  await openConversation(page, long);
  await expect(list(page).getByText('メッセージ 45', { exact: true })).toBeVisible();
  expect(offsetsOf(pages)).toEqual([0]);
  // The first page was drawn from its newest end: nothing older was asked for by laying it out.
  await page.waitForTimeout(500);
  expect(offsetsOf(pages)).toEqual([0]);

  await scrollUp(page, 80, () => pages.length >= 4);
  await expect.poll(() => offsetsOf(pages)).toEqual([0, 1, 2, 3]);
  await scrollUp(page, 10);
  await expect(list(page).getByText('メッセージ 1', { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect(offsetsOf(pages)).toEqual([0, 1, 2, 3]);
  // Each page was asked once, with the conversation's own id.
  expect(new Set(pages.map((r) => new URL(r.url()).searchParams.get('message_id'))).size).toBe(1);

  await conversation(page).getByTestId('header-back').click();
  pages.length = 0;
  await openConversation(page, short);
  await expect(list(page).getByText('メッセージ 3', { exact: true })).toBeVisible();
  await scrollUp(page, 10);
  await page.waitForTimeout(500);
  expect(offsetsOf(pages)).toEqual([0]);
});

test('a picture sent from the conversation appears as a tile and opens full screen', async ({ page, request }) => {
  const { me, members } = await userWithMembers(page);
  const member = members[0];
  await knob(request, '/__test__/message', { fromUserId: member.id, toUserId: me, text: '写真を見せて' });
  await openConversation(page, member);

  await conversation(page).getByTestId('message-attachment').click();
  await expect(page.getByTestId('radio-dialog')).toContainText('画像・動画添付');
  await page.getByTestId('radio-choice-0').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dialog-positive').click();
  await (await chooser).setFiles(PICTURE);

  await conversation(page).getByTestId('message-input').fill('どうぞ');
  const sending = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/messages/sendMessage');
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/messages/getMessage');
  await conversation(page).getByTestId('message-send').click();
  expect((await sending).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const lines = (await (await reloaded).text()).split('\n').map((l) => l.split('\t'));
  const withPicture = lines.find((f) => f[3] === 'どうぞ');
  expect(withPicture?.[5]).toMatch(/\/media\/u\/[0-9a-f]{32}\.png$/);

  const tile = list(page).getByTestId('message-sent').filter({ hasText: 'どうぞ' }).getByTestId('message-image-tile');
  await expect(tile).toBeVisible();
  const box = await tile.boundingBox();
  expect([box?.width, box?.height]).toEqual([80, 80]);
  await tile.click();
  await expect(page.getByTestId('ShowImageScreen')).toBeVisible();
  await expect(page.getByTestId('main-tab-bar')).toBeHidden();
  await expect(page.getByTestId('show-image-picture').locator('img')).toHaveAttribute('src', withPicture?.[5] ?? '');
  await page.getByTestId('ShowImageScreen').getByTestId('header-close').click();
  await expect(tile).toBeVisible();
});

test('a notice with a link opens from the "お知らせ" tab, shows the link and opens it outside', async ({
  page,
  request,
}) => {
  const { me } = await userWithMembers(page);
  const text = 'メンテナンスのお知らせです。\n詳しくは https://example.com/news をご覧ください。';
  await knob(request, '/__test__/notice', { userId: me, message: text });

  await toMessageTab(page);
  const threads = page.getByTestId('MessageThreadScreen');
  await threads.getByRole('button', { name: 'お知らせ', exact: true }).click();
  const loaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/messages/getMessage');
  await threads.getByTestId('message-thread-row').filter({ hasText: 'メンテナンス' }).click();
  expect(Object.fromEntries(new URL((await loaded).url()).searchParams)).toMatchObject({ type: '3', offset: '0' });

  const notice = page.getByTestId('InformationMessageScreen');
  await expect(notice.getByTestId('header-title')).toHaveText('お知らせ');
  await expect(notice.getByTestId('information-message-text')).toContainText('メンテナンスのお知らせです。');
  const link = notice.getByTestId('information-message-text-link-0');
  await expect(link).toHaveText('https://example.com/news');
  await expect(notice.getByTestId('information-message-date')).toHaveText(/^\d{2}\/\d{2} \d{2}:\d{2}$/);

  // The browser build opens it in a new tab; this machine reaches no internet, so the address is all there is.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ status: 200, body: 'news' }));
  const popup = page.waitForEvent('popup');
  await link.click();
  expect((await popup).url()).toBe('https://example.com/news');

  await notice.getByTestId('header-back').click();
  await expect(threads).toBeVisible();
});
