import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { ScreenRouteProvider } from './RegistryContext';

/** Every navigator's `screenLayout`: the screen's screen-bound controllers belong to its route. */
export function screenRoute({
  route,
  children,
}: {
  route: RouteProp<ParamListBase>;
  children: ReactElement;
}): ReactElement {
  return <ScreenRouteProvider value={route}>{children}</ScreenRouteProvider>;
}
