import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomDialog } from './component/CustomDialog';
import { useDialogs } from './component/DialogHost';
import { useController, useShared } from './RegistryContext';
import { colors } from './theme';

const COLUMNS = 4;

type Params = { LoginDeniedScreen: { inspectCd?: number } | undefined };

/** What a refused device sees: a wall of pictures and, by its gate code, a notice or another app. A dead end. */
export function LoginDeniedScreen() {
  const route = useRoute<RouteProp<Params, 'LoginDeniedScreen'>>();
  const inspectCd = route.params?.inspectCd ?? 0;
  const [state, controller] = useController('loginDeniedController');
  const urlLauncher = useShared('urlLauncher');
  const dialogs = useDialogs();
  const { width } = useWindowDimensions();
  const cell = width / COLUMNS;
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.loginDenied(inspectCd);
  }, [controller, inspectCd]);

  useEffect(() => {
    const { screenType, dialogModel, appUrl } = state;
    if (screenType !== 1 || !dialogModel) return;
    dialogs.open((close) => <CustomDialog model={dialogModel} close={close} onPositive={() => void urlLauncher.openExternalUrl(appUrl)} />);
  }, [state, dialogs, urlLauncher]);

  // Nothing lies behind this screen: the back key leaves the app.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  return (
    <View style={styles.fill} testID="LoginDeniedScreen">
      <FlatList
        data={state.imageUrls}
        numColumns={COLUMNS}
        keyExtractor={(url, index) => `${index}:${url}`}
        renderItem={({ item }) => (
          <Image source={item === '' ? null : { uri: item }} style={{ width: cell, height: cell }} contentFit="cover" testID="wall-picture" />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
