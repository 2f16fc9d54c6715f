/*
 * Shows one legal text, chosen by the `type` route parameter, and lets the user leave it. On first
 * display the settings controller is asked for that type's text, and the body draws whatever
 * `articleContent` the controller's state holds. The header's back button and the agree button
 * both run the same pop.
 */
import { StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ARTICLE_TITLES, ArticleBody } from '../component/ArticleBody';
import { HEADER_BACK, Header } from '../component/Header';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { useSettingEvents } from './settingsFlow';
import { colors } from '../component/theme';

/** One legal text for a logged-in user. "同意する" only closes: nothing is recorded anywhere. */
export function ArticleScreen({ navigation, route }: TabScreenProps<'ArticleScreen'>) {
  const [state, controller] = useController('settingController');
  const { type } = route.params;
  useSettingEvents(controller);
  useOnFirstDisplay(() => void controller.getArticleContents(type));

  // A type with no entry in `ARTICLE_TITLES` gets an empty header title.
  return (
    <View style={styles.fill} testID="ArticleScreen">
      <Header
        title={ARTICLE_TITLES[type] ?? ''}
        leftButtonType={HEADER_BACK}
        onTapLeft={() => RouteUtils.pop(navigation)}
      />
      <ArticleBody content={state.articleContent} onAgree={() => RouteUtils.pop(navigation)} testIDPrefix="article" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
});
