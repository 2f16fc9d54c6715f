import type { EventArg, NavigationAction } from '@react-navigation/native';
import { BackHandler } from 'react-native';

/** What a navigator's screens listen to for the back key; a device needs nothing there. */
export type BackListeners = {
  beforeRemove?: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void;
};

interface Dispatcher {
  dispatch(): boolean;
}

/**
 * Android's back key. React Navigation's own listener was added when the navigation container mounted, before
 * this one, and the platform asks the newest listener first; returning false lets it go back a screen.
 */
export function installBackKey(stack: Dispatcher): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.dispatch());
  return () => subscription.remove();
}

export function screenBackListeners(_stack: Dispatcher): BackListeners {
  return {};
}
