import { GENERIC_ERROR_MESSAGE } from '../constant/ErrorMessages';
import type { Logger } from '../logger';
import { ResponseType } from '../model/ResponseType';
import type { AppNotifier } from '../notifier/AppNotifier';
import type { Live, Ref, ScreenBound, Shared } from '../Ref';
import { StateHolder } from '../util/StateHolder';
import { ScreenEvents } from './ScreenEvents';

/** The shared objects a controller names in `uses`, as one typed object. */
export type Deps<K extends keyof Shared> = { readonly [P in K]: Shared[P] };

/** What every logic answer carries: its outcome and the message to show when it is not a success. */
export interface Outcome {
  readonly responseType: ResponseType;
  readonly errorMessage: string;
}

export interface ActionOptions {
  /** What the log says when a collaborator throws; such a throw is a defect, never a server's answer. */
  readonly failure: string;
  /** Cover the screen while the action runs; true unless said. */
  readonly overlay?: boolean;
  /**
   * `once` (the default): a run while one runs is ignored. `newest`: every run replaces the one before, whose late
   * answers are dropped unseen (a search, a reload); the newest run owns the overlay and the dialogs.
   */
  readonly runs?: 'once' | 'newest';
  /** A throw is only logged, no dialog: background work the user did not ask for. */
  readonly quiet?: boolean;
  /** Where a failure's message goes instead of the app-wide error dialog (a screen that shows its own). */
  readonly failed?: (message: string) => void;
}

/** What an action's body is handed to talk to its collaborators. */
export interface ActionRun {
  /** `answer` once it is in; a run a newer one replaced meanwhile ends here, unseen. */
  wait<T>(answer: Promise<T>): Promise<T>;
  /** A logic answer once it is in: a failure opens the error dialog with its message and ends the run. */
  need<T extends Outcome>(answer: Promise<T>): Promise<T>;
  /** Ends the run with the error dialog: `message`, or the generic one. */
  fail(message?: string): never;
  /** Opens the error dialog and goes on. */
  report(message: string): void;
  /** Takes the overlay away before the run ends (the gate's pictures failed, its notice still comes). */
  hideOverlay(): void;
  /** Ends the run and leaves the overlay to the run that made this one stale. */
  drop(): never;
}

/** `Controller.action` as the helpers a controller owns are handed it. */
export type ActionRunner = (
  name: string,
  options: ActionOptions,
  body: (run: ActionRun) => Promise<void>,
) => Promise<void>;

/** How an action that ended early says so to its runner: never seen outside this file. */
class Ended {
  constructor(readonly ownsOverlay: boolean) {}
}

interface ActionHost {
  readonly notifier: AppNotifier;
  readonly log: Logger;
}

/**
 * The base of every controller: on top of the state holder, one-shot screen events of type `E`, collaborators
 * named once (`uses`, `usesLive`) and the one way to run an action that talks to a logic object (`action`). A
 * disposed controller drops every later publish and event, so work that completes after its last screen has gone
 * changes nothing.
 */
export abstract class Controller<S extends object, E = never> extends StateHolder<S> {
  /** One-shot requests to the screen; screens take them with `useScreenEvents`. */
  readonly events = new ScreenEvents<E>();
  private readonly fetches: ((ref: Ref) => void)[] = [];
  private ref: Ref | undefined;
  private host: ActionHost | undefined;
  /** Per action name: the number of its newest run, and whether a run is under way. */
  private readonly slots = new Map<string, { ticket: number; running: boolean }>();

  /**
   * The first state, built once by the registry once the collaborators are in. Nothing else happens here (no
   * request, no subscription), since a screen may build a controller it then discards.
   */
  protected abstract build(ref: Ref): S;

  /** Called by the registry right after construction: the collaborators, then the first state. */
  start(ref: Ref): void {
    if (this.ref !== undefined) throw new Error(`${this.constructor.name} is already built`);
    this.ref = ref;
    for (const fetch of this.fetches.splice(0)) fetch(ref);
    this.setInitial(this.build(ref));
  }

  /**
   * Names the shared objects this controller works with, in a field initializer; the registry fills them in once,
   * when it builds the controller. Reading one before that is a defect and throws.
   */
  protected uses<K extends keyof Shared>(...keys: K[]): Deps<K> {
    const held: Partial<Record<K, unknown>> = {};
    const deps = {} as Deps<K>;
    for (const key of keys) {
      Object.defineProperty(deps, key, {
        enumerable: true,
        get: () => {
          if (!(key in held)) throw new Error(`${this.constructor.name}: ${String(key)} is used before it was built`);
          return held[key];
        },
      });
    }
    this.fetches.push((ref) => {
      for (const key of keys) held[key] = ref.get(key);
    });
    return Object.freeze(deps);
  }

  /** The live holder of a screen-bound controller (the instance shown now), fetched with the others. */
  protected usesLive<K extends keyof ScreenBound>(key: K): Live<ScreenBound[K]> {
    let holder: Live<ScreenBound[K]> | undefined;
    this.fetches.push((ref) => {
      holder = ref.live(key);
    });
    const name = this.constructor.name;
    return {
      get current() {
        if (holder === undefined) throw new Error(`${name}: ${String(key)} is used before it was built`);
        return holder.current;
      },
    };
  }

  /**
   * Runs one action of the controller: the overlay while it works, one run at a time (or the newest wins), a
   * failed answer as the app-wide error dialog with its message, and anything a collaborator throws as the
   * generic error, logged. Resolves once the run is over, never rejects.
   */
  protected async action(name: string, options: ActionOptions, body: (run: ActionRun) => Promise<void>): Promise<void> {
    // Fetched on the first action, so a controller that never runs one needs no notifier or log.
    if (this.host === undefined && this.ref !== undefined) {
      this.host = { notifier: this.ref.get('appNotifier'), log: this.ref.get('logger') };
    }
    const host = this.host;
    if (host === undefined) throw new Error(`${this.constructor.name} is used before it was built`);
    const { notifier, log } = host;
    const newest = options.runs === 'newest';
    const slot = this.slots.get(name) ?? { ticket: 0, running: false };
    this.slots.set(name, slot);
    if (slot.running && !newest) return;
    slot.running = true;
    const ticket = ++slot.ticket;
    const isCurrent = () => slot.ticket === ticket;
    const overlay = options.overlay ?? true;
    const show = options.failed ?? ((message: string) => notifier.showErrorDialog(message));
    const run: ActionRun = {
      wait: async (answer) => {
        const value = await answer;
        if (!isCurrent()) throw new Ended(false);
        return value;
      },
      need: async (answer) => {
        const value = await run.wait(answer);
        if (value.responseType !== ResponseType.success) run.fail(value.errorMessage);
        return value;
      },
      fail: (message = GENERIC_ERROR_MESSAGE) => {
        show(message);
        throw new Ended(true);
      },
      report: (message) => notifier.showErrorDialog(message),
      hideOverlay: () => notifier.hideLoading(),
      drop: () => {
        throw new Ended(false);
      },
    };
    let ownsOverlay = true;
    if (overlay) notifier.showLoading();
    try {
      await body(run);
    } catch (e) {
      if (e instanceof Ended) {
        ownsOverlay = e.ownsOverlay;
      } else {
        log.error(options.failure, e);
        ownsOverlay = isCurrent();
        if (ownsOverlay && options.quiet !== true) show(GENERIC_ERROR_MESSAGE);
      }
    } finally {
      if (isCurrent()) slot.running = false;
      if (overlay && ownsOverlay && isCurrent()) notifier.hideLoading();
    }
  }

  /** Asks the screen for a one-shot effect. */
  protected send(event: E): void {
    if (this.isDisposed) return;
    this.events.send(event);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.events.close();
    super.dispose();
  }
}
