/*
 * Tests the video screen against a hand-driven player in place of the one from expo-video, so that
 * each test decides what is reported and when. `openVideo` mounts the screen above another one,
 * gives its area a size and returns the player; the test then emits events and reads the style of
 * the video view. The players and the browser element are module variables shared with the mock,
 * so they are reset between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { AppStackParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { PlayVideoScreen } from './PlayVideoScreen';
import { RegistryProvider } from '../shell/RegistryContext';
import { screenRoute } from '../shell/screenRoute';

interface Size {
  width: number;
  height: number;
}
type Listener = (payload: object) => void;

/** The player as the screen sees it: events, its status and the tracks it reports. */
class MockPlayer {
  /**
   * Not ready at first, so the screen's check on mounting finds nothing and it has to wait for the
   * event.
   */
  status = 'loading';
  /**
   * This and the list below stay empty throughout, so a size reaches the screen only through an
   * event or the browser element.
   */
  videoTrack: { size: Size } | null = null;
  availableVideoTracks: { size: Size }[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: string) {}

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    // The screen removes its subscriptions when its effect is cleaned up, so this must really take
    // the listener out.
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: object): void {
    // Set before the listeners run, so one that reads the player's status already sees the new
    // value. An event nobody listens to does nothing more.
    if (event === 'statusChange') this.status = (payload as { status: string }).status;
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
}

const mockPlayers: MockPlayer[] = [];
/** What the browser's video element reports; null: a device view, which has none. */
let mockElement: { videoWidth: number; videoHeight: number } | null = null;

/** One player per address, as the real hook keeps one across renders. */
function mockPlayerFor(source: string): MockPlayer {
  // A new player on each render would make the screen subscribe anew, while the test went on
  // emitting on the old one.
  const known = mockPlayers.find((p) => p.source === source);
  if (known !== undefined) return known;
  const player = new MockPlayer(source);
  mockPlayers.push(player);
  return player;
}

function MockVideoView({ ref, ...props }: ViewProps & { ref?: Ref<object> }) {
  // Mirrors the path the screen follows to the element, `nativeRef.current`. The element is read
  // when the view mounts, so a test must set `mockElement` before it calls `openVideo`.
  useImperativeHandle(ref, () => ({ nativeRef: { current: mockElement } }), []);
  return <View {...props} />;
}

// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with mock. The arrow functions put off reading them until the screen renders, when
// they have their values.
jest.mock('expo-video', () => ({
  useVideoPlayer: (source: string) => mockPlayerFor(source),
  VideoView: (props: object) => <MockVideoView {...props} />,
}));

type TestParams = Pick<AppStackParamList, 'PlayVideoScreen'> & { Below: undefined };
const Stack = createNativeStackNavigator<TestParams>();
const Below = () => <View testID="below" />;

/** Opens the screen on an area of 360 x 600 and hands back its player. */
async function openVideo(videoUrl: string) {
  // Emptied in place; otherwise a test using an address seen before would get the earlier player,
  // with its old status and listeners.
  mockPlayers.length = 0;
  const env = fakeRegistry();
  // Starting at index 1 puts the video screen on top with another below it, so that closing has
  // somewhere to return to.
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
  // No real layout happens in a test. Without this event the area has no size and the video would
  // stay hidden even when ready.
  fireEvent(await screen.findByTestId('play-video-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
  return { env, player: mockPlayers[0] };
}

const videoStyle = () => StyleSheet.flatten(screen.getByTestId('play-video-view').props.style);
/**
 * The same values as the screen's waiting style: mounted, but not to be seen.
 */
const HIDDEN = { width: 1, height: 1, opacity: 0 };

beforeEach(() => {
  mockElement = null;
});

describe('the video screen', () => {
  test.each<[string, string, string]>([
    ['a public host is played over https', 'http://cdn.example.jp/v/1.mp4?k=s', 'https://cdn.example.jp/v/1.mp4?k=s'],
    ['the stand-in server stays on http', 'http://localhost:8080/media/v/1.mp4', 'http://localhost:8080/media/v/1.mp4'],
  ])('%s', async (_name, videoUrl, played) => {
    const { player } = await openVideo(videoUrl);
    // The renders caused by the layout must not have asked for a second address.
    expect(mockPlayers).toHaveLength(1);
    expect(player.source).toBe(played);
  });

  // The first has the ratio 16:9: the height would allow 600 x 16/9, about 1067, so the width 360
  // limits it and the height is 360 x 9/16 = 202.5. The second has 9:16: 600 x 9/16 = 337.5 is
  // below 360, so the height limits it.
  test.each<[string, Size, Size]>([
    ['a wide video takes the full width', { width: 1920, height: 1080 }, { width: 360, height: 202.5 }],
    ['a tall video takes the full height', { width: 1080, height: 1920 }, { width: 337.5, height: 600 }],
  ])('shows nothing until the player is ready; then %s, with the standard controls', async (_name, track, shown) => {
    const { player } = await openVideo('https://cdn.example.jp/1.mp4');
    expect(videoStyle()).toEqual(HIDDEN);
    // The size is known now, but size alone shows nothing; the player must be ready as well.
    act(() => player.emit('sourceLoad', { availableVideoTracks: [{ size: track }] }));
    expect(videoStyle()).toEqual(HIDDEN);
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(videoStyle()).toEqual(shown);
    const props = screen.getByTestId('play-video-view').props as {
      nativeControls?: boolean;
      fullscreenOptions?: { enable: boolean };
    };
    // An unset value passes too, since the controls are shown unless they are switched off.
    expect(props.nativeControls).not.toBe(false);
    expect(props.fullscreenOptions).toEqual({ enable: true });

    // Buffering later does not take the video away.
    act(() => player.emit('statusChange', { status: 'loading' }));
    expect(videoStyle()).toEqual(shown);
  });

  test("in the browser, where the player reports no tracks, the video element's size counts", async () => {
    mockElement = { videoWidth: 640, videoHeight: 480 };
    const { player } = await openVideo('https://cdn.example.jp/1.webm');
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    // 640 x 480 is 4:3. The height would allow a width of 800, so the width 360 limits it and the
    // height is 360 x 3/4 = 270.
    expect(videoStyle()).toEqual({ width: 360, height: 270 });
  });

  test('a video that cannot start leaves the area empty, with no dialog', async () => {
    const { player, env } = await openVideo('https://cdn.example.jp/broken.mp4?sig=s');
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'Source error' } }));
    expect(videoStyle()).toEqual(HIDDEN);
    expect(env.dialogs).toEqual([]);
    // Comparing the whole array also shows that the failure is logged exactly once, and at debug
    // level.
    expect(env.logs).toEqual([{ level: 'debug', text: expect.stringContaining('https://cdn.example.jp/broken.mp4') }]);
    // The query may carry a signature, so it must be cut off before the address is logged.
    expect(env.logs[0].text).not.toContain('sig=');
  });

  test('the close button closes the screen', async () => {
    await openVideo('https://cdn.example.jp/1.mp4');
    expect(screen.queryByTestId('header-back')).toBeNull();
    // The asynchronous `act` lets the navigation finish before the screen is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('header-close')));
    expect(screen.queryByTestId('PlayVideoScreen')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});
