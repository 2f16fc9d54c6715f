/*
 * Runs a guarded frame inside a host page and checks which navigations reach the filter, which are
 * carried out and what the frame shows afterwards. A test hands its pages to openHost, which
 * serves them and returns an object for steering and reading the host page. It then names the
 * allowed addresses, shows a source, acts inside the frame and compares the recorded questions,
 * loads and popups. A table of cases runs twice, once allowed and once refused; the tests after it
 * cover loads started by the view, redirects, foreign origins and failures.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';

import type { FrameSource } from '../src/view/component/FrameGuard';
import { startFixtureServer, type FixtureServer, type Route } from './frameGuardFixture';
import type { GuardHost } from './frameGuardHost';

// The guard on its own, in real Chromium: a host page of the journey's own server holds one guarded frame whose
// filter records what it is asked and allows only the addresses a test names.

type HostWindow = Window & { guardHost: GuardHost };

/** Long enough for a navigation the guard failed to stop to reach the loopback server and load. */
const SETTLE_MS = 400;

/**
 * Assigned only once beforeAll has run, so code that runs while the tests are being declared must
 * not read it.
 */
let fixture: FixtureServer;

test.beforeAll(async () => {
  fixture = await startFixtureServer();
});

test.afterAll(async () => {
  await fixture.close();
});

const html = (markup: string) => `<!doctype html><meta charset="utf-8"><title>fixture</title>${markup}`;
const DEST = html('<p id="dest">destination</p>');

/** The host page with `routes` served, and what the journey reads of it. */
async function openHost(page: Page, routes: Record<string, Route>) {
  // The routes have to be in place before anything is shown, as the frame fetches its pages from
  // this server.
  fixture.setRoutes(routes);
  const popups: Page[] = [];
  // The listener is added when the test's own page already exists, so the list holds only pages
  // opened afterwards.
  page.context().on('page', (opened) => popups.push(opened));
  await page.goto(fixture.hostUrl);
  // Most members run a small function inside the host page and bring its result back, so a value
  // is a snapshot and has to be polled when it may still change. The request check takes the
  // second word of a recorded line and drops its query, so "/dest.html?q=1" counts as
  // "/dest.html".
  const host = {
    frame: page.frameLocator('#frame'),
    popups,
    // Replaces the whole list of allowed addresses; a second call does not add to the first.
    allow: (...urls: string[]) =>
      page.evaluate((list) => ((window as unknown as HostWindow).guardHost.allowed = list), urls),
    failFilter: () => page.evaluate(() => ((window as unknown as HostWindow).guardHost.throws = true)),
    show: (source: FrameSource) => page.evaluate((s) => (window as unknown as HostWindow).guardHost.show(s), source),
    asked: () => page.evaluate(() => [...(window as unknown as HostWindow).guardHost.asked]),
    loads: () => page.evaluate(() => (window as unknown as HostWindow).guardHost.loads),
    failures: () => page.evaluate(() => [...(window as unknown as HostWindow).guardHost.failures]),
    /** The frame's document address; only for pages of the host's own origin. */
    frameUrl: () =>
      page.evaluate(() => (document.getElementById('frame') as HTMLIFrameElement).contentWindow?.location.href ?? ''),
    /** Whether any request for `path` (with or without a query) reached the server. */
    requested: (path: string) => fixture.requests.some((line) => line.split(' ')[1].split('?')[0] === path),
  };
  return host;
}

type Host = Awaited<ReturnType<typeof openHost>>;

/** Shows `source` and waits for the load it makes the `loads`th (a page that moves on by itself may be past it). */
async function showAndWait(host: Host, source: FrameSource, loads: number): Promise<void> {
  // The count runs on for the life of the host page, so a test that shows a second source waits
  // for 2 and a third for 3.
  await host.show(source);
  await expect.poll(host.loads).toBeGreaterThanOrEqual(loads);
}

/**
 * One way of leaving a page, used for both the allowed and the refused test.
 */
interface NavigationCase {
  readonly name: string;
  /** The fixture page's markup. */
  readonly markup: string;
  /** What the user does; none: the page moves by itself once loaded. */
  readonly act?: (frame: FrameLocator) => Promise<void>;
  /** The address (on the host's origin) the filter must be asked about; an allowed navigation lands there. */
  readonly asks: string;
  /** Shown as a markup text, as the information window is, rather than by address. */
  readonly asText?: boolean;
}

/**
 * Fixture pages give the element to be clicked this id, so the cases differ only in markup and
 * kind of click.
 */
const go = (frame: FrameLocator): Locator => frame.locator('#go');
const LINK = '<a id="go" href="/dest.html">go</a>';
const GET_FORM = '<form action="/dest.html"><input name="q" value="1"><button id="go">send</button></form>';

const CASES: readonly NavigationCase[] = [
  { name: 'a link tap', markup: LINK, act: (f) => go(f).click(), asks: '/dest.html' },
  { name: 'a link tap in a markup text', markup: LINK, act: (f) => go(f).click(), asks: '/dest.html', asText: true },
  {
    name: 'a link aimed at a new window',
    markup: '<a id="go" href="/dest.html" target="_blank">go</a>',
    // Although the link names a new window, the allowed test expects the destination in the frame
    // and no popup.
    act: (f) => go(f).click(),
    asks: '/dest.html',
  },
  // The browser opens these in a new tab even from the sandboxed frame.
  {
    name: 'a link clicked with Ctrl',
    markup: LINK,
    act: (f) => go(f).click({ modifiers: ['Control'] }),
    asks: '/dest.html',
  },
  {
    name: 'a link clicked with the middle button',
    markup: LINK,
    act: (f) => go(f).click({ button: 'middle' }),
    asks: '/dest.html',
  },
  { name: 'a form submission', markup: GET_FORM, act: (f) => go(f).click(), asks: '/dest.html?q=1' },
  {
    name: 'a form posted to a new window',
    markup:
      '<form method="post" action="/dest.html" target="_blank"><input name="q" value="1"><button id="go">send</button></form>',
    // A posted form sends its fields in the body, so the address asked about has no query, whereas
    // the GET form's address ends in "?q=1".
    act: (f) => go(f).click(),
    asks: '/dest.html',
  },
  {
    name: 'a submit button clicked with Shift',
    markup: GET_FORM,
    // Shift on a submit button asks the browser for a new window, yet the result is still expected
    // in the frame.
    act: (f) => go(f).click({ modifiers: ['Shift'] }),
    asks: '/dest.html?q=1',
  },
  {
    name: 'window.open',
    markup: `<button id="go" onclick="window.open('/dest.html')">open</button>`,
    act: (f) => go(f).click(),
    asks: '/dest.html',
  },
  {
    name: 'a meta refresh',
    markup: '<meta http-equiv="refresh" content="0;url=/dest.html"><p>moving on</p>',
    asks: '/dest.html',
  },
  {
    name: 'a script navigation',
    markup: `<button id="go" onclick="location.href = '/dest.html'">go</button>`,
    act: (f) => go(f).click(),
    asks: '/dest.html',
  },
];

test.describe('the frame guard asks the filter before each navigation the page starts', () => {
  for (const c of CASES) {
    // A function, because this line runs while the tests are being declared and the server's
    // origin is not known until beforeAll is done.
    const source = (): FrameSource => (c.asText ? { html: html(c.markup) } : { uri: `${fixture.origin}/case.html` });

    test(`${c.name}: allowed, it loads in the frame`, async ({ page }) => {
      const host = await openHost(page, { '/case.html': html(c.markup), '/dest.html': DEST });
      const target = `${fixture.origin}${c.asks}`;
      // The address is allowed before the page is shown, since the meta refresh moves on by itself
      // and would otherwise be asked too early.
      await host.allow(target);
      await showAndWait(host, source(), 1);
      await c.act?.(host.frame);
      await expect.poll(host.frameUrl).toBe(target);
      await expect(host.frame.locator('#dest')).toBeVisible();
      // Exactly one question, for the full address with its query; the first load of the page
      // itself must not appear.
      expect(await host.asked()).toEqual([target]);
      // Two loads: the page and its destination.
      expect(await host.loads()).toBe(2);
      expect(host.popups).toEqual([]);
    });

    test(`${c.name}: refused, the page stays`, async ({ page }) => {
      const host = await openHost(page, { '/case.html': html(c.markup), '/dest.html': DEST });
      await showAndWait(host, source(), 1);
      // The address is read rather than written out, because a page shown as a markup text does
      // not have the address of /case.html.
      const shown = await host.frameUrl();
      await c.act?.(host.frame);
      // Nothing was allowed in this test, so the filter refuses whatever it is asked.
      await expect.poll(host.asked).toEqual([`${fixture.origin}${c.asks}`]);
      // That something does not happen cannot be polled for, so the checks below come after a
      // fixed wait.
      await page.waitForTimeout(SETTLE_MS);
      expect(await host.frameUrl()).toBe(shown);
      // Not even loaded and put back: the destination was never fetched and no second load was reported.
      expect(host.requested('/dest.html')).toBe(false);
      expect(await host.loads()).toBe(1);
      expect(await host.asked()).toHaveLength(1);
      expect(host.popups).toEqual([]);
    });
  }
});

test("the tutorial's close address reaches the filter as it is written, and the page stays on its step", async ({
  page,
}) => {
  const tutorial = html(`
    <p id="step">1</p>
    <button type="button" id="next" onclick="document.getElementById('step').textContent = '2'">次へ</button>
    <button type="button" id="skip" onclick="window.location.href = 'app://viewType=1'">スキップ</button>`);
  const host = await openHost(page, { '/tutorials/': tutorial });
  await showAndWait(host, { uri: `${fixture.origin}/tutorials/?app_cd=jp.example.pairvale` }, 1);
  // Moving to step 2 first makes a reload visible: a page loaded afresh would show step 1 again.
  await host.frame.locator('#next').click();
  await host.frame.locator('#skip').click();
  await expect.poll(host.asked).toEqual(['app://viewType=1']);
  await page.waitForTimeout(SETTLE_MS);
  await expect(host.frame.locator('#step')).toHaveText('2');
  expect(await host.loads()).toBe(1);
  // Still watched: the next tap is asked again.
  await host.frame.locator('#skip').click();
  // The same address is expected twice, so a refusal is not remembered in place of a new question.
  await expect.poll(host.asked).toEqual(['app://viewType=1', 'app://viewType=1']);
});

test("the view's own loads pass unasked, also while a watched page is shown", async ({ page }) => {
  const host = await openHost(page, { '/a.html': html(LINK), '/b.html': DEST });
  await showAndWait(host, { uri: `${fixture.origin}/a.html` }, 1);
  await showAndWait(host, { html: html('<p id="text">text</p>') }, 2);
  await expect(host.frame.locator('#text')).toBeVisible();
  await showAndWait(host, { uri: `${fixture.origin}/b.html` }, 3);
  await expect(host.frame.locator('#dest')).toBeVisible();
  // None of the three sources was allowed beforehand, and still the filter was never asked.
  expect(await host.asked()).toEqual([]);
});

test('a filter that throws has allowed nothing: the page stays and the error is reported', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const host = await openHost(page, { '/case.html': html(LINK), '/dest.html': DEST });
  // The destination is allowed, so only the thrown error can be what keeps the page in place.
  await host.allow(`${fixture.origin}/dest.html`);
  await showAndWait(host, { uri: `${fixture.origin}/case.html` }, 1);
  await host.failFilter();
  await go(host.frame).click();
  await expect.poll(() => errors).toEqual([`filter failed on ${fixture.origin}/dest.html`]);
  await page.waitForTimeout(SETTLE_MS);
  expect(await host.frameUrl()).toBe(`${fixture.origin}/case.html`);
  expect(host.requested('/dest.html')).toBe(false);
  expect(await host.loads()).toBe(1);
});

// A document the navigate listener never saw (here: an allowed address redirecting to a refused one) is asked at load.
test('a page that arrives without leave is replaced by the page before', async ({ page }) => {
  const host = await openHost(page, {
    '/a.html': html('<a id="go" href="/redirect">go</a>'),
    '/redirect': { redirect: '/dest.html' },
    '/dest.html': DEST,
  });
  // Only the first address of the redirect is allowed; where it leads is not.
  await host.allow(`${fixture.origin}/redirect`);
  await showAndWait(host, { uri: `${fixture.origin}/a.html` }, 1);
  await go(host.frame).click();
  await expect.poll(host.asked).toEqual([`${fixture.origin}/redirect`, `${fixture.origin}/dest.html`]);
  // The address is read after the second load, as the frame may still be changing documents before
  // that.
  await expect.poll(host.loads).toBe(2);
  expect(await host.frameUrl()).toBe(`${fixture.origin}/a.html`);
  await expect(go(host.frame)).toBeVisible();
});

test('a page of another origin loads unwatched and cannot move the host page or open a window', async ({ page }) => {
  const escape = `${fixture.origin}/escaped.html`;
  const foreign = html(`
    <button id="escape" onclick="
      try { top.location.href = '${escape}'; } catch (e) {}
      var opened = window.open('${escape}');
      document.getElementById('tried').textContent = opened === null ? 'no window' : 'window';
    ">escape</button>
    <a id="top" href="${escape}" target="_top">top</a>
    <a id="next" href="/next.html">next</a>
    <p id="tried"></p>`);
  // The page to escape to is really served, so a successful escape would show up among the
  // requests.
  const host = await openHost(page, { '/foreign.html': foreign, '/next.html': DEST, '/escaped.html': DEST });
  await showAndWait(host, { uri: `${fixture.foreignOrigin}/foreign.html` }, 1);
  await host.frame.locator('#escape').click();
  // The attempt on the top window is wrapped in try, so an error there does not keep window.open
  // from being tried; "no window" means that it returned null.
  await expect(host.frame.locator('#tried')).toHaveText('no window');
  await host.frame.locator('#top').click();
  await page.waitForTimeout(SETTLE_MS);
  expect(page.url()).toBe(fixture.hostUrl);
  expect(host.requested('/escaped.html')).toBe(false);
  expect(host.popups).toEqual([]);

  // Its own links go where they point, without the filter being asked.
  await host.frame.locator('#next').click();
  await expect(host.frame.locator('#dest')).toBeVisible();
  // The host page cannot read the address of a foreign document, so it is taken from Playwright's
  // list of frames.
  expect(page.frames().map((f) => f.url())).toContain(`${fixture.foreignOrigin}/next.html`);
  await expect.poll(host.loads).toBe(2);
  expect(await host.asked()).toEqual([]);
});

test("the server's redirects of the view's own load land without asking; what the page then starts is asked", async ({
  page,
}) => {
  const host = await openHost(page, {
    '/go': { redirect: '/moved' },
    '/moved': { redirect: '/landing.html' },
    '/landing.html': html(LINK),
    '/dest.html': DEST,
  });
  // Two redirects lie between this address and the landing page, and together they count as one
  // load.
  await showAndWait(host, { uri: `${fixture.origin}/go?c=1` }, 1);
  expect(await host.frameUrl()).toBe(`${fixture.origin}/landing.html`);
  expect(await host.asked()).toEqual([]);
  await go(host.frame).click();
  // Nothing is allowed here, so the link is asked about and then refused, while the landing page
  // stays.
  await expect.poll(host.asked).toEqual([`${fixture.origin}/dest.html`]);
  await page.waitForTimeout(SETTLE_MS);
  expect(await host.frameUrl()).toBe(`${fixture.origin}/landing.html`);
  expect(host.requested('/dest.html')).toBe(false);
  expect(await host.loads()).toBe(1);
});

test("a page of the app's origin that comes with an error status leaves the frame empty", async ({ page }) => {
  // No routes are given, so the address shown next is answered with 404.
  const host = await openHost(page, {});
  await host.show({ uri: `${fixture.origin}/missing.html?token=t` });
  // The reported failure holds the status and the full address, query included.
  await expect.poll(host.failures).toEqual([`404 ${fixture.origin}/missing.html?token=t`]);
  await expect.poll(host.frameUrl).toBe('about:blank');
  await expect(host.frame.locator('body')).toHaveText('');
});
