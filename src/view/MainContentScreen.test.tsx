import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Root } from '../MyApp';
import { fakeRegistry, type ScriptedAnswers } from '../testing/fakeRegistry';

const PASS = 'SUCCESS\t0\t0\t0';

/** A registered member on a start after the first: the login leads straight to the main screen. */
const LOGGED_IN: ScriptedAnswers = {
  'inspects/inspectInit': PASS,
  'users/init': 'SUCCESS\tpw\t9\t',
  'users/getLoginUserData': 'SUCCESS\tはなこ\t1\t海外',
  'messages/getUnreadCount': 'SUCCESS\t3',
  'users/registNotification': 'SUCCESS',
  '/campaigns/getCampaignBanner': 'SUCCESS\t',
  '/articles/getInformations': 'SUCCESS\t<p>お知らせ本文</p>',
  'users/search': '',
  'users/provisionalSearch': '',
};

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openMain(answers: ScriptedAnswers = {}, registrationStatus = 2, disposeLeftScreens = false) {
  const env = fakeRegistry({
    answers: { ...LOGGED_IN, ...answers },
    stored: { myUserId: 9, registrationStatus, isAlreadyShownTutorial: true, isAlreadyShownNotificationDialog: true, isAskedLocation: true },
    consumeDialogs: false,
    defer: disposeLeftScreens ? (run) => setTimeout(run, 0) : undefined,
  });
  render(<Root registry={env.registry} />);
  await screen.findByTestId('MainContentScreen', { includeHiddenElements: true });
  await settle();
  return env;
}

describe('the main screen', () => {
  test('starts on the search tab; the unread dot lights; a tab tap shows that tab with its icon on', async () => {
    await openMain();
    fireEvent.press(screen.getByTestId('header-close'));
    expect(screen.getByTestId('main-tab-2-on')).toBeTruthy();
    expect(screen.getByTestId('SearchThumbnailScreen')).toBeTruthy();
    expect(screen.getByTestId('main-unread-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(screen.getByTestId('main-tab-0-on')).toBeTruthy();
    expect(screen.getByTestId('main-tab-2-off')).toBeTruthy();
    expect(screen.getByTestId('MessageThreadScreen')).toBeTruthy();
    // Each switch shows the new tab's own first screen, never the stack of the tab left.
    for (const [tab, first] of [[1, 'FavoriteListScreen'], [2, 'SearchThumbnailScreen'], [0, 'MessageThreadScreen']] as const) {
      fireEvent.press(screen.getByTestId(`main-tab-${tab}`));
      expect(screen.getByTestId(first, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test('a return to the foreground while the information window is shown does not stack a second one', async () => {
    const env = await openMain();
    expect(screen.getAllByTestId('InformationWindowScreen')).toHaveLength(1);
    const lifecycle = env.registry.get('lifecycle');
    for (let i = 0; i < 2; i++) {
      act(() => lifecycle.set('paused'));
      act(() => lifecycle.set('resumed'));
      await settle();
    }
    expect(env.http.paths.filter((p) => p === '/articles/getInformations')).toHaveLength(3);
    expect(screen.getAllByTestId('InformationWindowScreen', { includeHiddenElements: true })).toHaveLength(1);
    // Once it is closed, the next return opens it again.
    fireEvent.press(screen.getByTestId('header-close'));
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await settle();
    expect(screen.getAllByTestId('InformationWindowScreen')).toHaveLength(1);
  });

  test('the register-first question\'s OK opens the basic-profile editor on the selected tab, under the tab bar', async () => {
    const env = await openMain({ 'users/getLoginUserData': 'SUCCESS\t\t0' }, 1);
    fireEvent.press(screen.getByTestId('header-close'));
    const main = env.registry.live('mainContentController').current;
    await act(async () => {
      await main?.isRegistration();
    });
    expect(screen.getByText('これより先の機能を使うにはプロフィールを登録してください。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(screen.getByTestId('EditBasicProfileScreen')).toBeTruthy();
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    // The selected tab again: back to its first screen.
    fireEvent.press(screen.getByTestId('main-tab-2'));
    expect(screen.queryByTestId('EditBasicProfileScreen')).toBeNull();
    expect(screen.getByTestId('SearchThumbnailScreen')).toBeTruthy();
  });

  test('closing the app leaves through the platform; a restart runs the start-up again into a fresh main screen', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const env = await openMain({}, 2, true);
    fireEvent.press(screen.getByTestId('header-close'));
    const main = env.registry.live('mainContentController').current;
    act(() => main?.finishApp());
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();

    act(() => main?.restart());
    await settle();
    await settle();
    // The start-up ran again (a second login) and led to a new main screen with a controller of its own.
    expect(env.http.paths.filter((p) => p === 'users/init')).toHaveLength(2);
    const next = env.registry.live('mainContentController').current;
    expect(next).toBeDefined();
    expect(next).not.toBe(main);
    expect(main?.isDisposed).toBe(true);
  });
});
