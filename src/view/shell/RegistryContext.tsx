import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ScreenEvents } from '../../controller/ScreenEvents';
import type { HandOver } from '../../navigation/types';
import type { ScreenBound, Shared } from '../../Ref';
import type { AppRegistry } from '../../registry';

const RegistryContext = createContext<AppRegistry | null>(null);

export const RegistryProvider = RegistryContext.Provider;

export function useRegistry(): AppRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryProvider above it');
  return registry;
}

/** What every controller offers a screen, whatever its state and event types. */
interface Watchable {
  subscribe(listener: () => void): () => void;
  getState(): object;
}
type KeptKey = { [K in keyof Shared]: Shared[K] extends Watchable ? K : never }[keyof Shared];
type ControllerKey = KeptKey | keyof ScreenBound;
type ControllerOf<K> = K extends keyof ScreenBound ? ScreenBound[K] : K extends keyof Shared ? Shared[K] : never;
type StateOf<C> = C extends { getState(): infer S } ? S : never;

/** A screen's route, as far as the registry needs it. */
interface OwningRoute {
  readonly key: string;
  readonly params?: object;
}

const ScreenRouteContext = createContext<OwningRoute | undefined>(undefined);

/**
 * Names the route of the screen below, which its screen-bound controllers belong to. Every navigator wraps each of
 * its screens in one (`screenRoute` as its `screenLayout`); the launch splash, drawn before any navigator exists,
 * names a route of its own. The registry reads it here rather than from the navigation library, which the first
 * screen does not load.
 */
export const ScreenRouteProvider = ScreenRouteContext.Provider;

/** The route a screen-bound controller belongs to: the one that handed it over, else the watching route itself. */
function ownerOf(route: OwningRoute | undefined): string {
  if (route === undefined) throw new Error('a screen-bound controller needs a route');
  const boundTo = (route.params as HandOver | undefined)?.boundTo;
  return typeof boundTo === 'string' ? boundTo : route.key;
}

/** The params that hand the current route's screen-bound controllers over to the next screen of the flow. */
export function useHandOver(): Required<HandOver> {
  return { boundTo: ownerOf(useContext(ScreenRouteContext)) };
}

/**
 * Watches a controller: the screen re-renders on every published state. A kept controller simply lives on; a
 * screen-bound one belongs to this screen's route (or the route that handed it over) and lives while a screen of
 * that route watches it. Rendering only reads or builds it; it is attached once the screen is committed.
 */
export function useController<K extends ControllerKey>(key: K): [StateOf<ControllerOf<K>>, ControllerOf<K>] {
  const registry = useRegistry();
  const route = useContext(ScreenRouteContext);
  const bound = registry.isScreenBound(key);
  const owner = bound ? ownerOf(route) : '';
  const [made] = useState(() => {
    if (!bound) return undefined;
    const boundKey = key as keyof ScreenBound;
    return registry.findBound(boundKey, owner) ?? registry.makeBound(boundKey);
  });
  const controller = (made ?? registry.get(key as KeptKey)) as Watchable;
  useEffect(() => {
    if (made === undefined) return undefined;
    return registry.attach(key as keyof ScreenBound, owner, made);
  }, [registry, key, owner, made]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return [state as StateOf<ControllerOf<K>>, controller as ControllerOf<K>];
}

/** The shared object `key` (logic objects, platform services, observers, the log). */
export function useShared<K extends keyof Shared>(key: K): Shared[K] {
  return useRegistry().get(key);
}

/**
 * Carries out a controller's one-shot requests: each event reaches `handle` once, in the order sent, also those
 * sent before this screen was committed; none is replayed when the screen mounts again. `handle` may change on
 * every render; the newest one is used.
 */
export function useScreenEvents<E>(controller: { readonly events: ScreenEvents<E> }, handle: (event: E) => void): void {
  const latest = useRef(handle);
  useLayoutEffect(() => {
    latest.current = handle;
  });
  const { events } = controller;
  useEffect(() => events.listen((event) => latest.current(event)), [events]);
}
