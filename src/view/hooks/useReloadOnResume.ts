import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useShared } from '../shell/RegistryContext';

/**
 * Runs `reload` when the app comes back while this tab screen is on top of its tab. Under a screen opened from it
 * nothing reloads: the opener reloads once that screen closes.
 *
 * "On top of its tab" is the tab navigator's own top route, not React Navigation's focus: a viewer or web page
 * pushed over the whole main screen leaves the tab's top screen unfocused, and it still reloads when the app comes
 * back. The return itself comes from the app's lifecycle (one AppState listener for the whole app); React
 * Navigation's focus events do not fire for it.
 */
export function useReloadOnResume(reload: () => void): void {
  const lifecycle = useShared('lifecycle');
  const navigation = useNavigation();
  const { key } = useRoute();
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        if (next !== 'resumed') return;
        const tab = navigation.getState();
        if (tab?.routes[tab.index]?.key === key) latest.current();
      }),
    [lifecycle, navigation, key],
  );
}
