import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Every screen opens without a transition, in both directions; a route's name is its screen's class name.
 * Callers open a screen, replace the one on top (start-up, welcome, gate screens), or restart with one screen.
 */
export const RouteUtils = {
  screenOptions: { headerShown: false, animation: 'none', animationDuration: 0 } satisfies NativeStackNavigationOptions,

  push(navigation: Navigation, name: string, params?: object): void {
    navigation.dispatch(StackActions.push(name, params));
  },

  replace(navigation: Navigation, name: string, params?: object): void {
    navigation.dispatch(StackActions.replace(name, params));
  },

  /** Opens `name` and removes every route below it. */
  restart(navigation: Navigation, name: string, params?: object): void {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },

  pop(navigation: Navigation): void {
    navigation.dispatch(StackActions.pop());
  },
} as const;
