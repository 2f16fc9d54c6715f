import { useEffect } from 'react';

import type { AppScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { useScreenResult } from '../shell/screenResults';

/**
 * The web build has no geocoder, so a point on a map could never name an area: the area choice goes from the
 * browser's position straight to the prefecture and city lists and never opens this route. Should anything open it
 * all the same, it closes at once without a point, as a map left without a choice.
 */
export function PickLocationMapScreen({ navigation }: AppScreenProps<'PickLocationMapScreen'>) {
  // Settles the opener with no result when this screen goes.
  useScreenResult<'PickLocationMapScreen'>();
  useEffect(() => {
    RouteUtils.pop(navigation);
  }, [navigation]);
  return null;
}
