/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads only once the library's native half is in place */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { Position } from '../Location';
import type { AppStackParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { nativeRecorder } from '../../testing/nativeRecorder';
import { RegistryProvider } from '../../view/shell/RegistryContext';
import { screenRoute } from '../../view/shell/screenRoute';
import { useOpenForResult } from '../../view/shell/screenResults';

/** A host component of React Native's Jest renderer, found by its native name. */
const hostOf = (name: string) => (node: { readonly type: unknown }) => node.type === name;

// react-native-maps' own JavaScript runs (MapView.tsx, the codegen component of RNMapsMapView); its Android view
// (com.rnmaps.fabric.MapViewManager) is React Native's Jest host component of that name, so the test reads the props
// the view manager receives and the view commands sent to it, and raises its events with MapView.java's payloads.
// Its turbo module (RNMapsAirModule: camera, boundaries, snapshots, geocoding) is a recorder.
jest.unmock('react-native-maps');
const mockCommands: { view: string; command: string; args: unknown[] }[] = [];
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (ref: { constructor: { displayName?: string } }, command: string, args: unknown[]) =>
    mockCommands.push({ view: ref.constructor.displayName ?? '?', command, args }),
}));
const native = nativeRecorder();
native.bridgeModule('RNMapsAirModule');
const { PickLocationMapScreen } =
  require('../../view/account/PickLocationMapScreen') as typeof import('../../view/account/PickLocationMapScreen');

type Routes = Pick<AppStackParamList, 'PickLocationMapScreen'> & { Opener: undefined };
const Stack = createNativeStackNavigator<Routes>();

function openMap(position: Position | null) {
  const results: (Position | undefined)[] = [];
  function Opener() {
    const openForResult = useOpenForResult();
    useEffect(() => {
      void openForResult('PickLocationMapScreen', { position }).then((picked) => results.push(picked));
    }, [openForResult]);
    return <View testID="opener" />;
  }
  const env = fakeRegistry();
  render(
    <RegistryProvider value={env.registry}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="PickLocationMapScreen" component={PickLocationMapScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  return results;
}

type MapEvent = { nativeEvent: Record<string, unknown> };
interface NativeMapProps {
  readonly [prop: string]: unknown;
  onMapReady(event?: MapEvent): void;
  onRegionChangeComplete(event: MapEvent): void;
}

async function nativeMap(): Promise<NativeMapProps> {
  await screen.findByTestId('PickLocationMapScreen');
  return screen.UNSAFE_root.find(hostOf('RNMapsMapView')).props as NativeMapProps;
}

/** OnRegionChangeEvent.payLoadFor: the centre and span of the visible bounds once the camera is idle. */
const idleAt = (latitude: number, longitude: number): MapEvent => ({
  nativeEvent: { region: { latitude, longitude, latitudeDelta: 0.0442, longitudeDelta: 0.0439 }, isGesture: true },
});

describe('react-native-maps on Android', () => {
  beforeEach(() => {
    mockCommands.length = 0;
    native.calls.length = 0;
  });
  afterEach(() => expect(native.calls).toEqual([]));

  test('the view manager gets the camera and the switches of the picker; no command is sent', async () => {
    openMap({ latitude: 34.69374, longitude: 135.50218 });
    const map = await nativeMap();
    // The first props become GoogleMapOptions (optionsForInitialProps): the camera must be there from the start.
    expect(map).toEqual(
      expect.objectContaining({
        initialCamera: { center: { latitude: 34.69374, longitude: 135.50218 }, zoom: 13, heading: 0, pitch: 0 },
        mapType: 'standard',
        showsCompass: true,
        toolbarEnabled: true,
        rotateEnabled: true,
        scrollEnabled: true,
        zoomEnabled: true,
        pitchEnabled: true,
        zoomControlEnabled: false,
      }),
    );
    // MapView.tsx keeps `provider` to itself: on Android the view is always Google's.
    expect(map.provider).toBeUndefined();
    act(() => map.onMapReady());
    expect(mockCommands).toEqual([]);
  });

  test('"決定" hands back the centre of the last idle camera, brought into range; the default camera is central Tokyo', async () => {
    const results = openMap(null);
    const map = await nativeMap();
    expect(map.initialCamera).toEqual({
      center: { latitude: 35.68928, longitude: 139.69183 },
      zoom: 13,
      heading: 0,
      pitch: 0,
    });
    act(() => map.onMapReady());
    act(() => map.onRegionChangeComplete(idleAt(35.7, 139.7)));
    // LatLngBounds.getCenter across the antimeridian may answer 180.
    act(() => map.onRegionChangeComplete(idleAt(43.06, 180)));
    await act(async () => fireEvent.press(screen.getByTestId('pick-location-decide')));
    expect(results).toEqual([{ latitude: 43.06, longitude: -180 }]);
    expect(screen.getByTestId('opener')).toBeTruthy();
  });
});
