import { render, screen } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { fakeRegistry } from '../../testing/fakeRegistry';
import { RegistryProvider } from '../RegistryContext';
import { WebBanner } from './WebBanner';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

type NativeProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  onLoadEnd: () => void;
};

const request = (url: string): ShouldStartLoadRequest => ({
  url,
  isTopFrame: true,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 1,
  navigationType: 'click',
});

describe('WebBanner', () => {
  test('loads its own page, then hands every further navigation on and keeps its page', () => {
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
    expect(banner().onShouldStartLoadWithRequest(request('https://cdn.test/banner.html'))).toBe(true);
    banner().onLoadEnd();
    expect(onNavigate).not.toHaveBeenCalled();

    expect(banner().onShouldStartLoadWithRequest(request('https://cdn.test/campaign1.html'))).toBe(false);
    expect(banner().onShouldStartLoadWithRequest(request('https://other.test/redirected?x=1'))).toBe(false);
    expect(onNavigate.mock.calls).toEqual([['https://cdn.test/campaign1.html'], ['https://other.test/redirected?x=1']]);
    expect(banner().source).toEqual({ uri: 'https://cdn.test/banner.html' });
  });
});
