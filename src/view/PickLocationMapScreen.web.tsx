import { useEffect } from 'react';

import { useScreenResult } from './screenResults';

/**
 * The web build has no geocoder, so a point on a map could never name an area: the area choice goes from the
 * browser's position straight to the prefecture and city lists and never opens this route. Should anything open it
 * all the same, it hands back no point, which the opener takes as a map left without a choice.
 */
export function PickLocationMapScreen() {
  const finish = useScreenResult<'PickLocationMapScreen'>();
  useEffect(() => finish(undefined), [finish]);
  return null;
}
