/*
 * These tests mount the web page screen in a real stack navigator over a fake registry, with the
 * web view component mocked as a plain view whose props can be read. One helper opens the screen
 * on a given address and returns the registry's fakes. The tests then read what the screen handed
 * to the page, call its load filter by hand, and compare the results with what the fake launcher
 * and the log recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppStackParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { RegistryProvider } from '../shell/RegistryContext';
import { WebViewScreen } from './WebViewScreen';
import { screenRoute } from '../shell/screenRoute';

type Filter = (url: string) => boolean;
interface PageProps {
  source: { uri: string };
  onShouldStartLoadWithRequest: Filter;
  transparent?: boolean;
}

// Jest hoists this call above the imports, so the factory cannot use the View imported at the top
// and fetches its own copy.
jest.mock('../component/WebView', () => {
  const { View: MockView } = jest.requireActual('react-native');
  // The test id follows the spread, so it wins over one passed by the screen, while the other
  // props stay readable.
  return { WebView: (props: object) => <MockView {...props} testID="web-page" /> };
});

type TestParams = Pick<AppStackParamList, 'WebViewScreen'> & { Below: undefined };
const Stack = createNativeStackNavigator<TestParams>();
const Below = () => <View testID="below" />;

async function openPage(url: string) {
  const env = fakeRegistry();
  // Starting at index 1 puts the page on top of Below at once, which gives the close button a
  // screen to fall back to.
  render(
    <RegistryProvider value={env.registry}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'WebViewScreen', params: { url } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  await screen.findByTestId('WebViewScreen');
  return env;
}

/**
 * Looks the page up afresh on each call, so props come from the latest render; it throws when no
 * page is mounted.
 */
const pageProps = () => screen.getByTestId('web-page').props as PageProps;

describe('the web page screen', () => {
  test('loads the page on white under "Pairvale"; every link the page follows opens outside and the page stays', async () => {
    const { urlLauncher } = await openPage('https://pairvale.example.jp/content/campaign1.html');
    expect(pageProps().source).toEqual({ uri: 'https://pairvale.example.jp/content/campaign1.html' });
    expect(pageProps().transparent).toBeFalsy();
    expect(screen.getByTestId('header-title').props.children).toBe('Pairvale');
    expect(screen.queryByTestId('header-back')).toBeNull();

    const followed = [
      'https://pairvale.example.jp/content/campaign2.html',
      'http://shop.example.jp/?a=1',
      'market://details?id=x',
      'intent://scan#Intent;end',
    ];
    // The filter answers false without waiting for the launcher, so act lets the started promises
    // finish before the checks.
    await act(async () => {
      for (const url of followed) expect(pageProps().onShouldStartLoadWithRequest(url)).toBe(false);
    });
    // The first three addresses are opened in the order followed; the launcher refuses the fourth.
    expect(urlLauncher.opened).toEqual(followed.slice(0, 3));
    expect(urlLauncher.refused).toEqual(['intent://scan#Intent;end']);
    expect(pageProps().source.uri).toBe('https://pairvale.example.jp/content/campaign1.html');
  });

  test('the close button closes the screen', async () => {
    await openPage('https://pairvale.example.jp/');
    await act(async () => fireEvent.press(screen.getByTestId('header-close')));
    expect(screen.queryByTestId('WebViewScreen')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  // The scheme the screen refuses to load, or null for an address it loads.
  test.each<[string, string, string | null]>([
    ['https', 'https://pairvale.example.jp/a?token=t', null],
    ['http, the stand-in server', 'http://localhost:8080/content/campaign1.html', null],
    ['a scheme in capitals', 'HTTPS://pairvale.example.jp/', null],
    ['script', 'javascript:alert(document.cookie)', 'javascript'],
    ['a local file', 'file:///data/data/jp.pairvale/shared_prefs/a.xml?x=1', 'file'],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['inline content', 'data:text/html,<script>alert(1)</script>', 'data'],
    ['the app scheme', 'app://viewType=1', 'app'],
    ['no scheme', 'pairvale.example.jp/a?x=1', '(none)'],
  ])('%s', async (_name, url, refused) => {
    const { logs } = await openPage(url);
    // Debug lines are left out because the screen writes one for every address, loadable or not.
    const errors = logs.filter((l) => l.level === 'error').map((l) => l.text);
    if (refused === null) {
      expect(pageProps().source.uri).toBe(url);
      expect(errors).toEqual([]);
      return;
    }
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByTestId('web-page-empty')).toBeTruthy();
    expect(errors).toHaveLength(1);
    // The space after the scheme makes the whole word match.
    expect(errors[0]).toContain(`scheme ${refused} `);
    // The query must not reach the log: the file row's "?x=1" has to be gone.
    expect(errors[0]).not.toContain('?');
  });
});
