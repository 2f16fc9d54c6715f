import { useEffect, useLayoutEffect, useRef } from 'react';

import type { TabParamList } from '../../navigation/types';
import { useShared } from '../shell/RegistryContext';

/**
 * Runs `reload` when the app comes back while `route` is on top of its tab. Under a screen opened from it nothing
 * reloads: the opener reloads once that screen closes.
 *
 * "On top of its tab" is the tab observer's word, not React Navigation's focus: a viewer or web page pushed over the
 * whole main screen leaves the tab's top screen unfocused, and it still reloads when the app comes back.
 */
export function useReloadOnResume(route: keyof TabParamList, reload: () => void): void {
  const lifecycle = useShared('lifecycle');
  const routeObserver = useShared('mainContentRouteObserver');
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        if (next === 'resumed' && routeObserver.current.isCurrentScreen(route)) latest.current();
      }),
    [lifecycle, routeObserver, route],
  );
}
