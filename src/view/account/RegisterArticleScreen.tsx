/*
 * Loads one article by the type in the route and shows it with a button that closes the screen.
 * The text arrives through the state of registerController, the controller the sign-up form also
 * uses.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { ARTICLE_TITLES, ArticleBody } from '../component/ArticleBody';
import { Header } from '../component/Header';
import { useController } from '../shell/RegistryContext';
import { colors } from '../component/theme';

/**
 * One legal text before registration. "同意する" only closes: the agreement is the form's own checkbox, which the
 * user ticks knowingly.
 */
export function RegisterArticleScreen({ navigation, route }: AppScreenProps<'RegisterArticleScreen'>) {
  const [state, controller] = useController('registerController');
  const { type } = route.params;
  // Remembers across renders that the request has gone out; being a ref, it causes no render
  // itself.
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    // Set before the call, so an effect that runs again while the article is still loading does
    // not send a second request.
    loaded.current = true;
    void controller.getArticleContents(type);
  }, [controller, type]);

  return (
    <View style={styles.fill} testID="RegisterArticleScreen">
      <Header title={ARTICLE_TITLES[type]} />
      <ArticleBody
        content={state.articleContent}
        onAgree={() => RouteUtils.pop(navigation)}
        testIDPrefix="register-article"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
});
