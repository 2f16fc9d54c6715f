import { render, screen } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { WebView } from './WebView';

// The native view, reduced to what the tests drive: it hands its props to a plain view, and a test plays the
// native side by calling the props the way the library does.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

type NativeProps = {
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  onLoadEnd: () => void;
  originWhitelist: string[];
  setSupportMultipleWindows: boolean;
};

const request = (url: string, isTopFrame = true): ShouldStartLoadRequest => ({
  url,
  isTopFrame,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 1,
  navigationType: 'click',
});

function native(testID = 'wv'): NativeProps {
  return screen.getByTestId(testID).props as NativeProps;
}

describe('WebView', () => {
  test('the load of the source passes unasked; every navigation the page starts is asked', () => {
    const asked: string[] = [];
    const filter = (url: string) => {
      asked.push(url);
      return url.startsWith('https://ok.test/');
    };
    render(<WebView source={{ uri: 'https://site.test/page' }} onShouldStartLoadWithRequest={filter} testID="wv" />);
    expect(native().onShouldStartLoadWithRequest(request('https://site.test/page'))).toBe(true);
    native().onLoadEnd();
    expect(asked).toEqual([]);
    const answers = ['https://site.test/page', 'https://ok.test/a', 'app://viewType=1', 'intent://x#Intent;end'].map((url) =>
      native().onShouldStartLoadWithRequest(request(url)),
    );
    expect(answers).toEqual([false, true, false, false]);
    expect(asked).toEqual(['https://site.test/page', 'https://ok.test/a', 'app://viewType=1', 'intent://x#Intent;end']);
  });

  test('every scheme reaches the filter and links with a target stay in this view', () => {
    render(<WebView source={{ html: '<p>x</p>' }} onShouldStartLoadWithRequest={() => false} testID="wv" />);
    // With the library's default list, app:// and market: would bypass the filter and go straight to the system.
    expect(native().originWhitelist).toEqual(['*']);
    expect(native().setSupportMultipleWindows).toBe(false);
  });

  test('frames inside the page load without asking; a new source is again the view\'s own load', () => {
    const filter = jest.fn(() => false);
    const { rerender } = render(<WebView source={{ uri: 'https://site.test/a' }} onShouldStartLoadWithRequest={filter} testID="wv" />);
    native().onLoadEnd();
    expect(native().onShouldStartLoadWithRequest(request('https://ads.test/frame', false))).toBe(true);
    rerender(<WebView source={{ uri: 'https://site.test/b' }} onShouldStartLoadWithRequest={filter} testID="wv" />);
    expect(native().onShouldStartLoadWithRequest(request('https://site.test/b'))).toBe(true);
    expect(native().onShouldStartLoadWithRequest(request('https://site.test/a'))).toBe(false);
    expect(filter).toHaveBeenCalledTimes(1);
  });
});
