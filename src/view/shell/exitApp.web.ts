import type { AppStackParamList } from '../../navigation/types';
import { RouteUtils, type Navigation } from '../../util/RouteUtils';

/** A page cannot close itself: it shows that the app has closed, with the one way to start it again. */
export function exitApp(navigation: Navigation<AppStackParamList>): void {
  RouteUtils.restart(navigation, 'AppClosedScreen');
}
