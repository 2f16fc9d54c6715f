import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { BackHandler, FlatList, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/types';
import { useBackKey } from '../shell/screenBackKey';
import { CustomDialog } from '../component/CustomDialog';
import { useDialogs } from '../component/DialogHost';
import { useController, useScreenEvents, useShared } from '../shell/RegistryContext';
import { colors } from '../component/theme';
import { useContentWidth } from '../hooks/useContentWidth';

const COLUMNS = 4;

/** What a refused device sees: a wall of pictures and, by its gate code, a notice or another app. A dead end. */
export function LoginDeniedScreen({ route }: AppScreenProps<'LoginDeniedScreen'>) {
  const { inspectCd } = route.params;
  const [state, controller] = useController('loginDeniedController');
  const urlLauncher = useShared('urlLauncher');
  const dialogs = useDialogs();
  const width = useContentWidth();
  const cell = width / COLUMNS;
  const started = useRef(false);

  useScreenEvents(controller, ({ dialogModel, appUrl }) => {
    dialogs.open((close) => (
      <CustomDialog model={dialogModel} close={close} onPositive={() => void urlLauncher.openExternalUrl(appUrl)} />
    ));
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.loginDenied(inspectCd);
  }, [controller, inspectCd]);

  // Nothing lies behind this screen: the back key leaves the app.
  useBackKey(() => {
    BackHandler.exitApp();
    return true;
  });

  return (
    <View style={styles.fill} testID="LoginDeniedScreen">
      <FlatList
        data={state.imageUrls}
        numColumns={COLUMNS}
        keyExtractor={(url, index) => `${index}:${url}`}
        renderItem={({ item }) => (
          // The wall is decoration around the notice: an empty `alt` on the web, nothing for TalkBack to stop at.
          <Image
            source={item === '' ? null : { uri: item }}
            style={{ width: cell, height: cell }}
            contentFit="cover"
            accessibilityLabel=""
            importantForAccessibility="no"
            testID="wall-picture"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
