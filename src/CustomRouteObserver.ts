import type { Logger } from './logger';

/** A route as the observer sees it: a stable key and the screen's class name ("" when it has none). */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string;
}

/**
 * The navigation log of one navigator: the name of the screen on top and a debug line for every change. Which screen
 * is focused or on top is asked of React Navigation itself; this only writes the log. React Navigation reports whole
 * states, not events, so
 * `onStateChange` turns the difference between the previous and the next route list into the four events:
 *   more routes, old list a prefix of the new     -> push (each added route, over the one below it)
 *   fewer routes, new list a prefix of the old    -> pop (each removed route, top first)
 *   same length, only the top route's key differs -> replace (new top, old top)
 *   anything else (a route gone from below the top, a reset to new routes)
 *     -> remove for every route that disappeared from below the top, then push or replace for a new top.
 */
export class CustomRouteObserver {
  currentScreen = '';
  private routes: readonly ObservedRoute[] = [];

  // Only the debug line is needed, so any writer with that method will do.
  constructor(private readonly log: Pick<Logger, 'debug'>) {}

  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.currentScreen = route.name;
    this.log.debug(`【Navigator didPush】Current: ${this.currentScreen} Previous: ${previous?.name ?? ''}`);
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) this.currentScreen = previous.name;
    this.log.debug(`【Navigator didPop】Current: ${this.currentScreen} Previous: ${route.name}`);
  }

  didRemove(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    this.currentScreen = route.name;
    this.log.debug(`【Navigator didRemove】Current: ${this.currentScreen} Previous: ${previous?.name ?? ''}`);
  }

  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute | undefined): void {
    this.currentScreen = newRoute.name;
    this.log.debug(`【Navigator didReplace】new: ${newRoute.name} old: ${oldRoute?.name ?? ''}`);
  }

  /** Feed the navigator's route list after every state change. */
  onStateChange(next: readonly ObservedRoute[]): void {
    const prev = this.routes;
    this.routes = next;
    const common = commonPrefix(prev, next);

    if (common === prev.length && next.length > prev.length) {
      for (let i = prev.length; i < next.length; i++) this.didPush(next[i], next[i - 1]);
      return;
    }
    if (common === next.length && prev.length > next.length) {
      for (let i = prev.length - 1; i >= next.length; i--) this.didPop(prev[i], prev[i - 1]);
      return;
    }
    if (prev.length === next.length && common === next.length - 1) {
      this.didReplace(next[next.length - 1], prev[prev.length - 1]);
      return;
    }
    if (common === prev.length && common === next.length) return;

    const nextKeys = new Set(next.map((r) => r.key));
    const oldTop = prev[prev.length - 1];
    for (let i = 0; i < prev.length - 1; i++) {
      if (!nextKeys.has(prev[i].key)) this.didRemove(prev[i], prev[i - 1]);
    }
    const newTop = next[next.length - 1];
    if (!newTop || newTop.key === oldTop?.key) return;
    if (oldTop && !nextKeys.has(oldTop.key)) this.didReplace(newTop, oldTop);
    else this.didPush(newTop, next[next.length - 2]);
  }
}

function commonPrefix(a: readonly ObservedRoute[], b: readonly ObservedRoute[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i].key === b[i].key) i++;
  return i;
}
