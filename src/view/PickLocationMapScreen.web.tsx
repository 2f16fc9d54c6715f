import { useMemo, useReducer, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Position } from '../platform/Location';
import { ButtonGreen1 } from './component/ButtonGreen1';
import { Header } from './component/Header';
import { Text } from './component/Text';
import type { AppScreenProps } from '../navigation/types';
import { clampPosition, DEFAULT_ZOOM, startPosition } from './pickLocation';
import { useScreenResult } from './screenResults';
import { colors } from './theme';

const TILE = 256;
const WORLD = TILE * 2 ** DEFAULT_ZOOM;
const GRID = 64;
// Web Mercator cannot show the poles; the map view stops here too.
const MAX_LATITUDE = 85.05112878;

/** World pixels of a position at the picker's zoom (Web Mercator, as the native map draws it). */
export function project({ latitude, longitude }: Position): { x: number; y: number } {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * WORLD,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * WORLD,
  };
}

export function unproject(x: number, y: number): Position {
  const n = Math.PI - (2 * Math.PI * y) / WORLD;
  return clampPosition({ latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / WORLD) * 360 - 180 });
}

/** Screen offsets of the grid lines along one axis, aligned to world pixels so the grid moves with a drag. */
function lines(centre: number, length: number): number[] {
  const start = centre - length / 2;
  const first = (GRID - (((start % GRID) + GRID) % GRID)) % GRID;
  const found: number[] = [];
  for (let at = first; at <= length; at += GRID) found.push(at);
  return found;
}

interface Drag {
  /** The centre when the current drag began. */
  readonly origin: Position;
  readonly centre: Position;
}

type DragAction = { kind: 'grant' } | { kind: 'move'; dx: number; dy: number };

function drag(state: Drag, action: DragAction): Drag {
  if (action.kind === 'grant') return { origin: state.centre, centre: state.centre };
  const start = project(state.origin);
  return { origin: state.origin, centre: unproject(start.x - action.dx, start.y - action.dy) };
}

/**
 * The web build's picker. No map tiles can be reached offline, so it draws a plain grid that pans like the map,
 * with the chosen point's coordinates under the centre mark.
 */
export function PickLocationMapScreen({ route }: AppScreenProps<'PickLocationMapScreen'>) {
  const position = startPosition(route.params.position);
  const finish = useScreenResult<'PickLocationMapScreen'>();
  const [{ centre }, dispatch] = useReducer(drag, { origin: position, centre: position });
  const [size, setSize] = useState({ width: 0, height: 0 });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => dispatch({ kind: 'grant' }),
        onPanResponderMove: (_, gesture) => dispatch({ kind: 'move', dx: gesture.dx, dy: gesture.dy }),
      }),
    [],
  );

  const world = project(centre);
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });

  return (
    <View style={styles.fill} testID="PickLocationMapScreen">
      <Header title="地域を選択" />
      <View style={[styles.fill, styles.map]} onLayout={onLayout} testID="pick-location-map" {...responder.panHandlers}>
        {lines(world.x, size.width).map((x) => (
          <View key={`v${x}`} style={[styles.vertical, { left: x }]} pointerEvents="none" />
        ))}
        {lines(world.y, size.height).map((y) => (
          <View key={`h${y}`} style={[styles.horizontal, { top: y }]} pointerEvents="none" />
        ))}
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.mark} testID="pick-location-mark" />
          <Text style={styles.coordinates} testID="pick-location-coordinates">
            {`${centre.latitude.toFixed(5)}, ${centre.longitude.toFixed(5)}`}
          </Text>
        </View>
      </View>
      <ButtonGreen1 label="決定" testID="pick-location-decide" style={styles.decide} onPress={() => finish(centre)} />
    </View>
  );
}

const MARK_SIZE = 20;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  map: { backgroundColor: '#EEF3E8', overflow: 'hidden' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: colors.divider },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: colors.divider },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mark: { width: MARK_SIZE, height: MARK_SIZE, borderRadius: MARK_SIZE / 2, backgroundColor: colors.pink },
  coordinates: { position: 'absolute', top: '50%', marginTop: MARK_SIZE, fontSize: 14, color: colors.text },
  decide: { position: 'absolute', left: 0, right: 0, bottom: 24 },
});
