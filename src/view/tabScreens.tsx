import type { createNativeStackNavigator } from "@react-navigation/native-stack";

import type { TabParamList } from "../navigation/types";
import { ArticleScreen } from "./ArticleScreen";
import { MessageScreen } from "./MessageScreen";
import { InformationMessageScreen } from "./InformationMessageScreen";
import { EditDetailedProfileScreen } from "./EditDetailedProfileScreen";
import { SelectProfileListScreen } from "./SelectProfileListScreen";
import { OpenProfileScreen } from "./OpenProfileScreen";
import { MyProfileScreen } from "./MyProfileScreen";
import { EditBasicProfileScreen } from "./EditBasicProfileScreen";
import { FavoriteListScreen } from "./FavoriteListScreen";
import { HelpListScreen } from "./HelpListScreen";
import { HelpScreen } from "./HelpScreen";
import { InquiryScreen } from "./InquiryScreen";
import { MessageThreadScreen } from "./MessageThreadScreen";
import { ProfileMenuScreen } from "./ProfileMenuScreen";
import { ProfileScreen } from "./ProfileScreen";
import { RegisterEmailScreen } from "./RegisterEmailScreen";
import { SearchListScreen } from "./SearchListScreen";
import { SearchSettingParamScreen } from "./SearchSettingParamScreen";
import { SearchSettingScreen } from "./SearchSettingScreen";
import { SearchThumbnailScreen } from "./SearchThumbnailScreen";
import { SecessionStep1Screen } from "./SecessionStep1Screen";
import { SecessionStep2Screen } from "./SecessionStep2Screen";
import { SettingScreen } from "./SettingScreen";
import { SucceedScreen } from "./SucceedScreen";

type TabNavigator = ReturnType<typeof createNativeStackNavigator<TabParamList>>;

/** The screens every tab's navigator knows; each tab starts on its own first screen. */
export function tabScreens(Tab: TabNavigator) {
  return (
    <>
      <Tab.Screen name="MessageThreadScreen" component={MessageThreadScreen} />
      <Tab.Screen name="FavoriteListScreen" component={FavoriteListScreen} />
      <Tab.Screen
        name="SearchThumbnailScreen"
        component={SearchThumbnailScreen}
      />
      <Tab.Screen name="SearchListScreen" component={SearchListScreen} />
      <Tab.Screen name="SearchSettingScreen" component={SearchSettingScreen} />
      <Tab.Screen
        name="SearchSettingParamScreen"
        component={SearchSettingParamScreen}
      />
      <Tab.Screen name="ProfileScreen" component={ProfileScreen} />
      <Tab.Screen
        name="EditBasicProfileScreen"
        component={EditBasicProfileScreen}
      />
      <Tab.Screen name="ProfileMenuScreen" component={ProfileMenuScreen} />
      <Tab.Screen name="SettingScreen" component={SettingScreen} />
      <Tab.Screen name="HelpListScreen" component={HelpListScreen} />
      <Tab.Screen name="HelpScreen" component={HelpScreen} />
      <Tab.Screen name="InquiryScreen" component={InquiryScreen} />
      <Tab.Screen name="ArticleScreen" component={ArticleScreen} />
      <Tab.Screen name="RegisterEmailScreen" component={RegisterEmailScreen} />
      <Tab.Screen name="SucceedScreen" component={SucceedScreen} />
      <Tab.Screen
        name="SecessionStep1Screen"
        component={SecessionStep1Screen}
      />
      <Tab.Screen
        name="SecessionStep2Screen"
        component={SecessionStep2Screen}
      />
      <Tab.Screen name="MessageScreen" component={MessageScreen} />
      <Tab.Screen
        name="InformationMessageScreen"
        component={InformationMessageScreen}
      />
      <Tab.Screen
        name="EditDetailedProfileScreen"
        component={EditDetailedProfileScreen}
      />
      <Tab.Screen
        name="SelectProfileListScreen"
        component={SelectProfileListScreen}
      />
      <Tab.Screen name="OpenProfileScreen" component={OpenProfileScreen} />
      <Tab.Screen name="MyProfileScreen" component={MyProfileScreen} />
    </>
  );
}
