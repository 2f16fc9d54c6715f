import type { BoundOf, Live, RefOf, SharedOf } from './wiring/area';
import type { AppFactories } from './wiring';

/** Everything the registry shares for the life of the process, by name, as the areas declare it. */
export type Shared = SharedOf<AppFactories>;

/** Controllers that belong to the route that watches them. */
export type ScreenBound = BoundOf<AppFactories>;

/** What factories and a controller's `build` receive: the one way to reach a collaborator. */
// An interface, not an alias: the factories' own parameter types name it, and only an interface may be that lazy.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- see above
export interface Ref extends RefOf<AppFactories> {}

export type { Live };
