import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { Controller } from '../controller/Controller';
import type { ScreenBound, Shared } from '../Ref';
import type { Registry } from '../registry';

const RegistryContext = createContext<Registry | null>(null);

export const RegistryProvider = RegistryContext.Provider;

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryProvider above it');
  return registry;
}

type ControllerKey = {
  [K in keyof Shared | keyof ScreenBound]: (K extends keyof Shared ? Shared[K] : K extends keyof ScreenBound ? ScreenBound[K] : never) extends Controller<object>
    ? K
    : never;
}[keyof Shared | keyof ScreenBound];

type ControllerOf<K> = K extends keyof Shared ? Shared[K] : K extends keyof ScreenBound ? ScreenBound[K] : never;
type StateOf<C> = C extends Controller<infer S> ? Readonly<S> : never;

/**
 * Watches a controller: the screen re-renders on every published state. A screen-bound controller is counted
 * while this screen is mounted; a kept one simply lives on.
 */
export function useController<K extends ControllerKey>(key: K): [StateOf<ControllerOf<K>>, ControllerOf<K>] {
  const registry = useRegistry();
  const screenBound = registry.isScreenBound(key);
  const controller = (screenBound
    ? registry.peek(key as keyof ScreenBound)
    : registry.get(key as keyof Shared)) as unknown as Controller<object>;
  useEffect(() => (screenBound ? registry.watch(key as keyof ScreenBound) : undefined), [registry, key, screenBound]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return [state as StateOf<ControllerOf<K>>, controller as ControllerOf<K>];
}

/** The shared object `key` (logic objects, platform services, observers). */
export function useShared<K extends keyof Shared>(key: K): Shared[K] {
  return useRegistry().get(key);
}
