import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { conversation, knob, messageList, openConversation, userWithMembers } from '../../e2e/conversationSupport';
import { resetServer } from '../../e2e/support';

/** Messages of the seeded conversation; with the picture message written after them, 2,001 in all. */
const COUNT = Number(process.env.BENCH_MESSAGES ?? 2000);
/** The stand-in server's page size. */
const PAGE = 20;
/** After a page has been drawn the list shifts the rows back in place; a user's next arrival at the top is later. */
const SETTLE_MS = 200;

const ROWS = '[data-testid="message-sent"], [data-testid="message-received"]';
const rowsMounted = (page: Page) => page.evaluate((selector) => document.querySelectorAll(selector).length, ROWS);

/** The element that scrolls: the list's own node, or its first child on the web build. */
function scroller(list: Locator) {
  return {
    top: () =>
      list.evaluate((el) => (el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el)).scrollTop),
    height: () =>
      list.evaluate((el) => (el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el)).scrollHeight),
    /** Jumps to the top and resolves, in the page's clock, when that was done. */
    toTop: () =>
      list.evaluate((el) => {
        const node = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
        node.scrollTop = 0;
        return performance.now();
      }),
    toBottom: () =>
      list.evaluate((el) => {
        const node = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
        node.scrollTop = node.scrollHeight;
      }),
  };
}

/** Resolves, in the page's clock, at the second frame after the list's content has grown past `height`. */
function grownPast(list: Locator, height: number): Promise<number> {
  return list.evaluate(
    (el, before) =>
      new Promise<number>((resolve, reject) => {
        const node = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
        const started = performance.now();
        const check = () => {
          if (node.scrollHeight > before)
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
          else if (performance.now() - started > 30_000) reject(new Error(`the list stayed ${node.scrollHeight} high`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    height,
  );
}

const round1 = (ms: number) => Math.round(ms * 10) / 10;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('a long conversation: to its oldest page with one request per page, and the rows it keeps mounted', async ({
  page,
  request,
}, testInfo) => {
  await resetServer(request);
  const { me, members } = await userWithMembers(page);
  const member = members[0];
  await knob(request, '/__test__/conversation', { userA: me, userB: member.id, count: COUNT });
  // The newest message carries a picture: its tile opens the viewer over the conversation.
  await knob(request, '/__test__/message', {
    fromUserId: member.id,
    toUserId: me,
    text: '写真です',
    withPicture: true,
  });
  const total = COUNT + 1;
  const pagesWithMessages = Math.ceil(total / PAGE);

  const offsets: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/messages/getMessage') offsets.push(Number(url.searchParams.get('offset')));
  });

  await openConversation(page, member);
  const list = messageList(page);
  const scroll = scroller(list);
  await expect(list.getByText('写真です', { exact: true })).toBeVisible();
  await page.waitForTimeout(1000);
  // Laying out the newest page, and sitting at its newest end, ask for nothing older.
  expect(offsets).toEqual([0]);
  let mostRows = await rowsMounted(page);

  // Up to the oldest page: each step jumps to the top and waits for the page above to be drawn.
  const stepMs: number[] = [];
  const started = Date.now();
  for (let step = 1; step < pagesWithMessages; step++) {
    const height = await scroll.height();
    const grown = grownPast(list, height);
    const jumped = await scroll.toTop();
    stepMs.push((await grown) - jumped);
    mostRows = Math.max(mostRows, await rowsMounted(page));
    await page.waitForTimeout(SETTLE_MS);
  }
  const toOldestMs = Date.now() - started;
  await expect(list.getByText('メッセージ 1', { exact: true })).toBeVisible();
  // Once more at the top: the empty page that ends them; then no more, however often the top is reached.
  await scroll.toTop();
  await expect.poll(() => offsets.length).toBe(pagesWithMessages + 1);
  for (let i = 0; i < 5; i++) {
    await scroll.toBottom();
    await page.waitForTimeout(100);
    await scroll.toTop();
    await page.waitForTimeout(SETTLE_MS);
  }
  mostRows = Math.max(mostRows, await rowsMounted(page));
  const requestsPerPage = new Map<number, number>();
  for (const offset of offsets) requestsPerPage.set(offset, (requestsPerPage.get(offset) ?? 0) + 1);

  // Back at the newest end, the picture opened over the conversation and closed again: the rows stay bounded
  // under the viewer, and the list is where it was.
  await scroll.toBottom();
  await page.waitForTimeout(500);
  const tile = list.getByTestId('message-image-tile');
  await expect(tile).toBeVisible();
  const before = await scroll.top();
  await tile.click();
  await expect(page.getByTestId('ShowImageScreen')).toBeVisible();
  await page.waitForTimeout(1000);
  const rowsUnderViewer = await rowsMounted(page);
  await page.getByTestId('ShowImageScreen').getByTestId('header-close').click();
  await expect(tile).toBeVisible();
  await page.waitForTimeout(500);
  const after = await scroll.top();
  mostRows = Math.max(mostRows, rowsUnderViewer, await rowsMounted(page));

  const result = {
    messages: total,
    pageSize: PAGE,
    requests: offsets.length,
    pagesAsked: requestsPerPage.size,
    mostRequestsForOnePage: Math.max(...requestsPerPage.values()),
    medianStepMs: round1(median(stepMs)),
    minStepMs: round1(Math.min(...stepMs)),
    maxStepMs: round1(Math.max(...stepMs)),
    toOldestSeconds: Math.round(toOldestMs / 100) / 10,
    settleMsBetweenSteps: SETTLE_MS,
    mostRowsMounted: mostRows,
    rowsUnderViewer,
    scrollTopBeforeAndAfterViewer: [Math.round(before), Math.round(after)],
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(testInfo.outputDir, { recursive: true });
  writeFileSync(join(testInfo.outputDir, 'result.json'), JSON.stringify({ ...result, stepMs, offsets }, null, 2));

  expect(offsets).toEqual(Array.from({ length: pagesWithMessages + 1 }, (_, i) => i));
  expect(mostRows).toBeGreaterThan(0);
  expect(mostRows).toBeLessThanOrEqual(80);
  expect(Math.abs(after - before)).toBeLessThan(5);
  await expect(conversation(page)).toBeVisible();
});
