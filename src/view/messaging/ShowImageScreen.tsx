import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { stripQuery } from '../../logger';
import type { AppScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { Header, HEADER_CLOSE } from '../component/Header';
import { useShared } from '../shell/RegistryContext';
import { colors } from '../component/theme';

/**
 * Until the picture has loaded its proportions are unknown. A square keeps the view from being zero high, which
 * would leave the device's image loader waiting for a size that never comes.
 */
const UNKNOWN_RATIO = 1;

/** One picture from the network, as wide as the screen; no zoom, no scrolling. */
export function ShowImageScreen({ navigation, route }: AppScreenProps<'ShowImageScreen'>) {
  const { imageUrl } = route.params;
  const log = useShared('logger');
  const [ratio, setRatio] = useState<number | null>(null);

  useEffect(() => {
    log.debug(stripQuery(imageUrl));
  }, [log, imageUrl]);

  const loaded = useCallback(({ source: { width, height } }: ImageLoadEventData) => {
    if (width > 0 && height > 0) setRatio(width / height);
  }, []);

  // A picture that does not load leaves its area empty: there is nothing the user could do about it.
  const failed = useCallback(() => log.debug('The picture did not load', stripQuery(imageUrl)), [log, imageUrl]);

  return (
    <View style={styles.fill} testID="ShowImageScreen">
      <Header title="" rightButton2Type={HEADER_CLOSE} onTapRight2={() => RouteUtils.pop(navigation)} />
      <View style={styles.body}>
        <Image
          source={{ uri: imageUrl }}
          style={[styles.picture, { aspectRatio: ratio ?? UNKNOWN_RATIO }]}
          contentFit="contain"
          accessible
          accessibilityLabel="画像"
          onLoad={loaded}
          onError={failed}
          testID="show-image-picture"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  body: { flex: 1, overflow: 'hidden' },
  picture: { width: '100%' },
});
