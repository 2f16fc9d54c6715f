/*
 * Draws a fixed table of rows, each leading to one profile screen. The publication row also shows
 * a value taken from loginUserController, the state that OpenProfileScreen changes. Because that
 * screen opens on top of this one, the value is refreshed on focus and not just on mount.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { HEADER_BACK, Header } from '../component/Header';
import { ListItemSetting } from '../component/ListItemSetting';
import { useController } from '../shell/RegistryContext';
import { colors } from '../component/theme';

const ICON = 'assets/images/ic_myprof.png';
/** Any value but the two switch types draws the arrow. */
const ARROW_ROW = 0;

/**
 * Limits the table to these routes, so a mistyped screen name fails at compile time.
 */
type ProfileScreenName =
  'EditBasicProfileScreen' | 'EditDetailedProfileScreen' | 'OpenProfileScreen' | 'MyProfileScreen';

/**
 * The order here is the order on screen. The screen name also serves as the React key, so a route
 * may appear only once.
 */
const ROWS: readonly { readonly title: string; readonly screen: ProfileScreenName; readonly testID: string }[] = [
  { title: '基本プロフィール', screen: 'EditBasicProfileScreen', testID: 'profile-menu-basic' },
  { title: '詳細プロフィール', screen: 'EditDetailedProfileScreen', testID: 'profile-menu-detailed' },
  { title: 'プロフィール公開設定', screen: 'OpenProfileScreen', testID: 'profile-menu-open' },
  { title: 'プロフィール確認', screen: 'MyProfileScreen', testID: 'profile-menu-show' },
];

/** The own profile's menu. The publication row shows the saved setting, read again whenever the menu is back on top. */
export function ProfileMenuScreen({ navigation }: TabScreenProps<'ProfileMenuScreen'>) {
  const [state, controller] = useController('loginUserController');

  // useFocusEffect runs its callback again whenever the callback's identity changes. Without
  // useCallback each render would pass a new function, and a state change caused by the read would
  // start another read.
  useFocusEffect(
    useCallback(() => {
      void controller.setOpenProfileMaster();
    }, [controller]),
  );

  return (
    <View style={styles.fill} testID="ProfileMenuScreen">
      <Header title="マイプロフィール" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill}>
        {ROWS.map(({ title, screen, testID }) => {
          // One handler serves both the row and its arrow, so a tap on either opens the same
          // screen.
          const open = () => RouteUtils.push(navigation, screen);
          // Only the publication row carries a value: true reads '全公開' and false 'カスタム設定', the
          // same words as the radios on OpenProfileScreen. The other rows pass an empty string.
          const value = screen === 'OpenProfileScreen' ? (state.isOpenProfileMaster ? '全公開' : 'カスタム設定') : '';
          return (
            <ListItemSetting
              key={screen}
              iconPath={ICON}
              title={title}
              value={value}
              rightType={ARROW_ROW}
              onTap={open}
              onTapRight={open}
              testID={testID}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
});
