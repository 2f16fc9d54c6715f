import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { resetServer, toMainScreen } from '../../e2e/support';

/** Runs per size after the warm-up; the sizes take turns, so a drift of the machine touches both alike. */
const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const WARMUP = 3;
const SIZES = [100, 2000] as const;

/** One answer of "users/search" with `count` members; the first member's nickname is the run's marker. */
function answer(run: number, count: number, pictures: readonly string[]): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = run * 100_000 + i + 1;
    const nickName = i === 0 ? marker(run) : `m${run}-${i}`;
    const picture = pictures.length === 0 ? '' : pictures[i % pictures.length];
    const distance = ((i % 200) / 10).toFixed(1);
    lines.push(
      [
        id,
        nickName,
        i % 2,
        picture,
        'よろしくお願いします',
        20 + (i % 40),
        '35.69',
        '139.70',
        distance,
        1,
        '日本 東京都 新宿区',
        '',
        picture,
        nickName,
        '',
      ].join('\t'),
    );
  }
  return lines.join('\n');
}

const marker = (run: number) => `bench-${run}`;

/** The answer the routed search hands out next. */
let current = '';

/**
 * In the page: the time from the end of the search answer (its resource timing) to the frame after the one in
 * which the tile with `text` appeared, i.e. once that frame has been painted.
 */
function measure(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve, reject) => {
        let answered: number | undefined;
        let drawn: number | undefined;
        const settle = () => {
          if (answered !== undefined && drawn !== undefined) resolve(drawn - answered);
        };
        // Chrome may queue the answer's timing entry a little after the page has used the answer.
        const timings = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name.includes('/api/users/search')) as
            PerformanceResourceTiming | undefined;
          if (entry === undefined) return;
          timings.disconnect();
          answered = entry.responseEnd;
          settle();
        });
        timings.observe({ type: 'resource', buffered: true });
        const found = (node: Node) => (node.textContent ?? '').includes(wanted);
        const observer = new MutationObserver((records) => {
          if (!records.some((r) => [...r.addedNodes].some(found) || (r.type === 'characterData' && found(r.target))))
            return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              drawn = performance.now();
              settle();
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => reject(new Error(`${wanted}: answered ${answered}, drawn ${drawn}`)), 30_000);
      }),
    text,
  );
}

const tilesMounted = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="search-tile"]').length);

const round1 = (ms: number) => Math.round(ms * 10) / 10;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('the grid: time from the answer to the first drawn grid, 100 against 2,000 members, and the tiles mounted', async ({
  page,
  request,
}, testInfo) => {
  await resetServer(request);

  // The seeded pictures, from a real answer: the grid draws what the server would send.
  const real = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users/search');
  await toMainScreen(page, { registered: true });
  const body = await (await real).text();
  const pictures =
    body === ''
      ? []
      : body
          .split('\n')
          .map((line) => line.split('\t')[12] ?? '')
          .filter((url) => url !== '');
  await expect(page.getByTestId('search-tile').first()).toBeVisible();
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  // The first grid was filled while the first-start screens covered it.
  let mostTiles = await tilesMounted(page);

  current = '';
  await page.route(
    (url) => url.pathname === '/api/users/search',
    (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: current }),
  );

  // Each run starts from a collected heap, so no run pays for the garbage of the one before it.
  const cdp = await page.context().newCDPSession(page);
  const times: Record<number, number[]> = { 100: [], 2000: [] };
  let run = 0;
  for (let round = 0; round < WARMUP + RUNS; round++) {
    for (const size of SIZES) {
      run += 1;
      current = answer(run, size, pictures);
      await page.evaluate(() => performance.clearResourceTimings());
      await cdp.send('HeapProfiler.collectGarbage');
      const measured = measure(page, marker(run));
      await page.getByTestId('search-reload').click();
      const ms = await measured;
      if (round >= WARMUP) times[size].push(ms);
      if (size === 2000) {
        mostTiles = Math.max(mostTiles, await tilesMounted(page));
        if (round === WARMUP) {
          // Deep in the list and at its end the grid still holds only what is near the view; then back to the top,
          // where the next run's first tile is drawn.
          for (const fraction of [0.5, 1, 0]) {
            await page.getByTestId('search-grid').evaluate((el, f) => {
              const scroller = el.scrollHeight > el.clientHeight ? el : (el.querySelector('div') ?? el);
              scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * f;
            }, fraction);
            await page.waitForTimeout(500);
            mostTiles = Math.max(mostTiles, await tilesMounted(page));
          }
        }
      }
    }
  }

  // Under another screen the grid stays as it was; the list over it is virtualized too.
  await page.getByTestId('search-bar-list').click();
  await expect(page.getByTestId('search-row').first()).toBeVisible();
  await page.waitForTimeout(1000);
  mostTiles = Math.max(mostTiles, await tilesMounted(page));
  const rowsMounted = await page.evaluate(() => document.querySelectorAll('[data-testid="search-row"]').length);

  const m100 = median(times[100]);
  const m2000 = median(times[2000]);
  const result = {
    runs: RUNS,
    warmup: WARMUP,
    medianMs: { 100: round1(m100), 2000: round1(m2000) },
    ratio: Number((m2000 / m100).toFixed(2)),
    // Each round's 2,000 run against the 100 run just before it: a drift of the machine's speed cancels out.
    pairedRatioMedian: Number(median(times[2000].map((t, i) => t / times[100][i])).toFixed(2)),
    minMs: { 100: round1(Math.min(...times[100])), 2000: round1(Math.min(...times[2000])) },
    maxMs: { 100: round1(Math.max(...times[100])), 2000: round1(Math.max(...times[2000])) },
    mostTilesMounted: mostTiles,
    rowsMountedOver2000: rowsMounted,
  };
  console.log(JSON.stringify(result, null, 2));
  mkdirSync(testInfo.outputDir, { recursive: true });
  writeFileSync(join(testInfo.outputDir, 'result.json'), JSON.stringify({ ...result, times }, null, 2));
  expect(mostTiles).toBeGreaterThan(0);
  expect(mostTiles).toBeLessThanOrEqual(60);
});
