import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useState } from 'react';

import type { ObservedRoute } from '../CustomRouteObserver';
import { linking } from '../navigation/linking';
import { AppNavigator } from './AppNavigator';
import { useBackKeyBeforeNavigator } from './shell/backKey';
import type { StartupExit } from './startup/LaunchScreen';
import { useShared } from './shell/RegistryContext';

function routesOf(state: NavigationState | PartialState<NavigationState> | undefined): ObservedRoute[] {
  return (state?.routes ?? []).map((r, i) => ({ key: r.key ?? `${r.name}-${i}`, name: r.name ?? '' }));
}

/**
 * The top navigator, built once the launch splash knows its first screen, followed by its observer. The web build
 * fetches this module, the navigation library and every screen as a file of their own while the splash shows.
 */
export function AppNavigation({ first }: { first: StartupExit }) {
  const observer = useShared('mainRouteObserver');
  const navigation = useNavigationContainerRef();
  const [initialState] = useState(() => ({ routes: [{ name: first.name, params: first.params }] }));
  useBackKeyBeforeNavigator();
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      initialState={initialState}
      documentTitle={{ formatter: () => 'Pairvale' }}
      onReady={() => observer.onStateChange(routesOf(navigation.getRootState()))}
      onStateChange={(state) => observer.onStateChange(routesOf(state))}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
