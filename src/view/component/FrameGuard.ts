/**
 * The web build's stand-in for the device web view's navigation filter: plain DOM code around one iframe.
 *
 * Every document the frame shows from the app's own origin gets listeners that put each navigation the page starts
 * to the filter. The Navigation API's `navigate` event sees links, forms, location assignments and meta refreshes,
 * including addresses the browser itself cannot load such as "app://viewType=1", and a refused one is cancelled
 * before the page moves. What the device's single-window view loads in place (links and forms aimed at another
 * window, clicks with a modifier key or the middle button, window.open) is turned into a navigation of this frame,
 * so it goes through the same listener. A document that appears without the filter's leave (a browser without the
 * Navigation API, a redirect, a script that ran before the listeners were in place) is put to the filter when it
 * loads, and a refused one is replaced by the page shown before. The exception are the server's redirects of the
 * guard's own loads: the page did not start them, so the document they lead to is the view's own content.
 *
 * Pages from another origin cannot be watched; they load as they are. The sandbox is what holds them (and anything
 * that slips past the listeners): no top navigation and no pop-ups, so they can only ever move the frame itself.
 */

/** What the frame shows as its own content: loaded without asking the filter. */
export type FrameSource = { readonly uri: string } | { readonly html: string };

export interface FrameGuardHooks {
  /** Asked before every navigation the page starts; false keeps the page where it is. */
  readonly filter: (url: string) => boolean;
  /** A page has finished loading: an accepted one, one from another origin, or the browser's error page. */
  readonly loaded: () => void;
  /** The page shown before a refused one did not come back, so the frame was left empty; null: another origin. */
  readonly gaveUp?: (landedOn: string | null) => void;
  /**
   * A page of the app's own origin came with an error status, so the frame was left empty. (A page that cannot be
   * reached at all shows the browser's error page, which cannot be told from a page of another origin.)
   */
  readonly failed?: (url: string, status: number) => void;
}

/** Scripts and forms for the app's own pages; no top navigation, no pop-ups, no downloads. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** Every target but the frame itself: the device's single-window view loads them all in place. */
const OTHER_WINDOW = /^(?!_self$)./i;
/** How often, and how long (about the 30-second load time-out), a navigation under way is watched for its document. */
const POLL_INTERVAL_MS = 5;
const POLL_LIMIT = 6000;

/** All the guard knows about its frame. */
interface GuardState {
  /** The view's own content, shown again when a refused page has nothing else to go back to. */
  source: FrameSource | null;
  /** The address of the last document accepted: a refused document is replaced by it. */
  accepted: string | null;
  /**
   * The address with leave to load: allowed by the filter, or the guard's own load (which the page still shown
   * sees as a navigation of its own). Cleared by the next load.
   */
  leave: string | null;
  /** Whether the leave is for the guard's own load, whose server redirects land without asking. */
  ownLoad: boolean;
  /** Set while a refused document is being replaced, so a page that moves on at once cannot loop. */
  restoring: boolean;
  /** Documents that already have the listeners. */
  readonly watched: WeakSet<Document>;
  pollTimer: ReturnType<typeof setTimeout> | null;
  pollsLeft: number;
  /** Set once the view is gone; listeners still sitting in the frame's document then do nothing. */
  disposed: boolean;
}

export class FrameGuard {
  private readonly state: GuardState = {
    source: null,
    accepted: null,
    leave: null,
    ownLoad: false,
    restoring: false,
    watched: new WeakSet(),
    pollTimer: null,
    pollsLeft: 0,
    disposed: false,
  };

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly hooks: FrameGuardHooks,
  ) {
    // Takes effect with the frame's next document, which is the first one `show` loads.
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.addEventListener('load', this.onLoad);
  }

  /** Loads `source` as the frame's own content: no filter is asked about it. */
  show(source: FrameSource): void {
    const state = this.state;
    state.source = source;
    state.accepted = null;
    state.restoring = false;
    this.load(source);
  }

  dispose(): void {
    this.state.disposed = true;
    this.stopPolling();
    this.frame.removeEventListener('load', this.onLoad);
  }

  /**
   * The new attribute goes in before the other one comes out: the frame then moves once, straight to the new
   * content, instead of by way of an empty page that the page still shown would see as a navigation to ask about.
   */
  private load(source: FrameSource): void {
    this.startPolling();
    this.state.ownLoad = true;
    if ('uri' in source) {
      this.state.leave = this.absolute(source.uri);
      this.frame.src = source.uri;
      this.frame.removeAttribute('srcdoc');
    } else {
      this.state.leave = 'about:srcdoc';
      this.frame.srcdoc = source.html;
      this.frame.removeAttribute('src');
    }
  }

  private readonly onLoad = (): void => {
    const state = this.state;
    if (state.disposed) return;
    this.stopPolling();
    const url = this.documentUrl();
    if (url === 'about:blank' && state.leave !== 'about:blank') return; // the frame's first, empty document
    const leave = state.leave;
    const ownLoad = state.ownLoad;
    state.leave = null;
    state.ownLoad = false;
    if (url === null) {
      // Another origin (or the browser's error page): nothing inside can be read or watched. Shown as it is when
      // it was the source or an allowed navigation; when the source was foreign it cannot be told apart from those.
      if (state.accepted === null || (leave !== null && !state.restoring)) {
        state.accepted = null;
        state.restoring = false;
        this.hooks.loaded();
      } else if (state.restoring) {
        this.giveUp(null);
      } else {
        this.refused();
      }
      return;
    }
    const allowed =
      (leave !== null && (sameUrl(url, leave) || (ownLoad && this.redirected()))) ||
      (state.accepted !== null && sameUrl(url, state.accepted));
    if (!allowed && state.restoring) {
      this.giveUp(url);
      return;
    }
    if (!allowed && !this.allows(url)) {
      this.refused();
      return;
    }
    state.restoring = false;
    const status = this.status();
    if (status >= 400 && url !== 'about:blank') {
      state.accepted = null;
      this.load({ uri: 'about:blank' });
      this.hooks.failed?.(url, status);
      return;
    }
    state.accepted = url;
    this.watch();
    this.hooks.loaded();
  };

  /** Goes back to the page accepted last, or the source when none was. */
  private refused(): void {
    const state = this.state;
    state.restoring = true;
    const back = state.accepted;
    if (back !== null && back !== 'about:srcdoc') this.load({ uri: back });
    else if (state.source !== null) this.load(state.source);
  }

  /** The page shown before did not come back (it moves on by itself, or fails to load): empty beats a loop. */
  private giveUp(landedOn: string | null): void {
    this.state.restoring = false;
    this.state.accepted = null;
    this.load({ uri: 'about:blank' });
    this.hooks.gaveUp?.(landedOn);
  }

  /** The filter's answer. One that throws has allowed nothing; its error still reaches the window's error handlers. */
  private allows(url: string): boolean {
    try {
      return this.hooks.filter(url);
    } catch (error) {
      reportError(error);
      return false;
    }
  }

  /** The navigation that brought the frame's (own-origin) document, as the browser timed it. */
  private navigationEntry(): PerformanceNavigationTiming | null {
    try {
      const [entry] = this.frame.contentWindow?.performance.getEntriesByType('navigation') ?? [];
      return (entry as PerformanceNavigationTiming | undefined) ?? null;
    } catch {
      return null;
    }
  }

  /** Whether the server redirected that navigation (counted only while every hop stayed on this origin). */
  private redirected(): boolean {
    return (this.navigationEntry()?.redirectCount ?? 0) > 0;
  }

  /** The document's HTTP status; 0 where the browser does not tell. */
  private status(): number {
    return this.navigationEntry()?.responseStatus ?? 0;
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
      return new URL(url, this.frame.ownerDocument.baseURI).href;
    } catch {
      return url;
    }
  }

  /**
   * Looks for the next document from the moment a navigation is under way until it loads, so its listeners are in
   * place before its own scripts get far.
   */
  private readonly startPolling = (): void => {
    if (this.state.disposed) return;
    this.stopPolling();
    this.state.pollsLeft = POLL_LIMIT;
    this.state.pollTimer = setTimeout(this.poll, 0);
  };

  private readonly poll = (): void => {
    const state = this.state;
    this.watch();
    state.pollsLeft -= 1;
    state.pollTimer = state.pollsLeft > 0 ? setTimeout(this.poll, POLL_INTERVAL_MS) : null;
  };

  private stopPolling(): void {
    if (this.state.pollTimer !== null) clearTimeout(this.state.pollTimer);
    this.state.pollTimer = null;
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
    if (win === null || doc === null || this.state.watched.has(doc)) return;
    this.state.watched.add(doc);
    // Without the Navigation API only the check at load applies.
    if ('navigation' in win) win.navigation.addEventListener('navigate', this.onNavigate);
    // Bubbling phase on the window: a page that handles its own taps (preventDefault) is left alone.
    win.addEventListener('click', this.onClick);
    win.addEventListener('auxclick', this.onClick);
    win.addEventListener('submit', this.onSubmit);
    win.addEventListener('pagehide', this.startPolling);
    const frameWindow = win;
    frameWindow.open = (url?: string | URL): null => {
      // No window to hand back: the page goes to the address itself, through the navigate listener.
      const address = resolve(String(url ?? '') || 'about:blank', frameWindow);
      if (!this.state.disposed && address !== null && address !== 'about:blank') frameWindow.location.assign(address);
      return null;
    };
  }

  private readonly onNavigate = (event: NavigateEvent): void => {
    const state = this.state;
    if (state.disposed) return;
    // Moves within the page (anchors, history state) and reloads are not navigations elsewhere; the device's view
    // does not ask about them either. Back and forward are checked when their page loads.
    if (event.destination.sameDocument || event.navigationType === 'reload' || event.navigationType === 'traverse')
      return;
    const url = event.destination.url;
    if (state.leave !== null && sameUrl(url, state.leave)) return;
    if (this.allows(url)) {
      state.leave = url;
      state.ownLoad = false;
      return;
    }
    if (event.cancelable) event.preventDefault();
  };

  /**
   * A click that would open another window: a link with a target, or a link or submit button clicked with a
   * modifier key (links also with the middle button). The browser opens those in a new tab even from the sandboxed
   * frame; here they go to this frame instead, as the page's own navigation.
   */
  private readonly onClick = (event: MouseEvent): void => {
    if (this.state.disposed || event.defaultPrevented) return;
    const middle = event.type === 'auxclick';
    if (middle && event.button !== 1) return;
    const win = event.currentTarget as FrameWindow;
    if (!(event.target instanceof win.Element)) return;
    const newTab = event.ctrlKey || event.metaKey || event.shiftKey;
    const link = event.target.closest('a[href], area[href]');
    if (link !== null) {
      if (!middle && !newTab && !OTHER_WINDOW.test(link.getAttribute('target') ?? baseTarget(win))) return; // the navigate listener asks
      event.preventDefault();
      const address = resolve(link.getAttribute('href') ?? '', win);
      if (address !== null) win.location.assign(address);
      return;
    }
    if (middle || !newTab) return;
    const button = event.target.closest('button, input');
    if (!(button instanceof win.HTMLButtonElement || button instanceof win.HTMLInputElement)) return;
    const form = button.form;
    if (form === null || !['submit', 'image'].includes(button.type)) return;
    event.preventDefault();
    form.requestSubmit(button);
  };

  /** A form aimed at another window is sent into this frame instead; the navigate listener then asks. */
  private readonly onSubmit = (event: SubmitEvent): void => {
    if (this.state.disposed || event.defaultPrevented) return;
    const win = event.currentTarget as FrameWindow;
    const form = event.target;
    if (!(form instanceof win.HTMLFormElement)) return;
    const submitter = event.submitter;
    const formTarget = form.getAttribute('target');
    const submitterTarget = submitter?.getAttribute('formtarget') ?? null;
    if (!OTHER_WINDOW.test(submitterTarget ?? formTarget ?? baseTarget(win))) return;
    // The browser reads the target after this event; the page gets its own attributes back in the next task.
    form.setAttribute('target', '_self');
    submitter?.removeAttribute('formtarget');
    win.setTimeout(() => {
      restoreAttribute(form, 'target', formTarget);
      if (submitter) restoreAttribute(submitter, 'formtarget', submitterTarget);
    }, 0);
  };
}

/** The frame's window, with its own constructors for instanceof checks across the frame boundary. */
type FrameWindow = Window & typeof globalThis;

function sameUrl(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

function resolve(url: string, win: Window): string | null {
  try {
    return new URL(url, win.document.baseURI).href;
  } catch {
    return null;
  }
}

function baseTarget(win: Window): string {
  return win.document.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function restoreAttribute(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}
