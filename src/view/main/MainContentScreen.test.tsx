/*
 * Runs the whole app from its root against scripted server answers, and checks the main screen's
 * tabs, information window, notifications, restart and reloads. openMain starts the app as a
 * logged-in member and waits until the main screen has settled. Tests then act through presses,
 * the fake push source, the lifecycle or the live main controller, and read the result from the
 * rendered screens and the recorded requests. With the default answers the information window
 * covers the main screen after the start, so tests using them close it before pressing a tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { renderRoot } from '../../testing/renderRoot';
import { fakeRegistry, type ScriptedAnswers } from '../../testing/fakeRegistry';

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

/**
 * Lets pending promises and zero timeouts run inside act, so the updates they cause are rendered
 * before the next check. It needs real timers: under Jest's fake ones its timeout would not fire
 * by itself and the await would hang.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The given answers override the defaults path by path. With disposeLeftScreens the registry gets
 * a defer that runs work on a zero timeout, which settle then waits out.
 */
async function openMain(answers: ScriptedAnswers = {}, registrationStatus = 2, disposeLeftScreens = false) {
  const env = fakeRegistry({
    answers: { ...LOGGED_IN, ...answers },
    stored: {
      myUserId: 9,
      registrationStatus,
      isAlreadyShownTutorial: true,
      isAlreadyShownNotificationDialog: true,
      isAskedLocation: true,
    },
    consumeDialogs: false,
    defer: disposeLeftScreens ? (run) => setTimeout(run, 0) : undefined,
  });
  renderRoot(env.registry);
  // Hidden elements are included because the information window may already lie over the main
  // screen.
  await screen.findByTestId('MainContentScreen', { includeHiddenElements: true });
  await settle();
  return env;
}

describe('the main screen', () => {
  test('starts on the search tab; the unread dot lights; a tab tap shows that tab with its icon on', async () => {
    await openMain();
    // Closes the information window that the default answers open.
    fireEvent.press(screen.getByTestId('header-close'));
    expect(screen.getByTestId('main-tab-2-on')).toBeTruthy();
    expect(screen.getByTestId('SearchThumbnailScreen')).toBeTruthy();
    expect(screen.getByTestId('main-unread-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(screen.getByTestId('main-tab-0-on')).toBeTruthy();
    expect(screen.getByTestId('main-tab-2-off')).toBeTruthy();
    expect(screen.getByTestId('MessageThreadScreen')).toBeTruthy();
    // Each switch shows the new tab's own first screen, never the stack of the tab left.
    for (const [tab, first] of [
      [1, 'FavoriteListScreen'],
      [2, 'SearchThumbnailScreen'],
      [0, 'MessageThreadScreen'],
    ] as const) {
      // The loop begins while tab 0 is selected, so each of its three presses is a real change of
      // tab and not a second tap on the selected one.
      fireEvent.press(screen.getByTestId(`main-tab-${tab}`));
      expect(screen.getByTestId(first, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  test('a return to the foreground while the information window is shown does not stack a second one', async () => {
    const env = await openMain();
    expect(screen.getAllByTestId('InformationWindowScreen')).toHaveLength(1);
    const lifecycle = env.registry.get('lifecycle');
    // Each return asks the server for the notice again, but the main screen ignores the event
    // while its informationShown flag is set.
    for (let i = 0; i < 2; i++) {
      act(() => lifecycle.set('paused'));
      act(() => lifecycle.set('resumed'));
      await settle();
    }
    // One request from the start plus one for each of the two returns: the notice was fetched,
    // just not opened again.
    expect(env.http.paths.filter((p) => p === '/articles/getInformations')).toHaveLength(3);
    // A second window would hide the first, so hidden ones are counted too.
    expect(screen.getAllByTestId('InformationWindowScreen', { includeHiddenElements: true })).toHaveLength(1);
    // Once it is closed, the next return opens it again.
    fireEvent.press(screen.getByTestId('header-close'));
    // Closing the window settled its openForResult promise, which clears the flag, so this return
    // may open a new one.
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await settle();
    expect(screen.getAllByTestId('InformationWindowScreen')).toHaveLength(1);
  });

  test("the register-first question's OK opens the basic-profile editor on the selected tab, under the tab bar", async () => {
    // This member has an empty name and registration status 1, unlike the default 2, so the
    // controller asks the register-first question.
    const env = await openMain({ 'users/getLoginUserData': 'SUCCESS\t\t0' }, 1);
    fireEvent.press(screen.getByTestId('header-close'));
    const main = env.registry.live('mainContentController').current;
    await act(async () => {
      await main?.isRegistration();
    });
    expect(screen.getByText('これより先の機能を使うにはプロフィールを登録してください。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-positive'));
    // The dialog's OK pushes the editor onto the tab's own navigator and not the root stack, which
    // is why the tab bar stays visible.
    expect(screen.getByTestId('EditBasicProfileScreen')).toBeTruthy();
    expect(screen.getByTestId('main-tab-bar')).toBeTruthy();
    // The selected tab again: back to its first screen.
    fireEvent.press(screen.getByTestId('main-tab-2'));
    expect(screen.queryByTestId('EditBasicProfileScreen')).toBeNull();
    expect(screen.getByTestId('SearchThumbnailScreen')).toBeTruthy();
  });

  test('closing the app leaves through the platform; a restart runs the start-up again into a fresh main screen', async () => {
    // Replaces the platform call with a no-op, so the test can count it and carry on to the
    // restart.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const env = await openMain({}, 2, true);
    fireEvent.press(screen.getByTestId('header-close'));
    // Held from before the restart, to be compared with the controller that replaces it.
    const main = env.registry.live('mainContentController').current;
    act(() => main?.finishApp());
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();

    act(() => main?.restart());
    // The first pass runs the timers already queued; the second catches those queued meanwhile by
    // the new start-up.
    await settle();
    await settle();
    // The start-up ran again (a second login) and led to a new main screen with a controller of its own.
    expect(env.http.paths.filter((p) => p === 'users/init')).toHaveLength(2);
    const next = env.registry.live('mainContentController').current;
    expect(next).toBeDefined();
    expect(next).not.toBe(main);
    // The old controller must not outlive its screen, or two of them would answer the same events.
    expect(main?.isDisposed).toBe(true);
  });
});

describe('push notifications on the main screen', () => {
  const CONVERSATION = { data: { message_id: '12', user_id: '5', type: '2', message: 'こんにちは' } };
  // An empty notice body opens no information window, so these tests find the main screen
  // uncovered.
  const NO_WINDOW: ScriptedAnswers = { '/articles/getInformations': 'SUCCESS\t', 'messages/getAllMessages': '' };

  // The last row has no type and names no message, so notificationRoute gives no screen and the
  // tap ends on the list itself.
  test.each([
    ['a conversation', CONVERSATION, 'MessageScreen'],
    ['a notice', { data: { msg_id: '7', type: '3', message: 'お知らせ' } }, 'InformationMessageScreen'],
    ['a member only', { data: { user_id: '5', message: 'あ' } }, undefined],
  ])(
    'a tap on %s from the search tab selects the conversations tab and opens what it names over the list',
    async (_name, message, opened) => {
      const env = await openMain(NO_WINDOW);
      // The tap changes the tab and leaves the notification in pendingOpen; the layout effect then
      // resets the navigator to the list with the named screen on top.
      act(() => env.push.tap(message));
      expect(screen.getByTestId('main-tab-0-on')).toBeTruthy();
      if (opened === undefined) {
        expect(screen.getByTestId('MessageThreadScreen')).toBeTruthy();
      } else {
        expect(screen.getByTestId(opened)).toBeTruthy();
        // The list stays under it: the tab's reset and the opening are one.
        expect(screen.getByTestId('MessageThreadScreen', { includeHiddenElements: true })).toBeTruthy();
      }
      // The reset replaced the search tab's stack, so its first screen is gone and not merely
      // hidden.
      expect(screen.queryByTestId('SearchThumbnailScreen', { includeHiddenElements: true })).toBeNull();
      // Lets the requests of the screens just opened finish before the test ends.
      await settle();
    },
  );

  test('a tap while a conversation is open on the conversations tab opens the new one over it', async () => {
    const env = await openMain(NO_WINDOW);
    act(() => env.push.tap(CONVERSATION));
    // The tab does not change this time, so it is the raised openRequests count that runs the
    // effect again. The first route already matches, so the screen is pushed: the list,
    // conversation 12, then conversation 30.
    act(() => env.push.tap({ data: { message_id: '30', type: '2' } }));
    expect(screen.getAllByTestId('MessageScreen', { includeHiddenElements: true })).toHaveLength(2);
    await settle();
  });

  test('a push while a picture is shown: the bar above the viewer; "確認" closes the viewer, then opens the conversation', async () => {
    const env = await openMain(NO_WINDOW);
    act(() => env.registry.live('mainContentController').current?.showImageScreen('https://api.example.jp/p.png'));
    expect(screen.getByTestId('ShowImageScreen')).toBeTruthy();
    // deliver is a push arriving, which only shows the bar; tap is the user opening it.
    act(() => env.push.deliver(CONVERSATION));
    expect(screen.getByTestId('notice-bar-text')).toHaveTextContent('新着メッセージ：こんにちは');
    // Announced only: the tab and the viewer stay.
    expect(screen.getByTestId('ShowImageScreen')).toBeTruthy();
    // The viewer covers the tab bar, so the icon has to be looked up among hidden elements.
    expect(screen.getByTestId('main-tab-2-on', { includeHiddenElements: true })).toBeTruthy();

    // The viewer sits one route above the main screen in the root stack, so one route is popped
    // before the controller is told of the tap. In the other order the conversation would open
    // underneath the viewer.
    fireEvent.press(screen.getByTestId('notice-bar-action'));
    expect(screen.queryByTestId('ShowImageScreen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('main-tab-0-on')).toBeTruthy();
    expect(screen.getByTestId('MessageScreen')).toBeTruthy();
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    await settle();
  });

  test('"確認" closes only what covers the whole main screen: the conversation open on the tab stays under the new one', async () => {
    const env = await openMain(NO_WINDOW);
    // This conversation lives in the tab's navigator, while the viewer opened next goes on the
    // root stack; the action pops from the root stack alone.
    act(() => env.push.tap(CONVERSATION));
    act(() => env.registry.live('mainContentController').current?.showImageScreen('https://api.example.jp/q.png'));
    act(() => env.push.deliver({ data: { message_id: '30', type: '2', message: '次の' } }));
    fireEvent.press(screen.getByTestId('notice-bar-action'));
    expect(screen.queryByTestId('ShowImageScreen', { includeHiddenElements: true })).toBeNull();
    // The conversations tab was already selected, so 30 is pushed over 12 and both remain.
    expect(screen.getAllByTestId('MessageScreen', { includeHiddenElements: true })).toHaveLength(2);
    await settle();
  });

  test('a push that names no message says "新着お知らせ：" and goes by itself after 5 seconds', async () => {
    const env = await openMain(NO_WINDOW);
    // Switched on only after openMain, whose settle needs real timeouts, and before the push, so
    // that the bar's timer is a fake one.
    jest.useFakeTimers();
    try {
      act(() => env.push.deliver({ data: { user_id: '5', message: 'プロフィールが見られました' } }));
      expect(screen.getByTestId('notice-bar-text')).toHaveTextContent('新着お知らせ：プロフィールが見られました');
      // Just short of the limit: 4900 ms leaves the bar up, and the next 100 ms make 5000 and
      // remove it.
      act(() => jest.advanceTimersByTime(4900));
      expect(screen.getByTestId('notice-bar')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('notice-bar')).toBeNull();
    } finally {
      // Restored even when a check fails, or settle would hang in the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('a return to the foreground', () => {
  const QUIET: ScriptedAnswers = {
    '/articles/getInformations': 'SUCCESS\t',
    'messages/getAllMessages': '',
    'favorites/getFavorites': '',
    'messages/getMessage': '',
  };

  // One trip to the background and back, ending once the requests it set off have been answered.
  async function comeBack(env: Awaited<ReturnType<typeof openMain>>) {
    const lifecycle = env.registry.get('lifecycle');
    act(() => lifecycle.set('paused'));
    act(() => lifecycle.set('resumed'));
    await settle();
  }

  test('reloads the list on top of its tab, also under a viewer over the whole main screen, but not under a screen the tab opened', async () => {
    const env = await openMain(QUIET);
    // Counts the requests made to a path so far. Opening a tab also loads its list, so the checks
    // compare with a count taken beforehand, not with a fixed number.
    const asked = (path: string) => env.http.paths.filter((p) => p === path).length;
    fireEvent.press(screen.getByTestId('main-tab-1'));
    await settle();
    const favorites = asked('favorites/getFavorites');
    await comeBack(env);
    expect(asked('favorites/getFavorites')).toBe(favorites + 1);

    act(() => env.registry.live('mainContentController').current?.showImageScreen('https://api.example.jp/p.png'));
    expect(screen.getByTestId('ShowImageScreen')).toBeTruthy();
    await comeBack(env);
    // The viewer is on the root stack, so the favourites list is still the top route of its tab
    // and reloads.
    expect(asked('favorites/getFavorites')).toBe(favorites + 2);
    fireEvent.press(screen.getByTestId('header-close'));
    await settle();

    // A notice opened over the conversations list: the list waits for it to close.
    act(() => env.push.tap({ data: { msg_id: '7', type: '3', message: 'お知らせ' } }));
    expect(screen.getByTestId('InformationMessageScreen')).toBeTruthy();
    await settle();
    const threads = asked('messages/getAllMessages');
    await comeBack(env);
    // The top route is now the notice, whose key differs from the list's, so the list's reload is
    // skipped.
    expect(asked('messages/getAllMessages')).toBe(threads);
    // The favourites list was unmounted with its stack and its subscription removed, so its count
    // stays where the viewer step left it.
    expect(asked('favorites/getFavorites')).toBe(favorites + 2);

    // Back on the list (the selected tab tapped again), it reloads again.
    expect(env.dialogs).toEqual([]);
    fireEvent.press(screen.getByTestId('main-tab-0'));
    // Closing the notice may itself load the list; waiting here puts that request into the count
    // taken next, so the final +1 belongs to the return alone.
    await settle();
    const afterClose = asked('messages/getAllMessages');
    await comeBack(env);
    expect(asked('messages/getAllMessages')).toBe(afterClose + 1);
  });
});
