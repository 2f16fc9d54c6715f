import { Controller } from './controller/Controller';
import type { Ref } from './Ref';
import type { BoundFactory, BoundOf, Live, RefOf, SharedOf } from './wiring/area';
import { appFactories, type AppFactories } from './wiring';

export interface RegistryOptions {
  /** Runs disposal checks once navigation has settled; tests pass a synchronous or manual variant. */
  defer?: (run: () => void) => void;
}

interface Attached {
  readonly key: PropertyKey;
  readonly owner: string;
  readonly controller: Controller<object>;
  watchers: number;
  /** Bumped on every attach, so a pending disposal can tell whether a screen came back in the meantime. */
  generation: number;
}

function isBoundFactory(value: unknown): value is BoundFactory<unknown> {
  return typeof value === 'object' && value !== null && 'screenBound' in value;
}

/**
 * The object registry. Shared objects (logic, repositories, platform services, kept controllers) are made on first
 * request and handed to every later requester. A screen-bound controller belongs to its owner, the route that
 * watches it (or the route that handed it over): screens make one with `makeBound` while rendering, which touches
 * no registry state, and `attach` it once committed; it is disposed once no screen has watched it since the last
 * one left. The registry is the composition root: controllers and logic never import it, they receive a ref.
 */
export class Registry<F extends object = AppFactories> implements RefOf<F> {
  private readonly shared = new Map<PropertyKey, unknown>();
  private readonly creating = new Set<PropertyKey>();
  private readonly attached = new Map<string, Attached>();
  /** Attached instances per key, oldest first: the live one is the newest that is not disposed. */
  private readonly shown = new Map<PropertyKey, Controller<object>[]>();
  private readonly holders = new Map<PropertyKey, Live<unknown>>();
  private readonly defer: (run: () => void) => void;

  constructor(
    private readonly factories: F,
    private readonly overrides: Partial<SharedOf<F>> = {},
    options: RegistryOptions = {},
  ) {
    // A replace from one watching screen to another unmounts the old screen and mounts the new one in separate
    // steps; waiting past the current task lets the new screen claim the controller before it is disposed.
    this.defer = options.defer ?? ((run) => setTimeout(run, 0));
  }

  get<K extends keyof SharedOf<F>>(key: K): SharedOf<F>[K] {
    if (this.shared.has(key)) return this.shared.get(key) as SharedOf<F>[K];
    if (key in this.overrides) {
      const given = this.overrides[key] as SharedOf<F>[K];
      this.shared.set(key, given);
      return given;
    }
    const factory: unknown = (this.factories as Record<PropertyKey, unknown>)[key];
    if (typeof factory !== 'function') throw new Error(`${String(key)} is not a shared object`);
    if (this.creating.has(key)) throw new Error(`${String(key)} depends on itself`);
    this.creating.add(key);
    try {
      const made = (factory as (ref: this) => SharedOf<F>[K])(this);
      if (made instanceof Controller) made.start(this as unknown as Ref);
      this.shared.set(key, made);
      return made;
    } finally {
      this.creating.delete(key);
    }
  }

  live<K extends keyof BoundOf<F>>(key: K): Live<BoundOf<F>[K]> {
    let holder = this.holders.get(key);
    if (!holder) {
      const shown = this.shown;
      holder = {
        get current() {
          const list = shown.get(key) ?? [];
          for (let i = list.length - 1; i >= 0; i--) if (!list[i].isDisposed) return list[i];
          return undefined;
        },
      };
      this.holders.set(key, holder);
    }
    return holder as Live<BoundOf<F>[K]>;
  }

  isScreenBound(key: PropertyKey): boolean {
    return isBoundFactory((this.factories as Record<PropertyKey, unknown>)[key]);
  }

  /** The controller `owner` already holds for `key`, if it is alive. Reads only; safe while rendering. */
  findBound<K extends keyof BoundOf<F>>(key: K, owner: string): BoundOf<F>[K] | undefined {
    const entry = this.attached.get(entryKey(key, owner));
    return entry && !entry.controller.isDisposed ? (entry.controller as BoundOf<F>[K]) : undefined;
  }

  /** A new, built controller that nothing knows of yet: a render React abandons leaves nothing behind. */
  makeBound<K extends keyof BoundOf<F>>(key: K): BoundOf<F>[K] {
    const factory: unknown = (this.factories as Record<PropertyKey, unknown>)[key];
    if (!isBoundFactory(factory)) throw new Error(`${String(key)} is not a screen-bound controller`);
    const controller = factory.screenBound();
    if (!(controller instanceof Controller)) throw new Error(`${String(key)} does not make a controller`);
    controller.start(this as unknown as Ref);
    return controller as BoundOf<F>[K];
  }

  /**
   * A committed screen of `owner` watches `controller`; the returned function ends the watch. The first attach
   * makes it the owner's controller for `key` and the live one of its key.
   */
  attach<K extends keyof BoundOf<F>>(key: K, owner: string, controller: BoundOf<F>[K]): () => void {
    const id = entryKey(key, owner);
    let entry = this.attached.get(id);
    if (!entry || entry.controller !== controller) {
      if (entry && !entry.controller.isDisposed) this.release(id, entry);
      entry = { key, owner, controller: controller as Controller<object>, watchers: 0, generation: 0 };
      this.attached.set(id, entry);
      const list = this.shown.get(key) ?? [];
      list.push(entry.controller);
      this.shown.set(key, list);
    }
    const held = entry;
    held.watchers++;
    held.generation++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      held.watchers--;
      if (held.watchers > 0) return;
      const generation = held.generation;
      this.defer(() => {
        if (held.watchers > 0 || held.generation !== generation) return;
        this.release(id, held);
      });
    };
  }

  private release(id: string, entry: Attached): void {
    if (this.attached.get(id) === entry) this.attached.delete(id);
    const list = this.shown.get(entry.key);
    if (list) {
      const at = list.indexOf(entry.controller);
      if (at >= 0) list.splice(at, 1);
    }
    entry.controller.dispose();
  }
}

function entryKey(key: PropertyKey, owner: string): string {
  return `${String(key)}\u0000${owner}`;
}

export type AppRegistry = Registry<AppFactories>;

/** The app's registry; tests hand in fakes for any shared object (platform services, the transport, the log). */
export function createRegistry(
  overrides: Partial<SharedOf<AppFactories>> = {},
  options: RegistryOptions = {},
): AppRegistry {
  return new Registry<AppFactories>(appFactories, overrides, options);
}
