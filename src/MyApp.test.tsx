import { act, fireEvent, screen } from '@testing-library/react-native';

import { readConfig } from './config';
import { renderRoot } from './testing/renderRoot';
import { createRegistry } from './registry';
import { FakeCrashReporting } from './testing/FakeCrashReporting';
import { testLogger } from './testing/testLogger';

// The start-up screen begins talking to the server at once; here the server never answers, so the splash waits.
const silentServer = { send: () => new Promise<string>(() => undefined) };

function setup() {
  const registry = createRegistry({
    config: readConfig({ apiBaseUrl: 'https://api.example.jp/' }),
    logger: testLogger().logger,
    crashReporting: new FakeCrashReporting(),
    httpClient: silentServer,
  });
  renderRoot(registry);
  return { notifier: registry.get('appNotifier'), registry };
}

describe('app root', () => {
  test('an error dialog requested under the overlay opens above it, closes, and the overlay stays', async () => {
    const { notifier } = setup();
    await act(async () => {
      notifier.showLoading();
      notifier.showErrorDialog('通信に失敗しました');
    });
    expect(screen.getByTestId('progress-overlay', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('通信に失敗しました')).toBeTruthy();
    expect(notifier.state.dialogModel).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('通信に失敗しました')).toBeNull();
    expect(screen.getByTestId('progress-overlay', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => notifier.hideLoading());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  test('two requests before the next frame show only the later one', async () => {
    const { notifier } = setup();
    await act(async () => {
      notifier.showErrorDialog('A');
      notifier.showErrorDialog('B');
    });
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
  });

  test('a request while a dialog is open stacks on top of it', async () => {
    const { notifier } = setup();
    await act(async () => notifier.showErrorDialog('A'));
    await act(async () => notifier.showErrorDialog('B'));
    expect(screen.getAllByTestId('custom-dialog', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('A')).toBeTruthy();
  });

  test('the first screen is the start-up screen and the observer names it', async () => {
    const { registry } = setup();
    expect(await screen.findByTestId('StartupScreen')).toBeTruthy();
    expect(registry.get('mainRouteObserver').currentScreen).toBe('StartupScreen');
  });
});
