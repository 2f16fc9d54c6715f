/*
 * Shows a map under a fixed mark and returns the coordinates at its centre to the screen that
 * opened it. The start position comes from the route, the end of each map movement overwrites a
 * ref, and the button passes that ref's value to finish. The position on screen is therefore owned
 * by the native map, not by React state.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { ButtonGreen1 } from '../component/ButtonGreen1';
import { Header } from '../component/Header';
import type { AppScreenProps } from '../../navigation/types';
import { clampPosition, DEFAULT_ZOOM, startPosition } from './pickLocation';
import { useScreenResult } from '../shell/screenResults';
import { colors } from '../component/theme';

/**
 * The map picker: the point under the centre mark is the choice, so the user moves the map rather than a pin.
 * The Google Maps key is a build-time setting of the app config.
 */
export function PickLocationMapScreen({ route }: AppScreenProps<'PickLocationMapScreen'>) {
  const position = startPosition(route.params.position);
  const finish = useScreenResult<'PickLocationMapScreen'>();
  // Starts at the opening position, so deciding without moving the map returns that position. A
  // ref is enough because nothing drawn depends on it, and updating it causes no render.
  const chosen = useRef(position);

  // initialCamera sets only the first view, so a later render does not pull the map back. The
  // mark's layer covers the map and needs pointerEvents "none", or it would take the drags meant
  // for the map.
  return (
    <View style={styles.fill} testID="PickLocationMapScreen">
      <Header title="地域を選択" />
      <View style={styles.fill}>
        <MapView
          style={StyleSheet.absoluteFill}
          provider={PROVIDER_GOOGLE}
          initialCamera={{ center: position, zoom: DEFAULT_ZOOM, heading: 0, pitch: 0 }}
          mapType="standard"
          showsCompass
          toolbarEnabled
          rotateEnabled
          scrollEnabled
          zoomEnabled
          pitchEnabled
          zoomControlEnabled={false}
          onRegionChangeComplete={(region: Region) => {
            // Runs when a movement ends, so during a drag the ref still holds the previous centre.
            // The point passes through clampPosition before it is stored.
            chosen.current = clampPosition({ latitude: region.latitude, longitude: region.longitude });
          }}
        />
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.mark} testID="pick-location-mark" />
        </View>
      </View>
      <ButtonGreen1
        label="決定"
        testID="pick-location-decide"
        style={styles.decide}
        onPress={() => finish(chosen.current)}
      />
    </View>
  );
}

export const MARK_SIZE = 20;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mark: { width: MARK_SIZE, height: MARK_SIZE, borderRadius: MARK_SIZE / 2, backgroundColor: colors.pink },
  decide: { position: 'absolute', left: 0, right: 0, bottom: 24 },
});
