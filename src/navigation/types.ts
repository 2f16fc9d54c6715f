import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Position } from '../platform/Location';

/** A screen that continues another screen's flow takes over its screen-bound controller (the route it belongs to). */
export interface HandOver {
  readonly boundTo?: string;
}

/** A screen that hands a result back to its opener carries the request's id. */
export interface ResultRequest {
  readonly resultId?: string;
}

/** The legal texts: 0 terms of use, 1 privacy policy, 2 legal notice on commercial transactions. */
export type ArticleType = 0 | 1 | 2;

/** The app's top navigator: start-up, welcome, registration, the main screen and what opens over all of it. */
export type AppStackParamList = {
  StartupScreen: undefined;
  WelcomeScreen: HandOver | undefined;
  LoginDeniedScreen: { readonly inspectCd: number };
  TutorialScreen: undefined;
  MainContentScreen: undefined;
  RegisterScreen: undefined;
  RegisterArticleScreen: { readonly type: ArticleType };
  PickLocationMapScreen: ResultRequest & { readonly position: Position | null };
};

/** What each result-returning screen hands back; undefined reaches the opener when it closes without one. */
export type AppResults = {
  PickLocationMapScreen: Position;
};

/** The main screen's tabs each have a navigator of their own; their first screens. */
export type MessageTabParamList = {
  MessageThreadScreen: undefined;
};

export type FavoriteTabParamList = {
  FavoriteListScreen: undefined;
};

export type SearchTabParamList = {
  SearchThumbnailScreen: undefined;
};

/** Props of a screen of the top navigator, typed by its route name. */
export type AppScreenProps<N extends keyof AppStackParamList> = NativeStackScreenProps<AppStackParamList, N>;

export type AppNavigation = NativeStackNavigationProp<AppStackParamList>;

declare global {
  // React Navigation reads the app's root param list here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merge needs an interface
    interface RootParamList extends AppStackParamList {}
  }
}
