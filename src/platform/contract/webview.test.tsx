/* eslint-disable @typescript-eslint/no-require-imports -- the library is required once its native half is replaced */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import type { AppStackParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { nativeRecorder } from '../../testing/nativeRecorder';
import { RegistryProvider } from '../../view/shell/RegistryContext';
import { screenRoute } from '../../view/shell/screenRoute';

// The library's own Android JavaScript runs. Only its native half is played here: the module that takes the
// decision for each lock identifier (a recorder), the commands sent to the view, and the view itself, whose events
// a test emits in the shapes and the order its Java side does (RNCWebViewClient.java, RNCWebView.java).
jest.unmock('react-native-webview');
/**
 * Created ahead of the require calls below, since the library looks its native module up while it
 * loads and would otherwise not find the recorder.
 */
const native = nativeRecorder();
native.bridgeModule('RNCWebViewModule', { isFileUploadSupported: async () => true });

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories use outer
 * variables only when the name starts with "mock", so this prefix has to stay. The array itself is
 * touched only when a command is dispatched, long after it has been created.
 */
const mockCommands: [string, unknown[]][] = [];
// The real renderer is spread in and only dispatchCommand is replaced, so rendering works as usual
// while a command such as loadUrl is written down instead of being sent to a view.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  dispatchCommand: (_view: unknown, command: string, args: unknown[]) => mockCommands.push([command, args]),
}));

/**
 * These are require calls because import statements run before any other code of the module, which
 * would load the library before its native half is in place.
 */
const { WebView } = require('../../view/component/WebView') as typeof import('../../view/component/WebView');
const { WebBanner } = require('../../view/component/WebBanner') as typeof import('../../view/component/WebBanner');
const { WebViewScreen } = require('../../view/main/WebViewScreen') as typeof import('../../view/main/WebViewScreen');
const { TutorialScreen } =
  require('../../view/startup/TutorialScreen') as typeof import('../../view/startup/TutorialScreen');
const { InformationWindowScreen } =
  require('../../view/main/InformationWindowScreen') as typeof import('../../view/main/InformationWindowScreen');

/** Where the Java side delivers its blocking question: RNCWebView.dispatchDirectShouldStartLoadWithRequest. */
interface MessagingModule {
  onShouldStartLoadWithRequest(event: { nativeEvent: object; messagingModuleName: string }): void;
}
/**
 * Looked up once at module level, so this line must stay below the requires that load the library:
 * the name is only known to the bridge after the library has registered it.
 */
const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as MessagingModule;

/** RNCWebViewClient.createWebViewEvent: the fields every event of the view carries. */
const javaEvent = (url: string, loading: boolean) => ({
  target: 7,
  url,
  loading,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

type HostEvent =
  'onLoadingStart' | 'onLoadingFinish' | 'onLoadingError' | 'onHttpError' | 'onShouldStartLoadWithRequest';

/** A native view of the library as drawn, by the test id our wrapper passes on. */
function host(testID: string) {
  const view = screen.getByTestId(testID);
  // The library's container is the view's parent; the error view it draws sits next to the native view.
  const emit = (name: HostEvent, nativeEvent: object) => {
    // The flag belongs to a single event: when one handler calls preventDefault, a later
    // isDefaultPrevented on the same event sees it, and the next emit starts again from false.
    let prevented = false;
    const event = {
      nativeEvent,
      persist: () => undefined,
      isDefaultPrevented: () => prevented,
      preventDefault: () => (prevented = true),
    };
    // The handler is taken straight from the props of the native view, so a test exercises what
    // the library really attached. Inside act the resulting state changes are drawn before the
    // test goes on to its expectations.
    act(() => (view.props as Record<HostEvent, (e: typeof event) => void>)[name](event));
  };
  // Every call of host has its own counter, so the seed is moved on by the answers already
  // recorded. The first host of a test starts at 100 and asks under 101; a host made after that
  // one answer starts at 101 and asks under 102, which keeps the two questions apart.
  let nextLock = native.callsOf('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').length + 100;
  return {
    view,
    /** shouldOverrideUrlLoading: the question under a new lock, answered (synchronously) through the module. */
    ask(url: string, loading = true): boolean | 'no answer' {
      nextLock += 1;
      const lockIdentifier = nextLock;
      // The question goes through the messaging module and not through a prop of the view;
      // messagingModuleName tells the library which mounted web view it is meant for.
      act(() =>
        messaging.onShouldStartLoadWithRequest({
          nativeEvent: { ...javaEvent(url, loading), lockIdentifier },
          messagingModuleName: view.props.messagingModuleName,
        }),
      );
      // An answer is recorded as the decision followed by the lock, so args[1] picks the answer to
      // this question and args[0] below is the decision itself.
      const answers = native
        .callsOf('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier')
        .filter((args) => args[1] === lockIdentifier);
      // A lock stands for one waiting load, so a second answer is an error here. No answer at all
      // is returned as its own value, because a plain false would look like a refusal.
      if (answers.length > 1) throw new Error(`lock ${lockIdentifier} answered ${answers.length} times`);
      return answers.length === 0 ? 'no answer' : (answers[0][0] as boolean);
    },
    /** doUpdateVisitedHistory: the engine has put a page in its history. */
    arrived: (url: string) => emit('onLoadingStart', javaEvent(url, true)),
    /** onPageFinished. */
    finished: (url: string) => emit('onLoadingFinish', javaEvent(url, false)),
    /** onReceivedError (also onReceivedSslError for the page itself): a finish event first, then the error. */
    failed: (url: string, code: number, description: string) => {
      // The order matters: the finish event arrives while the wrapper does not yet know of the
      // failure, so a test using this also covers a load that looks complete for a moment.
      emit('onLoadingFinish', javaEvent(url, false));
      emit('onLoadingError', { ...javaEvent(url, false), code, description });
    },
    /** onReceivedHttpError, which the Java sends on for the main frame only; the server's page then loads. */
    httpError: (url: string, statusCode: number) => {
      emit('onHttpError', { ...javaEvent(url, true), statusCode, description: 'Not Found' });
      emit('onLoadingStart', javaEvent(url, true));
      emit('onLoadingFinish', javaEvent(url, false));
    },
    /** The question without a lock, as the Java sends it while the script is debugged: the view has stopped the load. */
    askUnlocked: (url: string) => emit('onShouldStartLoadWithRequest', javaEvent(url, true)),
  };
}

/** Every text drawn anywhere on the screen. */
const texts = () => screen.UNSAFE_queryAllByType(Text).map((t) => String(t.props.children));
/**
 * The style may be a nested array, so it is flattened first. A view with no opacity set gives
 * undefined, which counts as visible.
 */
const hidden = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity === 0;

/**
 * For components that need no navigation. The returned registry fakes let a test read what was
 * logged.
 */
function inRegistry(element: ReactElement) {
  const env = fakeRegistry();
  render(<RegistryProvider value={env.registry}>{element}</RegistryProvider>);
  return env;
}

type TestParams = Pick<AppStackParamList, 'WebViewScreen' | 'TutorialScreen' | 'InformationWindowScreen'> & {
  Below: undefined;
};
const Stack = createNativeStackNavigator<TestParams>();
const Below = () => <View testID="below" />;

/**
 * The screen is opened on top of Below by starting the navigator at index 1 of two routes. A
 * screen that closes itself therefore has something to go back to, and the test can see that it
 * has gone.
 */
async function openScreen<K extends keyof TestParams>(name: K, params: TestParams[K]) {
  const env = fakeRegistry();
  render(
    <RegistryProvider value={env.registry}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
          <Stack.Screen name="TutorialScreen" component={TutorialScreen} />
          <Stack.Screen name="InformationWindowScreen" component={InformationWindowScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  await screen.findByTestId(name);
  return env;
}

beforeEach(() => {
  // The arrays are emptied in place because the recorder and the renderer mock keep writing to
  // these same objects. Emptying the calls also returns the lock seed in host to 100.
  native.calls.length = 0;
  mockCommands.length = 0;
  // mockClear forgets the recorded calls only; the mocked behaviour of openURL stays.
  jest.mocked(Linking.openURL).mockClear();
});

describe('the web view over the Android library', () => {
  test('the first load and its server redirects load in place; once a page has arrived, the filter decides each navigation', () => {
    const asked: string[] = [];
    const filter = (url: string) => {
      asked.push(url);
      return url === 'https://ok.test/allowed';
    };
    inRegistry(
      <WebView source={{ uri: 'https://site.test/start' }} onShouldStartLoadWithRequest={filter} testID="page" />,
    );
    const page = host('page');
    expect(page.view.props).toMatchObject({
      source: { uri: 'https://site.test/start' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
      textZoom: 100,
    });

    // The Java asks about each hop of the first load with nothing but its address.
    expect(page.ask('http://site.test/moved')).toBe(true);
    expect(page.ask('https://other.test/landing?id=1')).toBe(true);
    // A hop to another app is nothing the view could load: it is the filter's.
    expect(page.ask('market://details?id=x')).toBe(false);
    // Only the market address got as far as the filter, which shows that the two web hops above
    // were allowed without consulting it.
    expect(asked).toEqual(['market://details?id=x']);

    // This event ends the first load. The landing address, which was let through as a hop a moment
    // ago, is now put to the filter like any other and refused.
    page.arrived('https://other.test/landing?id=1');
    const answers = [
      'https://other.test/landing?id=1',
      'https://ok.test/allowed',
      'app://viewType=1',
      'intent://x#Intent;end',
    ].map((url) => page.ask(url));
    page.finished('https://other.test/landing?id=1');
    // Asked after the finish event and with loading false, to show that the filter stays in charge
    // once the page is complete.
    answers.push(page.ask('https://other.test/later', false));
    expect(answers).toEqual([false, true, false, false, false]);
    // The first entry is the market question from before the arrival, so it is cut off. The other
    // five appear once each and in the order asked, including those that were refused.
    expect(asked.slice(1)).toEqual([
      'https://other.test/landing?id=1',
      'https://ok.test/allowed',
      'app://viewType=1',
      'intent://x#Intent;end',
      'https://other.test/later',
    ]);
    // With the library's default origin list, app: and intent: would have gone to the system without asking.
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Questions with a lock are answered through the module, so the view has no need to be told to
    // load anything.
    expect(mockCommands).toEqual([]);
  });

  test('without a lock (a debugged script) the view has stopped the load, and only an allowed address is loaded again', () => {
    inRegistry(
      <WebView
        source={{ uri: 'https://site.test/start' }}
        onShouldStartLoadWithRequest={(url) => url.endsWith('/ok')}
        testID="page"
      />,
    );
    const page = host('page');
    page.arrived('https://site.test/start');
    page.askUnlocked('https://site.test/no');
    page.askUnlocked('https://site.test/ok');
    // The refused address leaves no trace, while the allowed one needs an explicit loadUrl because
    // its load was already stopped.
    expect(mockCommands).toEqual([['loadUrl', ['https://site.test/ok']]]);
    // With no lock there is no waiting load to answer, so the module must stay untouched.
    expect(native.methods('RNCWebViewModule')).toEqual([]);
  });

  test('a new source is a new first load, except when the engine already shows that address and loads nothing', () => {
    const filter = jest.fn(() => false);
    // One registry serves all the renders, so the address is the only thing that changes between
    // them.
    const { registry } = fakeRegistry();
    const view = (uri: string) => (
      <RegistryProvider value={registry}>
        <WebView source={{ uri }} onShouldStartLoadWithRequest={filter} testID="page" />
      </RegistryProvider>
    );
    const { rerender } = render(view('https://site.test/a'));
    host('page').arrived('https://site.test/a-landed');
    // The filter refuses everything, so the true below can only come from the new address having
    // started another first load.
    rerender(view('https://site.test/b'));
    expect(host('page').ask('https://site.test/b-moved')).toBe(true);
    host('page').arrived('https://site.test/b-moved');
    expect(host('page').ask('https://site.test/tapped')).toBe(false);
    // The engine skips loading the address it shows (RNCWebViewManagerImpl.loadSource), so no first load is under way.
    rerender(view('https://site.test/b-moved'));
    // Had the wrapper taken the unchanged address for a new first load, this tap would have passed
    // as a redirect and been answered true.
    expect(host('page').ask('https://site.test/tapped')).toBe(false);
    // Two entries, both for the tapped link: the redirect to b-moved was never put to the filter.
    expect(filter.mock.calls).toEqual([['https://site.test/tapped'], ['https://site.test/tapped']]);
  });

  test("a markup text is loaded without a question, so everything asked about is its page's", () => {
    const filter = jest.fn(() => false);
    inRegistry(
      <WebView
        source={{ html: '<a href="https://x.test/">x</a>', baseUrl: 'https://api.example.jp' }}
        onShouldStartLoadWithRequest={filter}
        testID="page"
      />,
    );
    // No arrival is emitted beforehand, unlike in the tests with an address: for markup the filter
    // has to decide from the very first question.
    expect(host('page').ask('https://x.test/')).toBe(false);
    expect(filter).toHaveBeenCalledWith('https://x.test/');
  });

  // The library would draw "Error loading page" with the domain, code and description over the engine's own page.
  test.each([
    [
      'no connection',
      (p: ReturnType<typeof host>) => p.failed('https://site.test/start?token=t', -2, 'net::ERR_INTERNET_DISCONNECTED'),
      'net::ERR_INTERNET_DISCONNECTED',
    ],
    [
      'a refused certificate',
      (p: ReturnType<typeof host>) =>
        p.failed('https://site.test/start?token=t', 3, 'SSL error: The certificate authority is not trusted'),
      'SSL error',
    ],
    ['an error status', (p: ReturnType<typeof host>) => p.httpError('https://site.test/start?token=t', 404), '404'],
  ])('%s leaves the view empty, drawn by neither the library nor the engine, and logged', (_name, fail, detail) => {
    const loadEnds = jest.fn();
    const { logs } = inRegistry(
      <WebView source={{ uri: 'https://site.test/start?token=t' }} onLoadEnd={loadEnds} testID="page" />,
    );
    // Checked before the failure as well, so that the hidden state further down is known to be
    // caused by it.
    expect(hidden('page')).toBe(false);
    fail(host('page'));
    // An error view drawn by the library would show up here as text; the opacity check that
    // follows covers the page drawn by the engine inside the native view.
    expect(texts()).toEqual([]);
    expect(hidden('page')).toBe(true);
    const logged = logs.map((l) => l.text).filter((t) => t.includes('https://site.test/start'));
    // One failure raises two or three events, yet it may leave only one log entry. The entry keeps
    // the address and the detail but drops the query, which here carries the token.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(detail);
    expect(logged[0]).not.toContain('token');
    // The owner of the view still learns that loading is over. How many times it is told is left
    // open.
    expect(loadEnds).toHaveBeenCalled();
  });
});

describe('the views that use it', () => {
  test('a banner address that redirects stays in the banner; a tap after it arrived opens the web page screen', () => {
    const onNavigate = jest.fn();
    inRegistry(<WebBanner bannerUrl="https://api.example.jp/content/banner" onNavigate={onNavigate} />);
    const banner = host('web-banner');
    expect(banner.ask('https://cdn.example.jp/banner/2027-01.html')).toBe(true);
    banner.arrived('https://cdn.example.jp/banner/2027-01.html');
    banner.finished('https://cdn.example.jp/banner/2027-01.html');
    expect(onNavigate).not.toHaveBeenCalled();
    // The false keeps the banner where it is, and the same address is handed to onNavigate, so a
    // tap is passed on and not lost.
    expect(banner.ask('https://api.example.jp/content/campaign1.html', false)).toBe(false);
    expect(onNavigate.mock.calls).toEqual([['https://api.example.jp/content/campaign1.html']]);
  });

  test('a banner that fails to load shows nothing over the main screen', () => {
    inRegistry(<WebBanner bannerUrl="https://api.example.jp/content/banner" onNavigate={jest.fn()} />);
    host('web-banner').failed('https://api.example.jp/content/banner', -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(texts()).toEqual([]);
    expect(hidden('web-banner')).toBe(true);
  });

  test('a campaign address that redirects shows its target in the app; a link in it then opens outside', async () => {
    const { urlLauncher } = await openScreen('WebViewScreen', { url: 'https://api.example.jp/content/go?c=1' });
    const page = host('web-page');
    // The target is on another host than the campaign address and is still shown in the app,
    // because no page has arrived yet.
    expect(page.ask('https://shop.example.jp/campaign')).toBe(true);
    page.arrived('https://shop.example.jp/campaign');
    expect(page.ask('https://shop.example.jp/item/1', false)).toBe(false);
    // The refusal comes back synchronously but the launch may finish later; the empty async act
    // lets pending promises run before the launcher is read.
    await act(async () => undefined);
    expect(urlLauncher.opened).toEqual(['https://shop.example.jp/item/1']);
  });

  test('a web page that fails to load leaves the screen empty under its header, which still closes it', async () => {
    await openScreen('WebViewScreen', { url: 'https://api.example.jp/content/campaign1.html' });
    host('web-page').failed('https://api.example.jp/content/campaign1.html', -6, 'net::ERR_CONNECTION_REFUSED');
    // The header title is the only text left, so neither the library nor the screen adds an error
    // message of its own.
    expect(texts()).toEqual(['Pairvale']);
    expect(hidden('web-page')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('header-close')));
    expect(screen.queryByTestId('WebViewScreen')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
  });

  test('the tutorial follows its own redirect, then closes on "app://viewType=1" and on nothing else', async () => {
    await openScreen('TutorialScreen', undefined);
    // The page can appear later than the screen around it, so it is awaited separately before host
    // looks it up.
    await screen.findByTestId('tutorial-page');
    // A function, so that each step finds the view as it is currently drawn.
    const page = () => host('tutorial-page');
    expect(page().ask('https://api.example.jp/tutorials/step1.html')).toBe(true);
    page().arrived('https://api.example.jp/tutorials/step1.html');
    // Refusing step2 must not close the tutorial. The closing address below is refused as a load
    // too, so the answer alone does not tell the two cases apart; only the screen disappearing
    // does.
    expect(page().ask('https://api.example.jp/tutorials/step2.html', false)).toBe(false);
    expect(screen.getByTestId('TutorialScreen')).toBeTruthy();
    expect(page().ask('app://viewType=1', false)).toBe(false);
    await act(async () => undefined);
    expect(screen.queryByTestId('TutorialScreen')).toBeNull();
  });

  test('a link in the information window opens outside and closes the window', async () => {
    const { urlLauncher } = await openScreen('InformationWindowScreen', {
      contentsHtml: '<a href="/content/campaign2.html">x</a>',
    });
    // The relative link in the markup resolves against baseUrl, so "/content/campaign2.html"
    // becomes the full address asked about and opened below.
    expect(host('information-page').view.props.source).toEqual({
      html: '<a href="/content/campaign2.html">x</a>',
      baseUrl: 'https://api.example.jp',
    });
    expect(host('information-page').ask('https://api.example.jp/content/campaign2.html', false)).toBe(false);
    await act(async () => undefined);
    expect(urlLauncher.opened).toEqual(['https://api.example.jp/content/campaign2.html']);
    expect(screen.queryByTestId('InformationWindowScreen')).toBeNull();
  });
});
