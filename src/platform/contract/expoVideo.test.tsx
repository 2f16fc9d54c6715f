/* eslint-disable @typescript-eslint/no-require-imports -- the screen loads only once the library's native half is in place */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SharedObject as SharedObjectType } from 'expo-modules-core';
import { StyleSheet, View } from 'react-native';

import type { AppStackParamList } from '../../navigation/types';

/** A host component of React Native's Jest renderer, found by its native name. */
const hostOf = (name: string) => (node: { readonly type: unknown }) => node.type === name;

/**
 * expo-video's own JavaScript runs (useVideoPlayer, VideoView, the view manager adapter); its Kotlin module
 * (ExpoVideo, VideoModule.kt) is a stand-in of our own: the player is a shared-object class the library constructs
 * with `new`, which the method recorder cannot be. It is put where Expo looks for a module installed through JSI,
 * `globalThis.expo.modules`, before the library loads; the rest of the registry keeps jest-expo's stand-ins. The
 * native view is React Native's Jest host component under the adapter's name, so the test reads the props the
 * Kotlin view would receive.
 */
type Listener = (payload: object) => void;
type PlayerEvents = Record<string, Listener>;
const { SharedObject } = jest.requireActual<{ SharedObject: typeof SharedObjectType }>('expo-modules-core');
const journal: unknown[][] = [];
const players: NativePlayer[] = [];

class NativePlayer extends SharedObject<PlayerEvents> {
  static count = 0;
  readonly __expo_shared_object_id__ = 100 + ++NativePlayer.count;
  // Properties the Kotlin class exposes with getters; the test moves them as the player would.
  status = 'idle';
  videoTrack: object | null = null;
  availableVideoTracks: object[] = [];

  constructor(...args: unknown[]) {
    super();
    journal.push(['new VideoPlayer', ...args]);
    players.push(this);
  }

  play(): void {
    journal.push(['play', this.__expo_shared_object_id__]);
  }

  pause(): void {
    journal.push(['pause', this.__expo_shared_object_id__]);
  }

  override release(): void {
    journal.push(['release', this.__expo_shared_object_id__]);
    super.release();
  }

  /** Sends an event as VideoPlayer.kt does, moving the property it reports first. */
  send(event: string, payload: Record<string, unknown>): void {
    if (event === 'statusChange') this.status = payload.status as string;
    if (event === 'videoTrackChange') this.videoTrack = payload.videoTrack as object | null;
    if (event === 'sourceLoad') this.availableVideoTracks = payload.availableVideoTracks as object[];
    this.emit(event, payload);
  }
}

(globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules.ExpoVideo = {
  VideoPlayer: NativePlayer,
  isPictureInPictureSupported: () => true,
};

const { fakeRegistry } = require('../../testing/fakeRegistry') as typeof import('../../testing/fakeRegistry');
const { PlayVideoScreen } =
  require('../../view/messaging/PlayVideoScreen') as typeof import('../../view/messaging/PlayVideoScreen');
const { RegistryProvider } =
  require('../../view/shell/RegistryContext') as typeof import('../../view/shell/RegistryContext');
const { screenRoute } = require('../../view/shell/screenRoute') as typeof import('../../view/shell/screenRoute');

const Stack = createNativeStackNavigator<Pick<AppStackParamList, 'PlayVideoScreen'> & { Below: undefined }>();
const Below = () => <View testID="below" />;

async function openVideo(videoUrl: string) {
  journal.length = 0;
  players.length = 0;
  const env = fakeRegistry();
  render(
    <RegistryProvider value={env.registry}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'PlayVideoScreen', params: { videoUrl } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="PlayVideoScreen" component={PlayVideoScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  fireEvent(await screen.findByTestId('play-video-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  return { env, player: players[0] };
}

/**
 * The Android view, SurfaceVideoView. On the device the adapter registers it as
 * ViewManagerAdapter_ExpoVideo_SurfaceVideoView; jest-expo's requireNativeViewManager passes on only the module's
 * name, so here the host component is ViewManagerAdapter_ExpoVideo, with the same props.
 */
function nativeView(): { player?: unknown; nativeControls?: boolean; fullscreenOptions?: unknown; style: object } {
  return screen.UNSAFE_root.find(hostOf('ViewManagerAdapter_ExpoVideo')).props;
}

/** A VideoTrack record (Tracks.kt) of a portrait clip that media3 reports as it loads. */
const TRACK = {
  id: '0:1',
  url: null,
  size: { width: 1080, height: 1920 },
  mimeType: 'video/avc',
  isSupported: true,
  frameRate: 30,
  videoRange: 'sdr',
};

describe('expo-video on Android', () => {
  test('the player is made for the https address; the view gets its id and the standard controls; it is released with the screen', async () => {
    const { player } = await openVideo('http://cdn.example.jp/v/1.mp4?k=s');
    // useVideoPlayer turns the address into a VideoSource; the Kotlin constructor then prepares it.
    expect(journal).toEqual([['new VideoPlayer', { uri: 'https://cdn.example.jp/v/1.mp4?k=s' }, false, undefined]]);
    // VideoView.tsx sends the shared object's id, never the object; nativeControls stays at its Kotlin default (true).
    expect(nativeView()).toEqual(
      expect.objectContaining({
        player: player.__expo_shared_object_id__,
        fullscreenOptions: { enable: true },
        testID: 'play-video-view',
      }),
    );
    expect(nativeView().nativeControls).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByTestId('header-close')));
    expect(journal.slice(1)).toEqual([['release', player.__expo_shared_object_id__]]);
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  test('nothing shows until "readyToPlay"; then the video at its track\'s proportions, as the events arrive from media3', async () => {
    const { player } = await openVideo('https://cdn.example.jp/v/2.mp4');
    const style = () => StyleSheet.flatten(nativeView().style);
    act(() => player.send('statusChange', { status: 'loading', oldStatus: 'idle', error: null }));
    act(() =>
      player.send('sourceLoad', {
        videoSource: { uri: 'https://cdn.example.jp/v/2.mp4' },
        duration: 15.03,
        availableVideoTracks: [TRACK],
        availableSubtitleTracks: [],
        availableAudioTracks: [],
      }),
    );
    act(() => player.send('videoTrackChange', { videoTrack: TRACK, oldVideoTrack: null }));
    expect(style()).toEqual({ width: 1, height: 1, opacity: 0 });
    act(() => player.send('statusChange', { status: 'readyToPlay', oldStatus: 'loading', error: null }));
    expect(style()).toEqual({ width: 337.5, height: 600 });
    // Playback is the controls' to start; the screen asks the player for nothing.
    expect(journal.map(([call]) => call)).toEqual(['new VideoPlayer']);
  });

  test('a source media3 cannot play: "error" with a PlaybackError leaves the area empty and is logged', async () => {
    const { player, env } = await openVideo('https://cdn.example.jp/v/broken.mp4?sig=s');
    act(() =>
      player.send('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'Source error: 404' } }),
    );
    expect(StyleSheet.flatten(nativeView().style)).toEqual({ width: 1, height: 1, opacity: 0 });
    expect(env.dialogs).toEqual([]);
    expect(env.logs).toEqual([{ level: 'debug', text: expect.stringContaining('Source error: 404') }]);
  });
});
