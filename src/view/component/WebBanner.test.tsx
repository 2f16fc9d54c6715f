import { act, render, screen } from '@testing-library/react-native';

import { fakeRegistry } from '../../testing/fakeRegistry';
import { RegistryProvider } from '../shell/RegistryContext';
import { WebBanner } from './WebBanner';

// The library reduced to a plain view; the test plays it as it behaves on Android (the contract test in
// src/platform/contract/webview.test.tsx runs the same flow over its real code).
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

/** What the library hands the filter on Android: the Java's event, which has no frame or navigation type. */
interface AndroidRequest {
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  lockIdentifier: number;
}

type NativeProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: AndroidRequest) => boolean;
  onLoadStart: (event: { nativeEvent: AndroidRequest }) => void;
};

const request = (url: string): AndroidRequest => ({
  url,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 1,
});

describe('WebBanner', () => {
  test('logs and loads its own page (redirects included), then hands every further navigation on and keeps its page', () => {
    const { registry, logs } = fakeRegistry();
    const onNavigate = jest.fn();
    render(
      <RegistryProvider value={registry}>
        <WebBanner bannerUrl="https://cdn.test/banner.html" onNavigate={onNavigate} />
      </RegistryProvider>,
    );
    const banner = () => screen.getByTestId('web-banner').props as NativeProps;

    expect(logs.map((l) => l.text)).toContain('[DEBUG] bannerUrl: https://cdn.test/banner.html');
    expect(banner().source).toEqual({ uri: 'https://cdn.test/banner.html' });
    expect(banner().onShouldStartLoadWithRequest(request('https://cdn.test/banner/2027.html'))).toBe(true);
    act(() => banner().onLoadStart({ nativeEvent: request('https://cdn.test/banner/2027.html') }));
    expect(onNavigate).not.toHaveBeenCalled();

    expect(banner().onShouldStartLoadWithRequest(request('https://cdn.test/campaign1.html'))).toBe(false);
    expect(banner().onShouldStartLoadWithRequest(request('https://other.test/redirected?x=1'))).toBe(false);
    expect(onNavigate.mock.calls).toEqual([['https://cdn.test/campaign1.html'], ['https://other.test/redirected?x=1']]);
    expect(banner().source).toEqual({ uri: 'https://cdn.test/banner.html' });
  });
});
