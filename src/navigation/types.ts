import type { NavigatorScreenParams } from '@react-navigation/native';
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
  /** Its tabs' navigators are nested in it. */
  MainContentScreen: NavigatorScreenParams<MessageTabParamList & FavoriteTabParamList & SearchTabParamList> | undefined;
  RegisterScreen: undefined;
  RegisterArticleScreen: { readonly type: ArticleType };
  PickLocationMapScreen: ResultRequest & { readonly position: Position | null };
  /** A picture over the whole main screen. */
  ShowImageScreen: { readonly imageUrl: string };
  /** A video over the whole main screen. */
  PlayVideoScreen: { readonly videoUrl: string };
  /** A web page inside the app; every link it follows opens outside. */
  WebViewScreen: { readonly url: string };
  /** The operator's information window; hands back true once it has closed, however it closed. */
  InformationWindowScreen: ResultRequest & { readonly contentsHtml: string };
  /** The web build's stand-in for a closed app: its one action starts the app again. */
  AppClosedScreen: undefined;
};

/** What each result-returning screen hands back; undefined reaches the opener when it closes without one. */
export type AppResults = {
  PickLocationMapScreen: Position;
  InformationWindowScreen: true;
};

/** Screens every tab can open on its own navigator, under the tab bar. */
export type TabScreensParamList = {
  EditBasicProfileScreen: undefined;
};

/** The main screen's tabs each have a navigator of their own. */
export type MessageTabParamList = TabScreensParamList & {
  MessageThreadScreen: undefined;
};

export type FavoriteTabParamList = TabScreensParamList & {
  FavoriteListScreen: undefined;
};

export type SearchTabParamList = TabScreensParamList & {
  SearchThumbnailScreen: undefined;
};

/** Any tab's navigator, as the main screen drives it without knowing which tab is shown. */
export type TabParamList = MessageTabParamList | FavoriteTabParamList | SearchTabParamList;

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
