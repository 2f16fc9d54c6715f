import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { AppStackParamList } from './types';

/**
 * The web build keeps one browser history entry per screen, so the browser's Back acts as Android's back key.
 * Addresses only name screens: params never reach the address bar (they may carry ids), and no address is ever
 * read back into a screen: a reload or an opened address begins with the start-up sequence, like a cold start.
 */
export const linking: LinkingOptions<AppStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      StartupScreen: '',
      WelcomeScreen: 'welcome',
      LoginDeniedScreen: 'gate',
      TutorialScreen: 'tutorial',
      MainContentScreen: {
        path: 'main',
        screens: {
          MessageThreadScreen: 'messages',
          FavoriteListScreen: 'favorites',
          SearchThumbnailScreen: 'search',
          SearchListScreen: 'search/list',
          SearchSettingScreen: 'search/settings',
          SearchSettingParamScreen: 'search/settings/choice',
          ProfileScreen: 'member',
          MessageScreen: 'messages/conversation',
          InformationMessageScreen: 'messages/notice',
          EditBasicProfileScreen: 'profile/basic',
          EditDetailedProfileScreen: 'profile/details',
          SelectProfileListScreen: 'profile/details/choice',
          OpenProfileScreen: 'profile/publication',
          MyProfileScreen: 'profile/view',
          ProfileMenuScreen: 'profile',
          SettingScreen: 'settings',
          HelpListScreen: 'help',
          HelpScreen: 'help/page',
          InquiryScreen: 'inquiry',
          ArticleScreen: 'article',
          RegisterEmailScreen: 'settings/email',
          SucceedScreen: 'settings/take-over',
          SecessionStep1Screen: 'settings/delete',
          SecessionStep2Screen: 'settings/delete/confirm',
        },
      },
      RegisterScreen: 'register',
      RegisterArticleScreen: 'register/article',
      PickLocationMapScreen: 'register/area',
      ShowImageScreen: 'picture',
      PlayVideoScreen: 'video',
      WebViewScreen: 'page',
      InformationWindowScreen: 'information',
      AppClosedScreen: 'closed',
    },
  },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => {
    const path = getPathFromState(state, options);
    const query = path.indexOf('?');
    return query < 0 ? path : path.slice(0, query);
  },
};
