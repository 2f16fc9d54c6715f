import { StackActions } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppScreenProps } from '../../navigation/types';
import { StartupSplash, type StartupExit } from './LaunchScreen';

/** The splash as a screen of the top navigator, where the app starts again after a registration or a take-over. */
export function StartupScreen({ navigation }: AppScreenProps<'StartupScreen'>) {
  const leave = useCallback(
    (exit: StartupExit) => navigation.dispatch(StackActions.replace(exit.name, exit.params)),
    [navigation],
  );
  return <StartupSplash leave={leave} />;
}
