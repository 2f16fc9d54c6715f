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
  MainContentScreen: NavigatorScreenParams<TabParamList> | undefined;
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
  ProfileScreen: true;
  MessageScreen: true;
  InformationMessageScreen: true;
  /** The index of the chosen entry. */
  SelectProfileListScreen: number;
};

/** Every route of every navigator, by name. */
export type AllParamList = AppStackParamList & TabParamList;

/**
 * The screens of the main screen's tabs. Each tab has a navigator of its own (switching tabs discards the one
 * left), and every tab's navigator knows the same screens: a profile, a conversation or an editor can be opened
 * from any of them, and stays under the tab bar. Only the first screen differs by tab.
 */
export type TabParamList = {
  MessageThreadScreen: undefined;
  FavoriteListScreen: undefined;
  SearchThumbnailScreen: undefined;
  SearchListScreen: undefined;
  /** Opened from a result screen, which "検索開始" then replaces with a fresh result screen of its kind. */
  SearchSettingScreen: { readonly screenName: 'SearchThumbnailScreen' | 'SearchListScreen' };
  /** The choices of one setting: its position in the settings list. */
  SearchSettingParamScreen: { readonly searchParamKey: number };
  /** Another member; hands back true when the member was blocked, so the opener reloads its list. */
  ProfileScreen: ResultRequest & { readonly userId: number };
  /** One conversation; `userId` 0 when the opener does not know the member (a push names only the message). */
  MessageScreen: ResultRequest & { readonly messageId: number; readonly userId: number };
  /** One notice from the service. */
  InformationMessageScreen: ResultRequest & { readonly messageId: number };
  EditBasicProfileScreen: undefined;
  EditDetailedProfileScreen: undefined;
  /** Picks one entry of a choice table; hands back its index, nothing when left by back. */
  SelectProfileListScreen: ResultRequest & { readonly entries: readonly string[]; readonly title: string };
  /** The own profile's publication settings. */
  OpenProfileScreen: undefined;
  /** The own profile as others see it. */
  MyProfileScreen: undefined;
  /** The own profile's menu. */
  ProfileMenuScreen: undefined;
  SettingScreen: undefined;
  HelpListScreen: undefined;
  /** One help page, as the help list loaded it. */
  HelpScreen: { readonly title: string; readonly content: string };
  InquiryScreen: undefined;
  /** A legal text for a logged-in user: 0 terms of use, 1 privacy policy, 2 legal notice. */
  ArticleScreen: { readonly type: ArticleType };
  RegisterEmailScreen: undefined;
  SucceedScreen: undefined;
  SecessionStep1Screen: undefined;
  SecessionStep2Screen: { readonly reasonId: number };
};

/** The first screen of each tab, in bar order. */
export const TAB_FIRST_SCREENS = [
  'MessageThreadScreen',
  'FavoriteListScreen',
  'SearchThumbnailScreen',
] as const satisfies readonly (keyof TabParamList)[];

/** Props of a screen of a tab's navigator, typed by its route name. */
export type TabScreenProps<N extends keyof TabParamList> = NativeStackScreenProps<TabParamList, N>;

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
