import { ScrollView, StyleSheet, View } from 'react-native';

import type { ArticleType } from '../../navigation/types';
import { colors } from './theme';
import { ButtonGreen1 } from './ButtonGreen1';
import { Text } from './Text';

/** The titles of the legal texts, by article type. */
export const ARTICLE_TITLES: Readonly<Record<ArticleType, string>> = {
  0: '利用規約',
  1: 'プライバシーポリシー',
  2: '特商法表記',
};

export interface ArticleBodyProps {
  /** The article's text; the panel scrolls it. */
  content: string;
  /** Closes the screen: "同意する" records nothing. */
  onAgree: () => void;
  /** Addresses the text (`<prefix>-text`) and the button (`<prefix>-agree`) in tests. */
  testIDPrefix: string;
}

/** A legal text on its white panel, and "同意する" under it; the screens around it add the header. */
export function ArticleBody({ content, onAgree, testIDPrefix }: ArticleBodyProps) {
  return (
    <>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Text style={styles.article} testID={`${testIDPrefix}-text`}>
            {content}
          </Text>
        </ScrollView>
      </View>
      <ButtonGreen1 label="同意する" testID={`${testIDPrefix}-agree`} style={styles.agree} onPress={onAgree} />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, margin: 20, borderRadius: 30, backgroundColor: colors.white, overflow: 'hidden' },
  panelContent: { padding: 20 },
  article: { fontSize: 16, color: colors.text },
  agree: { marginHorizontal: 20, marginBottom: 20 },
});
