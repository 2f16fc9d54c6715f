/*
 * Displays a single help page from its route parameters: the title above a bordered box with the
 * text, all in one scroll view. It uses no controller and keeps no state, so whoever opens it must
 * supply both strings.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { HEADER_BACK, Header } from '../component/Header';
import { Text } from '../component/Text';
import { colors } from '../component/theme';

/** One help page as the help list loaded it. */
export function HelpScreen({ navigation, route }: TabScreenProps<'HelpScreen'>) {
  // This title belongs to the page and is drawn inside the content; the header keeps the fixed ヘルプ
  // for every page.
  const { title, content } = route.params;
  return (
    <View style={styles.fill} testID="HelpScreen">
      <Header title="ヘルプ" leftButtonType={HEADER_BACK} onTapLeft={() => RouteUtils.pop(navigation)} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={styles.title} testID="help-title">
          {title}
        </Text>
        <View style={styles.box}>
          <Text style={styles.text} testID="help-content">
            {content}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `fill` sizes both the outer view and the scroll view, while the padding sits on the content
 * container so that it scrolls with the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  box: { borderWidth: 1, borderColor: colors.divider, backgroundColor: colors.white, padding: 16 },
  text: { fontSize: 16, color: colors.text },
});
