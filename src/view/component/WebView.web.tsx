import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger, stripQuery } from '../../logger';
import { colors } from '../theme';
import type { WebViewProps } from './WebView';

export type { WebViewProps, WebViewSource } from './WebView';

/**
 * The browser build's web view: an iframe. Pages served from the app's own origin (the stand-in server's content)
 * are watched from inside: link taps, form submissions, script navigations and window.open all ask the filter
 * first, and a refused one never leaves the page. Pages from another origin cannot be watched; they load as they are.
 */
export function WebView({ source, onShouldStartLoadWithRequest, onLoadEnd, transparent = false, style, testID }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const guardRef = useRef<FrameGuard | null>(null);
  const filterRef = useRef(onShouldStartLoadWithRequest);
  const loadEndRef = useRef(onLoadEnd);
  useEffect(() => {
    filterRef.current = onShouldStartLoadWithRequest;
    loadEndRef.current = onLoadEnd;
  }, [onShouldStartLoadWithRequest, onLoadEnd]);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const guard = new FrameGuard(
      frame,
      (url) => filterRef.current?.(url) ?? true,
      () => loadEndRef.current?.(),
    );
    guardRef.current = guard;
    return () => {
      guard.dispose();
      guardRef.current = null;
    };
  }, []);

  const uri = 'uri' in source ? source.uri : null;
  const html = 'html' in source ? withBase(source.html, source.baseUrl) : null;
  useEffect(() => {
    guardRef.current?.show(uri !== null ? { uri } : { html: html ?? '' });
  }, [uri, html]);

  return (
    <View style={[styles.box, transparent ? styles.transparent : styles.opaque, style]} testID={testID}>
      <iframe ref={frameRef} title={testID ?? 'web page'} style={frameStyle} sandbox={SANDBOX} />
    </View>
  );
}

/**
 * No top navigation and no pop-ups: whatever slips past the guard (a page from another origin, a script that ran
 * before the guard was in place) can still only move the frame itself, never the app's own page.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  transparent: { backgroundColor: 'transparent' },
  opaque: { backgroundColor: colors.white },
});

/** A markup text's relative links resolve against `baseUrl` when one is given, as on the device. */
function withBase(html: string, baseUrl: string | undefined): string {
  if (baseUrl === undefined || baseUrl === '') return html;
  const escaped = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<base href="${escaped}">${html}`;
}

type Shown = { readonly uri: string } | { readonly html: string };

/** The parts of the Navigation API the guard uses (Chromium has it; TypeScript's DOM library does not yet). */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly cancelable: boolean;
}
interface NavigationTarget {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

const NEW_WINDOW_TARGETS = /^(?!_self$)./i;
/** How often, and how long (about the 30-second load time-out), a navigation under way is watched for its document. */
const POLL_INTERVAL_MS = 5;
const POLL_LIMIT = 6000;

/**
 * Watches one iframe. Every document it shows from the app's origin gets listeners that put each navigation the
 * page starts to the filter. With the Navigation API (Chromium) one `navigate` listener sees links, forms,
 * location assignments and meta refreshes, including addresses the browser itself cannot load such as
 * "app://viewType=1"; links and forms aimed at another window, and window.open, are caught separately and, when
 * allowed, load in this frame, as the device's single-window view does. A document that appears without the
 * filter's leave (a browser without the Navigation API, a script that ran before the listeners were in place) is
 * put to the filter when it loads, and a refused one is replaced by the page shown before.
 */
export class FrameGuard {
  private shown: Shown | null = null;
  /** The address of the last document the guard accepted, to go back to after a refused navigation. */
  private accepted: string | null = null;
  /** An address the filter has allowed (or the source itself): its load is expected and not asked again. */
  private expected: string | null = null;
  /** An address the guard itself is navigating to, so its own `navigate` event passes unasked. */
  private ownNavigation: string | null = null;
  /** Set while a refused document is being replaced, so a page that redirects at once cannot loop. */
  private restoring = false;
  private readonly guarded = new WeakSet<Document>();
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly filter: (url: string) => boolean,
    private readonly loaded: () => void,
  ) {
    frame.addEventListener('load', this.onLoad);
  }

  /** Loads `shown` as the frame's own content: no filter is asked about it. */
  show(shown: Shown): void {
    this.shown = shown;
    this.accepted = null;
    this.restoring = false;
    this.load(shown);
  }

  dispose(): void {
    this.disposed = true;
    this.stopPolling();
    this.frame.removeEventListener('load', this.onLoad);
  }

  /** The guard's own loads: the page still shown sees them as navigations and must let them pass unasked. */
  private load(shown: Shown): void {
    this.startPolling();
    if ('uri' in shown) {
      this.expected = this.absolute(shown.uri);
      this.ownNavigation = this.expected;
      this.frame.removeAttribute('srcdoc');
      this.frame.src = shown.uri;
    } else {
      this.expected = 'about:srcdoc';
      this.ownNavigation = this.expected;
      this.frame.removeAttribute('src');
      this.frame.srcdoc = shown.html;
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    this.stopPolling();
    const url = this.documentUrl();
    if (url === 'about:blank' && this.expected !== 'about:blank') return; // the frame's initial empty document
    const expected = this.expected;
    this.expected = null;
    this.ownNavigation = null;
    if (url === null) {
      // Another origin (or the browser's error page): nothing inside can be read or watched. Shown as it is when
      // it was the source or an allowed navigation; it cannot be told apart from those when the source was foreign.
      if (this.accepted === null || (expected !== null && !this.restoring)) {
        this.accepted = null;
        this.restoring = false;
        this.loaded();
        return;
      }
      if (this.restoring) this.giveUp('(another origin)');
      else this.refused();
      return;
    }
    const allowed = (expected !== null && sameUrl(url, expected)) || (this.accepted !== null && sameUrl(url, this.accepted));
    if (!allowed && this.restoring) {
      this.giveUp(stripQuery(url));
      return;
    }
    if (!allowed && !this.filter(url)) {
      this.refused();
      return;
    }
    this.restoring = false;
    this.accepted = url;
    this.watch();
    this.loaded();
  };

  /**
   * The page shown before did not come back (it navigates away by itself, or fails to load): the view stays empty
   * rather than load it in a loop.
   */
  private giveUp(landedOn: string): void {
    logger.debug('The web view could not go back to its page; leaving it empty', landedOn);
    this.restoring = false;
    this.accepted = null;
    this.load({ uri: 'about:blank' });
  }

  /** Goes back to the page accepted last, or the source when none was. */
  private refused(): void {
    this.restoring = true;
    const back = this.accepted;
    if (back === null || back === 'about:srcdoc') {
      if (this.shown !== null) this.load(this.shown);
      return;
    }
    this.load({ uri: back });
  }

  /** The frame's document address, or null when it belongs to another origin. */
  private documentUrl(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private absolute(url: string): string {
    try {
      return new URL(url, document.baseURI).href;
    } catch {
      return url;
    }
  }

  /**
   * Looks for the next document from the moment a navigation is under way until it loads, so its listeners are in
   * place before its own scripts get far.
   */
  private startPolling(): void {
    this.stopPolling();
    let left = POLL_LIMIT;
    const tick = () => {
      this.watch();
      left--;
      this.pollTimer = left > 0 ? setTimeout(tick, POLL_INTERVAL_MS) : null;
    };
    this.pollTimer = setTimeout(tick, 0);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** Puts the listeners into the frame's current document, once per document. */
  private watch(): void {
    let win: Window | null;
    let doc: Document | null;
    try {
      win = this.frame.contentWindow;
      doc = this.frame.contentDocument;
    } catch {
      return;
    }
    if (win === null || doc === null || this.guarded.has(doc)) return;
    this.guarded.add(doc);
    const navigation = (win as Window & { navigation?: NavigationTarget }).navigation;
    const hasNavigationApi = navigation !== undefined;
    if (navigation !== undefined) navigation.addEventListener('navigate', (event) => this.onNavigate(event));
    // Bubbling phase on the window: a page that handles its own taps (preventDefault) is left alone.
    win.addEventListener('click', (event) => this.onClick(event, win, hasNavigationApi));
    win.addEventListener('auxclick', (event) => this.onClick(event, win, hasNavigationApi));
    win.addEventListener('submit', (event) => this.onSubmit(event as SubmitEvent, win, hasNavigationApi));
    win.addEventListener('pagehide', () => this.startPolling());
    const open = (url?: string | URL): Window | null => {
      const address = resolve(String(url ?? ''), win);
      if (address !== null && address !== 'about:blank') this.ask(address, win);
      return null;
    };
    win.open = open;
  }

  private onNavigate(event: NavigateEvent): void {
    // Moves within the page (anchors, history state) and reloads are not navigations of the page to elsewhere;
    // the device's view does not ask about them either. Back and forward are checked when their page loads.
    if (event.destination.sameDocument || event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    const url = event.destination.url;
    if (this.ownNavigation !== null && sameUrl(url, this.ownNavigation)) {
      this.ownNavigation = null;
      this.expected = url;
      return;
    }
    if (this.filter(url)) {
      this.expected = url;
      return;
    }
    if (event.cancelable) event.preventDefault();
  }

  private onClick(event: Event, win: Window, hasNavigationApi: boolean): void {
    if (event.defaultPrevented || !(event instanceof (win as Window & typeof globalThis).MouseEvent)) return;
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = linkOf(event.target, win);
    if (link === null) return;
    const url = link.href;
    const newWindow =
      event.type === 'auxclick' || event.ctrlKey || event.metaKey || event.shiftKey || NEW_WINDOW_TARGETS.test(targetOf(link, win));
    if (newWindow) {
      event.preventDefault();
      this.ask(url, win);
      return;
    }
    if (hasNavigationApi) return; // the navigate listener asks
    if (sameDocument(url, win)) return;
    if (this.filter(url)) this.expected = url;
    else event.preventDefault();
  }

  private onSubmit(event: SubmitEvent, win: Window, hasNavigationApi: boolean): void {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target') ?? baseTarget(win);
    const method = (submitter?.getAttribute('formmethod') ?? form.method ?? 'get').toLowerCase();
    if (method === 'dialog') return; // closes a dialog of the page; goes nowhere
    let url = submitter?.hasAttribute('formaction') ? submitter.formAction : form.action;
    if (method === 'get') {
      const query = new URLSearchParams();
      new FormData(form, submitter).forEach((value, key) => query.append(key, typeof value === 'string' ? value : value.name));
      const address = new URL(url);
      address.search = query.toString();
      url = address.href;
    }
    if (this.ownNavigation !== null && sameUrl(url, this.ownNavigation)) {
      // The guard's own resubmission into this frame, below: already allowed.
      if (!hasNavigationApi) this.ownNavigation = null;
      return;
    }
    if (NEW_WINDOW_TARGETS.test(target)) {
      event.preventDefault();
      if (!this.filter(url)) return;
      this.expected = url;
      this.ownNavigation = url;
      // Sent again into this frame, as the device's single-window view would; a form ignores a new submission
      // while its submit event is still being handled, hence the next task.
      win.setTimeout(() => {
        const formTarget = form.getAttribute('target');
        const submitterTarget = submitter?.getAttribute('formtarget') ?? null;
        form.setAttribute('target', '_self');
        submitter?.removeAttribute('formtarget');
        form.requestSubmit(submitter ?? undefined);
        restoreAttribute(form, 'target', formTarget);
        if (submitter) restoreAttribute(submitter, 'formtarget', submitterTarget);
      }, 0);
      return;
    }
    if (hasNavigationApi) return;
    if (this.filter(url)) this.expected = url;
    else event.preventDefault();
  }

  /** A navigation aimed at another window: asked, and when allowed loaded in this frame instead. */
  private ask(url: string, win: Window): void {
    if (!this.filter(url)) return;
    this.expected = url;
    this.ownNavigation = url;
    win.location.assign(url);
  }
}

function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/** A link to a place in the page itself: the address differs from the page's only after "#". */
function sameDocument(url: string, win: Window): boolean {
  const here = win.location.href.split('#')[0];
  const [there, fragment] = url.split('#');
  return fragment !== undefined && there === here;
}

function resolve(url: string, win: Window): string | null {
  try {
    return new URL(url === '' ? 'about:blank' : url, win.document.baseURI).href;
  } catch {
    return null;
  }
}

function linkOf(target: EventTarget | null, win: Window): HTMLAnchorElement | HTMLAreaElement | null {
  const ElementType = (win as Window & typeof globalThis).Element;
  if (!(target instanceof ElementType)) return null;
  const link = target.closest('a[href], area[href]');
  return link as HTMLAnchorElement | HTMLAreaElement | null;
}

function targetOf(link: HTMLAnchorElement | HTMLAreaElement, win: Window): string {
  return link.getAttribute('target') ?? baseTarget(win);
}

function baseTarget(win: Window): string {
  return win.document.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function restoreAttribute(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}
