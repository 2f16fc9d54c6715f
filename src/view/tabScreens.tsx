import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { TabParamList } from '../navigation/types';
import { EditBasicProfileScreen } from './EditBasicProfileScreen';
import { FavoriteListScreen } from './FavoriteListScreen';
import { MessageThreadScreen } from './MessageThreadScreen';
import { ProfileScreen } from './ProfileScreen';
import { SearchListScreen } from './SearchListScreen';
import { SearchSettingParamScreen } from './SearchSettingParamScreen';
import { SearchSettingScreen } from './SearchSettingScreen';
import { SearchThumbnailScreen } from './SearchThumbnailScreen';

type TabNavigator = ReturnType<typeof createNativeStackNavigator<TabParamList>>;

/** The screens every tab's navigator knows; each tab starts on its own first screen. */
export function tabScreens(Tab: TabNavigator) {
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
    </>
  );
}
