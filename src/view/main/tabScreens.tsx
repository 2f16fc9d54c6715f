/*
 * Declares, in one place, the set of screens that a tab's stack navigator can show. A caller
 * passes in the navigator it created and gets back the matching screen elements to place inside
 * that navigator. Because the list is shared, a screen can be pushed on whichever tab uses it, and
 * that tab's own stack holds the history. Nothing is kept between calls, and no starting screen is
 * chosen here.
 */
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { TabParamList } from '../../navigation/types';
import { ArticleScreen } from '../account/ArticleScreen';
import { MessageScreen } from '../messaging/MessageScreen';
import { InformationMessageScreen } from '../messaging/InformationMessageScreen';
import { EditDetailedProfileScreen } from '../account/EditDetailedProfileScreen';
import { SelectProfileListScreen } from '../account/SelectProfileListScreen';
import { OpenProfileScreen } from '../account/OpenProfileScreen';
import { MyProfileScreen } from '../account/MyProfileScreen';
import { EditBasicProfileScreen } from '../account/EditBasicProfileScreen';
import { FavoriteListScreen } from '../discovery/FavoriteListScreen';
import { HelpListScreen } from '../account/HelpListScreen';
import { HelpScreen } from '../account/HelpScreen';
import { InquiryScreen } from '../account/InquiryScreen';
import { MessageThreadScreen } from '../messaging/MessageThreadScreen';
import { ProfileMenuScreen } from '../account/ProfileMenuScreen';
import { ProfileScreen } from '../discovery/ProfileScreen';
import { RegisterEmailScreen } from '../account/RegisterEmailScreen';
import { SearchListScreen } from '../discovery/SearchListScreen';
import { SearchSettingParamScreen } from '../discovery/SearchSettingParamScreen';
import { SearchSettingScreen } from '../discovery/SearchSettingScreen';
import { SearchThumbnailScreen } from '../discovery/SearchThumbnailScreen';
import { SecessionStep1Screen } from '../account/SecessionStep1Screen';
import { SecessionStep2Screen } from '../account/SecessionStep2Screen';
import { SettingScreen } from '../account/SettingScreen';
import { SucceedScreen } from '../account/SucceedScreen';

/**
 * The navigator type is derived from the library's own factory with the tab parameter list filled
 * in, so there is no second definition to keep in step. Each screen name below is therefore
 * checked against the keys of TabParamList, and a new screen needs an entry there as well as an
 * element here. The import above is type-only and leaves nothing at run time.
 */
type TabNavigator = ReturnType<typeof createNativeStackNavigator<TabParamList>>;

/** The screens every tab's navigator knows; each tab starts on its own first screen. */
export function tabScreens(Tab: TabNavigator) {
  // React Navigation accepts screens, groups and fragments as direct children of a navigator, so
  // this has to be called as a plain function, as in {tabScreens(Tab)}, and not rendered as a
  // component of its own. The order matters in one case: a navigator given no initialRouteName
  // starts on the first screen listed, which here is MessageThreadScreen.
  return (
    <>
      <Tab.Screen name="MessageThreadScreen" component={MessageThreadScreen} />
      <Tab.Screen name="FavoriteListScreen" component={FavoriteListScreen} />
      <Tab.Screen name="SearchThumbnailScreen" component={SearchThumbnailScreen} />
      <Tab.Screen name="SearchListScreen" component={SearchListScreen} />
      <Tab.Screen name="SearchSettingScreen" component={SearchSettingScreen} />
      <Tab.Screen name="SearchSettingParamScreen" component={SearchSettingParamScreen} />
      <Tab.Screen name="ProfileScreen" component={ProfileScreen} />
      <Tab.Screen name="EditBasicProfileScreen" component={EditBasicProfileScreen} />
      <Tab.Screen name="ProfileMenuScreen" component={ProfileMenuScreen} />
      <Tab.Screen name="SettingScreen" component={SettingScreen} />
      <Tab.Screen name="HelpListScreen" component={HelpListScreen} />
      <Tab.Screen name="HelpScreen" component={HelpScreen} />
      <Tab.Screen name="InquiryScreen" component={InquiryScreen} />
      <Tab.Screen name="ArticleScreen" component={ArticleScreen} />
      <Tab.Screen name="RegisterEmailScreen" component={RegisterEmailScreen} />
      <Tab.Screen name="SucceedScreen" component={SucceedScreen} />
      <Tab.Screen name="SecessionStep1Screen" component={SecessionStep1Screen} />
      <Tab.Screen name="SecessionStep2Screen" component={SecessionStep2Screen} />
      <Tab.Screen name="MessageScreen" component={MessageScreen} />
      <Tab.Screen name="InformationMessageScreen" component={InformationMessageScreen} />
      <Tab.Screen name="EditDetailedProfileScreen" component={EditDetailedProfileScreen} />
      <Tab.Screen name="SelectProfileListScreen" component={SelectProfileListScreen} />
      <Tab.Screen name="OpenProfileScreen" component={OpenProfileScreen} />
      <Tab.Screen name="MyProfileScreen" component={MyProfileScreen} />
    </>
  );
}
