/*
 * Mounts the picture screen in a native stack over a fake registry and checks what it renders,
 * logs and does when closed. The image's load and error events are fired by hand, so the outcomes
 * don't depend on a download. Each test opens its own picture through one helper and reads the log
 * and dialog records that the helper returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { AppStackParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { RegistryProvider } from '../shell/RegistryContext';
import { ShowImageScreen } from './ShowImageScreen';
import { screenRoute } from '../shell/screenRoute';

type TestParams = Pick<AppStackParamList, 'ShowImageScreen'> & { Below: undefined };
const Stack = createNativeStackNavigator<TestParams>();
const Below = () => <View testID="below" />;

/**
 * Starts the navigator with two routes and the picture on top (`index: 1`), so closing it has a
 * screen to go back to.
 */
function openPicture(imageUrl: string) {
  const env = fakeRegistry();
  render(
    <RegistryProvider value={env.registry}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'ShowImageScreen', params: { imageUrl } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="ShowImageScreen" component={ShowImageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  return env;
}

/**
 * Looks the picture up on each call, so it sees the style after a re-render; flattening merges the
 * fixed width with the computed ratio.
 */
const pictureStyle = () => StyleSheet.flatten(screen.getByTestId('show-image-picture').props.style);

describe('the picture screen', () => {
  test('shows the picture under a bare header, logs its address without the query, and closes', async () => {
    const { logs } = openPicture('https://img.example.jp/p/7.jpg?sig=secret');
    expect(await screen.findByTestId('ShowImageScreen')).toBeTruthy();
    expect(screen.getByTestId('show-image-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example.jp/p/7.jpg?sig=secret' }),
    ]);
    expect(screen.getByTestId('header-title').props.children).toBe('');
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(logs).toEqual([{ level: 'debug', text: expect.stringContaining('https://img.example.jp/p/7.jpg') }]);
    // The match above would also pass with the query still attached, so its absence is checked
    // separately.
    expect(logs[0].text).not.toContain('secret');

    await act(async () => fireEvent.press(screen.getByTestId('header-close')));
    expect(screen.queryByTestId('ShowImageScreen')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  test('takes the proportions of the loaded picture at the full width', async () => {
    openPicture('https://img.example.jp/p/wide.png');
    const picture = await screen.findByTestId('show-image-picture');
    fireEvent(picture, 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 1200, height: 400, mediaType: null } },
    });
    // 1200 / 400 gives 3, replacing the square ratio of 1 used until the load event.
    expect(pictureStyle()).toMatchObject({ width: '100%', aspectRatio: 3 });
  });

  test('a picture that does not load leaves the screen as it is, with nothing but a debug line', async () => {
    const { logs, dialogs } = openPicture('https://img.example.jp/p/gone.png');
    fireEvent(await screen.findByTestId('show-image-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('ShowImageScreen')).toBeTruthy();
    expect(dialogs).toEqual([]);
    // One line comes from opening the screen, the second from the error handler.
    expect(logs.map((l) => l.level)).toEqual(['debug', 'debug']);
  });
});
