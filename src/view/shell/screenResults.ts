import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';

import type { AllParamList, AppResults, ResultRequest } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { useShared } from './RegistryContext';

type ResultRoute = keyof AppResults & keyof AllParamList;
type OpenParams<N extends ResultRoute> = Omit<AllParamList[N], keyof ResultRequest>;

/** Pushes a result-returning screen and resolves with what it hands back, or undefined when it closes without. */
export function useOpenForResult(): <N extends ResultRoute>(
  name: N,
  params: OpenParams<N>,
) => Promise<AppResults[N] | undefined> {
  const navigation = useNavigation();
  const results = useShared('screenResults');
  return useCallback(
    <N extends ResultRoute>(name: N, params: OpenParams<N>) => {
      const { id, result } = results.open<AppResults[N]>();
      RouteUtils.push<AllParamList, N>(navigation, name, ...([{ ...params, resultId: id }] as never));
      return result;
    },
    [navigation, results],
  );
}

/**
 * The returning side: `finish(value)` hands the result to the opener and closes the screen. Leaving the screen any
 * other way (the back key, a restart) tells the opener there is no result.
 */
export function useScreenResult<N extends ResultRoute>(): (value: AppResults[N]) => void {
  const navigation = useNavigation();
  const route = useContext(NavigationRouteContext);
  const results = useShared('screenResults');
  const id = (route?.params as ResultRequest | undefined)?.resultId;
  useEffect(() => () => results.settle(id, undefined), [results, id]);
  return useCallback(
    (value: AppResults[N]) => {
      results.settle(id, value);
      RouteUtils.pop(navigation);
    },
    [results, id, navigation],
  );
}
