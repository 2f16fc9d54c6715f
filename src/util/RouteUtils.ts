import { CommonActions, StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Any navigator's navigation object, typed by its param list; only `dispatch` is used. */
export type Navigation<P extends ParamListBase> = Pick<NavigationProp<P>, 'dispatch'>;

/** A route's params argument: optional where the route takes none or only optional ones. */
export type ParamsArg<P extends ParamListBase, N extends keyof P> = undefined extends P[N]
  ? [params?: P[N]]
  : [params: P[N]];

/**
 * Every screen opens without a transition, in both directions; a route's name is its screen's class name.
 * Callers open a screen, replace the one on top (start-up, welcome, gate screens), or restart with one screen.
 * The param list of the navigation object types every name and its params.
 */
export const RouteUtils = {
  screenOptions: { headerShown: false, animation: 'none', animationDuration: 0 } satisfies NativeStackNavigationOptions,

  push<P extends ParamListBase, N extends keyof P & string>(
    navigation: Navigation<P>,
    name: N,
    ...params: ParamsArg<P, N>
  ): void {
    navigation.dispatch(StackActions.push(name, params[0] as object | undefined));
  },

  replace<P extends ParamListBase, N extends keyof P & string>(
    navigation: Navigation<P>,
    name: N,
    ...params: ParamsArg<P, N>
  ): void {
    navigation.dispatch(StackActions.replace(name, params[0] as object | undefined));
  },

  /** Opens `name` and removes every route below it. */
  restart<P extends ParamListBase, N extends keyof P & string>(
    navigation: Navigation<P>,
    name: N,
    ...params: ParamsArg<P, N>
  ): void {
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] as object | undefined }] }));
  },

  pop<P extends ParamListBase>(navigation: Navigation<P>): void {
    navigation.dispatch(StackActions.pop());
  },
} as const;
