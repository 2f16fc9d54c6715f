/**
 * How a feature area declares what the registry makes for it. An area is a plain object of factories:
 *
 *   startupLogic: (r: Ref): StartupLogic => new StartupLogic(r.get('application'), …),   shared, made once
 *   startupController: screenBound((): StartupController => new StartupController()),  one per watching route
 *
 * The registry's types are read off these objects, so a new class is one line in its area. Each factory names
 * its return type: the area's own type is inferred from the very object being defined, and without the
 * annotation TypeScript would have to check the factory's body (which asks the registry) to know it.
 */

/** A controller that belongs to the route that watches it; `make` only constructs, `build` runs in the registry. */
export interface BoundFactory<T> {
  readonly screenBound: () => T;
}

export function screenBound<T>(make: () => T): BoundFactory<T> {
  return { screenBound: make };
}

type SharedKeys<F> = { [K in keyof F]: F[K] extends BoundFactory<unknown> ? never : K }[keyof F];
type BoundKeys<F> = { [K in keyof F]: F[K] extends BoundFactory<unknown> ? K : never }[keyof F];

/** What the registry shares for the life of the process, by name. */
export type SharedOf<F> = { [K in SharedKeys<F>]: F[K] extends (ref: never) => infer T ? T : never };

/** The screen-bound controllers, by name. */
export type BoundOf<F> = { [K in BoundKeys<F>]: F[K] extends BoundFactory<infer T> ? T : never };

/** The instance of a screen-bound controller that is shown now, read at call time. */
export interface Live<T> {
  /** The most recently attached instance that is not disposed; undefined while no screen shows one. */
  readonly current: T | undefined;
}

/** What factories and a controller's `build` receive: the one way to reach a collaborator. */
export interface RefOf<F> {
  get<K extends keyof SharedOf<F>>(key: K): SharedOf<F>[K];
  /** The live instance of a screen-bound controller. Keep the holder; read `current` when acting. */
  live<K extends keyof BoundOf<F>>(key: K): Live<BoundOf<F>[K]>;
}
