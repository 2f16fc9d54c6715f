/*
 * Drives the information window inside a real native stack with a fake registry, and checks when
 * it closes and what its opener is told. openWindow renders the stack, presses the opener's button
 * and returns the registry, the navigation ref and a list of the results heard so far. The web
 * view is mocked by a plain view, so a tapped link is played by calling the filter found in that
 * view's props. Each test then compares the launcher's record, the results heard and the route
 * names left in the stack.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppStackParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { Button } from '../component/Button';
import { InformationWindowScreen } from './InformationWindowScreen';
import { RegistryProvider } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { screenRoute } from '../shell/screenRoute';

/**
 * The web view's load filter: false keeps the page where it is.
 */
type Filter = (url: string) => boolean;
interface PageProps {
  source: { html: string; baseUrl: string };
  onShouldStartLoadWithRequest: Filter;
  transparent?: boolean;
}

// Jest hoists this call above the imports, so the factory fetches its own View instead of using
// the imported one. The props are spread onto the view, which is how the tests reach the source
// and the filter.
jest.mock('../component/WebView', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView {...props} testID="information-page" /> };
});

const HTML =
  '<html><body style="background-color: transparent;">メンテナンスのお知らせ<br><a href="/content/campaign1.html">詳しく</a></body></html>';

/**
 * Takes the window's parameters from the app's own list, so a change to them there fails type
 * checking here.
 */
type TestParams = Pick<AppStackParamList, 'InformationWindowScreen'> & { Home: undefined; Opener: undefined };
const Stack = createNativeStackNavigator<TestParams>();
const Home = () => <View testID="home" />;

/** The window as the main screen opens it: pushed with a result request, over two screens. */
async function openWindow() {
  const env = fakeRegistry();
  const navigation = createNavigationContainerRef<TestParams>();
  const opened: { result?: Promise<true | undefined> } = {};
  function Opener() {
    const openForResult = useOpenForResult();
    return (
      <Button
        label="開く"
        testID="open-window"
        onPress={() => {
          // Keeps the promise without awaiting it: it settles when the window closes, which is
          // after openWindow has returned.
          opened.result = openForResult('InformationWindowScreen', { contentsHtml: HTML });
        }}
      >
        <View />
      </Button>
    );
  }
  // Index 1 starts with the opener on top of Home. A window that closed twice could then take the
  // opener with it, which would show in the route names.
  render(
    <RegistryProvider value={env.registry}>
      <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Opener' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="InformationWindowScreen" component={InformationWindowScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  const openButton = await screen.findByTestId('open-window');
  await act(async () => fireEvent.press(openButton));
  await screen.findByTestId('InformationWindowScreen');
  // Fails early with a clear message, and narrows the type for the lines below.
  if (opened.result === undefined) throw new Error('the window did not open');
  // Records when the opener hears back, so a test can tell "not yet" from "undefined".
  const heard: (true | undefined)[] = [];
  // An empty list means the window has not reported back, [undefined] that it went without a
  // result, and [true] that it finished itself.
  void opened.result.then((value) => heard.push(value));
  return { env, navigation, heard };
}

/**
 * Looks the page up again on each call, so a test gets the filter of the latest render.
 */
const pageProps = () => screen.getByTestId('information-page').props as PageProps;

function routeNames(navigation: NavigationContainerRefWithCurrent<TestParams>): string[] {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}

describe('the information window', () => {
  test('shows the markup as text against the server, transparent, under "お知らせ"; the close button hands back true', async () => {
    const { heard, navigation } = await openWindow();
    // The base URL is the origin of the configured API address; the relative link in the markup
    // resolves against it.
    expect(pageProps().source).toEqual({ html: HTML, baseUrl: 'https://api.example.jp' });
    expect(pageProps().transparent).toBe(true);
    expect(screen.getByTestId('header-title').props.children).toBe('お知らせ');
    expect(screen.queryByTestId('header-back')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('header-close')));
    expect(heard).toEqual([true]);
    expect(routeNames(navigation)).toEqual(['Home', 'Opener']);
  });

  test('a link opens outside and closes the window once, however many links are tapped', async () => {
    const { env, heard, navigation } = await openWindow();
    // Both links are tapped before either launcher promise is handled. The filter answers false at
    // once, whatever the launcher says later.
    await act(async () => {
      expect(pageProps().onShouldStartLoadWithRequest('https://api.example.jp/content/campaign1.html')).toBe(false);
      expect(pageProps().onShouldStartLoadWithRequest('https://shop.example.jp/')).toBe(false);
    });
    expect(env.urlLauncher.opened).toEqual([
      'https://api.example.jp/content/campaign1.html',
      'https://shop.example.jp/',
    ]);
    // The first hand-over closed the window and cleared its shown flag, so the second returned
    // early: one result, and the opener is still there.
    expect(heard).toEqual([true]);
    expect(routeNames(navigation)).toEqual(['Home', 'Opener']);
  });

  // The launcher's promise gives false here, so close is not called and the opener has heard
  // nothing.
  test('a link the launcher refuses keeps the window open', async () => {
    const { env, heard } = await openWindow();
    await act(async () => {
      expect(pageProps().onShouldStartLoadWithRequest('intent://x#Intent;end')).toBe(false);
    });
    expect(env.urlLauncher.refused).toEqual(['intent://x#Intent;end']);
    expect(screen.getByTestId('InformationWindowScreen')).toBeTruthy();
    expect(heard).toEqual([]);
  });

  test('a link handed over after the window has gone closes nothing', async () => {
    const { env, heard, navigation } = await openWindow();
    let handOver: (opened: boolean) => void = () => undefined;
    // The promise is created here, so handOver already holds its resolver before the link is
    // tapped, and the test decides when the launcher answers.
    jest
      .spyOn(env.urlLauncher, 'openExternalUrl')
      .mockReturnValue(new Promise<boolean>((resolve) => (handOver = resolve)));
    act(() => {
      pageProps().onShouldStartLoadWithRequest('https://shop.example.jp/');
    });
    // Popping from outside skips finish(true), so the opener hears undefined.
    await act(async () => navigation.dispatch(StackActions.pop()));
    expect(heard).toEqual([undefined]);
    // The late answer finds the shown flag cleared by the unmount; without that check it would try
    // to close a window that is no longer there.
    await act(async () => handOver(true));
    expect(routeNames(navigation)).toEqual(['Home', 'Opener']);
  });
});
