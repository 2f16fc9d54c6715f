import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppScreenProps, ArticleType } from '../navigation/types';
import { RouteUtils } from '../util/RouteUtils';
import { ButtonGreen1 } from './component/ButtonGreen1';
import { Header } from './component/Header';
import { Text } from './component/Text';
import { useController } from './RegistryContext';
import { colors } from './theme';

const TITLES: Readonly<Record<ArticleType, string>> = { 0: '利用規約', 1: 'プライバシーポリシー', 2: '特商法表記' };

/**
 * One legal text before registration. "同意する" only closes: the agreement is the form's own checkbox, which the
 * user ticks knowingly.
 */
export function RegisterArticleScreen({ navigation, route }: AppScreenProps<'RegisterArticleScreen'>) {
  const [state, controller] = useController('registerController');
  const { type } = route.params;
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void controller.getArticleContents(type);
  }, [controller, type]);

  return (
    <View style={styles.fill} testID="RegisterArticleScreen">
      <Header title={TITLES[type]} />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Text style={styles.article} testID="register-article-text">
            {state.articleContent}
          </Text>
        </ScrollView>
      </View>
      <ButtonGreen1 label="同意する" testID="register-article-agree" style={styles.agree} onPress={() => RouteUtils.pop(navigation)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  panel: { flex: 1, margin: 20, borderRadius: 30, backgroundColor: colors.white, overflow: 'hidden' },
  panelContent: { padding: 20 },
  article: { fontSize: 16, color: colors.text },
  agree: { marginBottom: 20 },
});
