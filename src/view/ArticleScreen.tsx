import { ScrollView, StyleSheet, View } from 'react-native';

import type { ArticleType, TabScreenProps } from '../navigation/types';
import { RouteUtils } from '../util/RouteUtils';
import { ButtonGreen1 } from './component/ButtonGreen1';
import { HEADER_BACK, Header } from './component/Header';
import { Text } from './component/Text';
import { useController } from './RegistryContext';
import { useOnOpened, useSettingEvents } from './settingsFlow';
import { colors } from './theme';

const TITLES: Readonly<Record<ArticleType, string>> = { 0: '利用規約', 1: 'プライバシーポリシー', 2: '特商法表記' };

/** One legal text for a logged-in user. "同意する" only closes: nothing is recorded anywhere. */
export function ArticleScreen({ navigation, route }: TabScreenProps<'ArticleScreen'>) {
  const [state, controller] = useController('settingController');
  const { type } = route.params;
  useSettingEvents(controller);
  useOnOpened(() => void controller.getArticleContents(type));

  return (
    <View style={styles.fill} testID="ArticleScreen">
      <Header title={TITLES[type] ?? ''} leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Text style={styles.article} testID="article-text">
            {state.articleContent}
          </Text>
        </ScrollView>
      </View>
      <ButtonGreen1 label="同意する" testID="article-agree" style={styles.agree} onPress={() => RouteUtils.pop(navigation)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  panel: { flex: 1, margin: 20, borderRadius: 30, backgroundColor: colors.white, overflow: 'hidden' },
  panelContent: { padding: 20 },
  article: { fontSize: 16, color: colors.text },
  agree: { marginHorizontal: 20, marginBottom: 20 },
});
