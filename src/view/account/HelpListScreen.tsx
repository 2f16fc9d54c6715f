/*
 * Lists the help pages held in the settings controller's state, followed by two fixed rows that
 * lead to other screens. The pages are requested on first display, and the rows appear as the
 * state fills. A tapped page travels whole, title and content, in the route parameters, so the
 * page screen loads nothing itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { HEADER_BACK, Header } from '../component/Header';
import { ListItemSetting } from '../component/ListItemSetting';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

const ARROW_ROW = 0;

/** The help pages, then the inquiry form and account deletion; the list is asked for once per run. */
export function HelpListScreen({ navigation }: TabScreenProps<'HelpListScreen'>) {
  const [state, controller] = useController('settingController');
  useSettingEvents(controller);
  useOnFirstDisplay(() => void controller.getHelpList());

  // Builds every row of the screen. `open` is given to both tap handlers, so the right-hand part
  // of a row leads to the same place as the rest of it.
  const row = (key: string, title: string, iconPath: string, open: () => void, testID: string) => (
    <ListItemSetting
      key={key}
      iconPath={iconPath}
      title={title}
      value=""
      rightType={ARROW_ROW}
      onTap={open}
      onTapRight={open}
      testID={testID}
    />
  );

  // Page rows are numbered by position: the first has key `help-0` and test ID `help-page-0`. With
  // no pages in the state, the inquiry and deletion rows are still drawn.
  return (
    <View style={styles.fill} testID="HelpListScreen">
      <Header title="ヘルプ" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill}>
        {state.helpModels.map((help, index) =>
          row(
            `help-${index}`,
            help.title,
            'assets/images/ic_help.png',
            () => RouteUtils.push(navigation, 'HelpScreen', { title: help.title, content: help.content }),
            `help-page-${index}`,
          ),
        )}
        {row(
          'inquiry',
          'お問い合わせ',
          'assets/images/ic_mail.png',
          () => RouteUtils.push(navigation, 'InquiryScreen'),
          'help-inquiry',
        )}
        {row(
          'secession',
          'アカウント削除',
          'assets/images/ic_delete.png',
          () => RouteUtils.push(navigation, 'SecessionStep1Screen'),
          'help-secession',
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
});
