import { test, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

/** Runs of each page after the warm-up; the pages take turns, so a drift of the machine touches both alike. */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARMUP = 2;

const BLANK_SOURCE = resolve(__dirname, 'blank');
const BLANK_OUT = process.env.BENCH_BLANK_DIR ?? `/tmp/blank-${process.env.PAIRVALE_E2E_PORT ?? 18080}`;

interface Subject {
  readonly name: string;
  readonly path: string;
  /** The first screen's test id: the run's figure is the JavaScript that ran before it entered the page. */
  readonly firstScreen: string;
  /** A later screen whose figure is reported beside it, when the page has one. */
  readonly later?: string;
}

const APP: Subject = { name: 'app', path: '/', firstScreen: 'StartupScreen', later: 'WelcomeScreen' };
const BLANK: Subject = { name: 'blank', path: '/blank/', firstScreen: 'BlankScreen' };

/** Top-level script work on the page's main thread, as the performance panel counts it under "Scripting". */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'V8.Execute',
  'XHRReadyStateChange',
  'XHRLoad',
]);

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/** Milliseconds of script on the main thread before each mark, from a Chromium trace of one page load. */
export function scriptBefore(
  events: readonly TraceEvent[],
  marks: readonly string[],
): Record<string, number | undefined> {
  const found = new Map<string, TraceEvent>();
  for (const e of events)
    if (marks.includes(e.name) && e.cat.includes('blink.user_timing') && !found.has(e.name)) found.set(e.name, e);
  const first = [...found.values()][0];
  const out: Record<string, number | undefined> = {};
  if (first === undefined) return out;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === first.pid && e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? first.tid;
  const spans = events
    .filter(
      (e) => e.pid === first.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && SCRIPT_EVENTS.has(e.name),
    )
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  // Nested events (a compile inside an evaluation, a microtask run inside a call) are counted once.
  const merged: [number, number][] = [];
  for (const [start, end] of spans) {
    const last = merged[merged.length - 1];
    if (last !== undefined && start <= last[1]) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  for (const mark of marks) {
    const at = found.get(mark)?.ts;
    if (at === undefined) continue;
    let total = 0;
    for (const [start, end] of merged) if (start < at) total += Math.min(end, at) - start;
    out[mark] = total / 1000;
  }
  return out;
}

/** In the page before any of its scripts: a user-timing mark the moment an element with each test id appears. */
function markScreens(ids: readonly string[]): void {
  const pending = new Set(ids);
  const observer = new MutationObserver(() => {
    for (const id of pending) {
      if (document.querySelector(`[data-testid="${id}"]`) === null) continue;
      pending.delete(id);
      performance.mark(`screen:${id}`);
      console.log(`screen:${id}`);
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.json': 'application/json',
};

/** The blank page is served from its export folder under /blank/, beside the app on the same origin. */
async function serveBlank(context: BrowserContext): Promise<void> {
  await context.route('**/blank/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/blank\/?/, '');
    const file = normalize(join(BLANK_OUT, path === '' ? 'index.html' : path));
    if (!file.startsWith(BLANK_OUT) || !existsSync(file)) return route.fulfill({ status: 404, body: 'Not Found' });
    return route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

interface Run {
  readonly first: number;
  readonly later?: number;
  /** Milliseconds from the start of the navigation until each screen entered the page (waiting included). */
  readonly firstAt: number;
  readonly laterAt?: number;
}

/** One cold load (a fresh context: no cache, no stored state, so the app starts as a fresh install). */
async function load(browser: Browser, baseURL: string, subject: Subject): Promise<Run> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
  });
  try {
    await serveBlank(context);
    const ids = subject.later === undefined ? [subject.firstScreen] : [subject.firstScreen, subject.later];
    await context.addInitScript(markScreens, ids);
    const page = await context.newPage();
    const last = `screen:${ids[ids.length - 1]}`;
    const seen = page.waitForEvent('console', { predicate: (m) => m.text() === last, timeout: 60_000 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', '__metadata'],
    });
    await page.goto(subject.path);
    await seen;
    const shownAt = await page.evaluate(
      (names) => names.map((name) => performance.getEntriesByName(name)[0]?.startTime),
      ids.map((id) => `screen:${id}`),
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const figures = scriptBefore(
      trace.traceEvents,
      ids.map((id) => `screen:${id}`),
    );
    const first = figures[`screen:${subject.firstScreen}`];
    if (first === undefined) throw new Error(`${subject.name}: no mark for ${subject.firstScreen}`);
    return {
      first,
      later: subject.later === undefined ? undefined : figures[`screen:${subject.later}`],
      firstAt: shownAt[0] ?? Number.NaN,
      laterAt: subject.later === undefined ? undefined : shownAt[1],
    };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: readonly number[]) =>
  `${ms(median(values))} (${ms(Math.min(...values))} to ${ms(Math.max(...values))})`;

test.beforeAll(() => {
  // The yardstick is built with the app's own Expo, so both pages run the same SDK.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_OUT], {
    cwd: BLANK_SOURCE,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
});

test('script before the first screen, the app beside a blank Expo page', async ({ browser, baseURL }) => {
  const base = baseURL ?? 'http://localhost:18080';
  for (let i = 0; i < WARMUP; i++) {
    await load(browser, base, APP);
    await load(browser, base, BLANK);
  }
  const app: Run[] = [];
  const blank: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await load(browser, base, APP));
    blank.push(await load(browser, base, BLANK));
  }
  const firsts = app.map((r) => r.first);
  const blanks = blank.map((r) => r.first);
  const laters = app.flatMap((r) => (r.later === undefined ? [] : [r.later]));
  const laterAts = app.flatMap((r) => (r.laterAt === undefined ? [] : [r.laterAt]));
  const ratios = firsts.map((value, i) => value / blanks[i]);
  const report = [
    `runs: ${RUNS} of each (after ${WARMUP} warm-up rounds)`,
    `app, script before ${APP.firstScreen}: ${spread(firsts)}`,
    `blank, script before ${BLANK.firstScreen}: ${spread(blanks)}`,
    `ratio of medians: ${(median(firsts) / median(blanks)).toFixed(2)}`,
    `median of paired ratios: ${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
    `app, script before ${APP.later}: ${spread(laters)}`,
    `shown after the start of the navigation: app ${APP.firstScreen} ${spread(app.map((r) => r.firstAt))}, ` +
      `blank ${BLANK.firstScreen} ${spread(blank.map((r) => r.firstAt))}, app ${APP.later} ${spread(laterAts)}`,
  ].join('\n');
  console.log(report);
  const out = join(__dirname, '..', '..', 'test-results', 'bench-startup');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'figures.txt'), `${report}\n`);
});
