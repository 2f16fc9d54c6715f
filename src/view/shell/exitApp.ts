import { BackHandler } from 'react-native';

import type { AppStackParamList } from '../../navigation/types';
import type { Navigation } from '../../util/RouteUtils';

/** Closes the app: Android finishes its activity; the next launch starts the app afresh. */
export function exitApp(_navigation: Navigation<AppStackParamList>): void {
  BackHandler.exitApp();
}
