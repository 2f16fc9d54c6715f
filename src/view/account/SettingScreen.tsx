/*
 * Builds the settings menu from two kinds of rows: links that open another screen, and two
 * location switches drawn from the state of settingController. A tap on a switch calls the
 * controller, and the picture changes when the new state comes back, so the screen keeps no switch
 * position of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { HEADER_BACK, Header } from '../component/Header';
import { ListItemSetting, SETTING_SWITCH_OFF, SETTING_SWITCH_ON } from '../component/ListItemSetting';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

/** Any value but the two switch types draws the arrow. */
const ARROW_ROW = 0;

/**
 * Turns a stored flag into the row type that ListItemSetting draws: true gives the switch that is
 * on, false the one that is off.
 */
function switchType(on: boolean): number {
  return on ? SETTING_SWITCH_ON : SETTING_SWITCH_OFF;
}

/**
 * The settings menu. A switch reacts only on its picture, the other rows anywhere on the row. The switches show the
 * stored settings, read again each time the menu opens.
 */
export function SettingScreen({ navigation }: TabScreenProps<'SettingScreen'>) {
  const [state, controller] = useController('settingController');
  useSettingEvents(controller);
  // Reads the location settings through the controller. The result is not awaited, so the switches
  // first show the values already in the state.
  useOnFirstDisplay(() => void controller.setLocationFlag());

  // Builds an arrow row. The same handler goes to onTap and onTapRight, so the arrow reacts like
  // the rest of the row. It is a plain function and not a component, so it must not call hooks.
  const link = (title: string, iconPath: string, open: () => void, testID: string) => (
    <ListItemSetting
      iconPath={iconPath}
      title={title}
      value=""
      rightType={ARROW_ROW}
      onTap={open}
      onTapRight={open}
      testID={testID}
    />
  );

  // The switch rows pass only onTapRight, which keeps a tap on the title from changing a setting.
  // Their handlers send no target value, so the controller works out the new one. The article
  // types match the links of the sign-up form: 0 for the terms and 1 for the privacy policy.
  return (
    <View style={styles.fill} testID="SettingScreen">
      <Header title="設定メニュー" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill}>
        {link(
          'マイプロフィール',
          'assets/images/ic_myprof.png',
          () => RouteUtils.push(navigation, 'ProfileMenuScreen'),
          'setting-profile',
        )}
        {link(
          'メールアドレス設定',
          'assets/images/ic_mail_add.png',
          () => RouteUtils.push(navigation, 'RegisterEmailScreen'),
          'setting-email',
        )}
        {link(
          '機種変更後のデータ引き継ぎ',
          'assets/images/ic_data.png',
          () => RouteUtils.push(navigation, 'SucceedScreen'),
          'setting-succeed',
        )}
        <ListItemSetting
          iconPath="assets/images/ic_map.png"
          title="現在地公開"
          value=""
          rightType={switchType(state.isOpenLocation)}
          onTapRight={() => void controller.changeOpenLocation()}
          testID="setting-open-location"
        />
        <ListItemSetting
          iconPath="assets/images/ic_map.png"
          title="座標を固定"
          value=""
          rightType={switchType(state.isFixedLocation)}
          onTapRight={() => void controller.changeFixedLocation()}
          testID="setting-fixed-location"
        />
        {link(
          'ヘルプ',
          'assets/images/ic_help.png',
          () => RouteUtils.push(navigation, 'HelpListScreen'),
          'setting-help',
        )}
        {link(
          '利用規約',
          'assets/images/ic_help02.png',
          () => RouteUtils.push(navigation, 'ArticleScreen', { type: 0 }),
          'setting-terms',
        )}
        {link(
          'プライバシーポリシー',
          'assets/images/ic_help02.png',
          () => RouteUtils.push(navigation, 'ArticleScreen', { type: 1 }),
          'setting-privacy',
        )}
      </ScrollView>
    </View>
  );
}

/**
 * fill serves both the outer view and the ScrollView; the flex of 1 gives the list the height left
 * under the header, so longer content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
});
