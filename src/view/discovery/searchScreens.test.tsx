/*
 * Runs the search screens inside the whole app, on a fake registry whose server answers are
 * scripted by path. The opening helper starts the app as a logged-in member, waits for the grid
 * and returns the registry's parts with a counter of search requests. The tests then press what a
 * user would press and check both the screen and the requests sent. Since the work behind a press
 * is asynchronous, they let pending promises finish before checking.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoot } from '../../testing/renderRoot';
import { fakeRegistry, type ScriptedAnswers } from '../../testing/fakeRegistry';
import { readRow } from '../../testing/readRow';

/** A member on a start after the first: the login leads straight to the main screen and its search tab. */
const LOGGED_IN: ScriptedAnswers = {
  'inspects/inspectInit': 'SUCCESS\t0\t0\t0',
  'users/init': 'SUCCESS\tpw\t9\t',
  'users/getLoginUserData': 'SUCCESS\tはなこ\t1\t海外',
  'messages/getUnreadCount': 'SUCCESS\t0',
  'users/registNotification': 'SUCCESS',
  '/campaigns/getCampaignBanner': 'SUCCESS\t',
  '/articles/getInformations': 'SUCCESS\t',
};

/** Search lines: id, nickname, sex, thumbnail, introduction, age, latitude, longitude, distance, open, area, video, picture. */
const HANAKO = '11\tはなこ\t1\t\tよろしく\t27\t35.69\t139.70\t3\t1\t日本 東京都 新宿区\t\t';
/**
 * Differs from the first member where the display branches: the other sex, a distance that is text
 * and not a number, and a picture address where the first has none.
 */
const TARO =
  '12\tたろう\t0\t\t映画が好き\t31\t35.70\t139.71\t非公開\t0\t日本 東京都 中野区\t\thttps://img.example.jp/12.png';

/**
 * A zero timeout fires only after the promise callbacks already queued have run, and act flushes
 * the state updates they cause. Work that starts another timer or a new screen may need a second
 * call.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Answers passed in are spread last, so they replace the defaults for the same path. The default
 * status 2 leads to the registered search; the test for an unregistered member passes 1 and gets
 * the provisional one. The stored flags mark the tutorial, the notification dialog and the
 * location question as done.
 */
async function openSearch(answers: ScriptedAnswers = {}, registrationStatus = 2) {
  const env = fakeRegistry({
    answers: { ...LOGGED_IN, 'users/search': `${HANAKO}\n${TARO}`, 'users/provisionalSearch': '\t0\t21\t', ...answers },
    stored: {
      myUserId: 9,
      registrationStatus,
      isAlreadyShownTutorial: true,
      isAlreadyShownNotificationDialog: true,
      isAskedLocation: true,
    },
    consumeDialogs: false,
  });
  renderRoot(env.registry);
  await screen.findByTestId('SearchThumbnailScreen');
  await settle();
  // A function, not a list: it filters the recorded paths anew on each call, so a test can compare
  // the count before and after a press.
  const searches = () => env.http.paths.filter((p) => p === 'users/search' || p === 'users/provisionalSearch');
  return { ...env, searches };
}

const REGISTER_FIRST = 'これより先の機能を使うにはプロフィールを登録してください。';

describe('the search screens', () => {
  test('the grid searches once on its first display and shows the members with their sex band', async () => {
    const env = await openSearch();
    // Comparing the whole list proves two things at once: there was one request, and it was not
    // the provisional search.
    expect(env.searches()).toEqual(['users/search']);
    expect(screen.getAllByTestId('search-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('search-tile-band')).toHaveLength(2);
    expect(screen.getByText('たろう')).toBeTruthy();
    expect(screen.getByTestId('search-bar-thumbnail-current')).toBeTruthy();
    // The inquiry form and the settings menu, as on every tab.
    expect(screen.getByTestId('header-mail')).toBeTruthy();
    expect(screen.getByTestId('header-menu')).toBeTruthy();

    // The reload icon passes isReload, so a second request goes out although results are already
    // there.
    fireEvent.press(screen.getByTestId('search-reload'));
    await settle();
    expect(env.searches()).toHaveLength(2);
  });

  test('the list shows age and area, the distance as sent or with one decimal, and opens without a search', async () => {
    const env = await openSearch();
    fireEvent.press(screen.getByTestId('search-bar-list'));
    await settle();
    expect(screen.getByTestId('SearchListScreen')).toBeTruthy();
    // Still the one search of the grid: the list shows the results the shared controller holds.
    expect(env.searches()).toHaveLength(1);
    // The sent distance "3" becomes "3.0km", while the text "非公開" is shown unchanged.
    expect(screen.getAllByTestId('search-row-distance').map((t) => t.props.children)).toEqual(['3.0km', '非公開']);
    // Made from age 27 and the area "日本 東京都 新宿区", whose first word, the country, is left out.
    expect(screen.getByText('27歳 東京都 新宿区')).toBeTruthy();
    expect(screen.getByText('映画が好き')).toBeTruthy();
  });

  test('an empty result shows the empty text', async () => {
    await openSearch({ 'users/search': '' });
    expect(screen.getByText('検索結果がありません。')).toBeTruthy();
    expect(screen.queryByTestId('search-tile')).toBeNull();
  });

  test('without a registered profile: no sex band, and a tile, "リスト" and "絞り込み" ask to register first', async () => {
    // The server holds no profile either, so the own-user load leaves the status alone.
    const env = await openSearch({ 'users/getLoginUserData': 'SUCCESS\t\t0' }, 1);
    expect(env.searches()).toEqual(['users/provisionalSearch']);
    expect(screen.getAllByTestId('search-tile')).toHaveLength(1);
    expect(screen.queryByTestId('search-tile-band')).toBeNull();
    // The dialog has to be closed after each target, or the next press would meet it instead of
    // the grid.
    for (const target of ['search-tile', 'search-bar-list', 'search-bar-setting']) {
      fireEvent.press(screen.getAllByTestId(target)[0]);
      await settle();
      expect(screen.getByText(REGISTER_FIRST)).toBeTruthy();
      // Closed without its "OK" (which leads to the profile editor): the grid is still there for the next target.
      fireEvent.press(screen.getByTestId('dialog-scrim'));
      expect(screen.getByTestId('SearchThumbnailScreen')).toBeTruthy();
    }
    // Checked after the loop, so none of the three presses may have opened the list or a profile
    // behind the dialog.
    expect(screen.queryByTestId('SearchListScreen')).toBeNull();
    expect(screen.queryByTestId('ProfileScreen')).toBeNull();
  });

  test("a tile opens the member's profile; a profile that hands back true makes the grid search again", async () => {
    const env = await openSearch();
    const results = env.registry.get('screenResults');
    // The spy still calls the real method; it only records the call, so the profile does open and
    // the returned id can be read below.
    const open = jest.spyOn(results, 'open');
    fireEvent.press(screen.getAllByTestId('search-tile')[1]);
    await settle();
    // The profile itself is another screen's business; only its opening and its result matter here.
    expect(screen.getByTestId('ProfileScreen', { includeHiddenElements: true })).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(1);
    const { id } = open.mock.results[0].value as { id: string };
    // Settles the result by its id, as a block on the profile would, without going through the
    // profile's own actions. The grid's waiting promise then resolves with true and starts the
    // second search.
    act(() => results.settle(id, true));
    await settle();
    expect(env.searches()).toHaveLength(2);
  });

  test('settings: a two-step age pick, sex and distance; "検索開始" replaces the settings with a fresh grid that searches', async () => {
    const env = await openSearch();
    fireEvent.press(screen.getByTestId('search-bar-setting'));
    await settle();
    expect(screen.getByTestId('SearchSettingScreen')).toBeTruthy();
    expect(screen.getByText('絞り込み検索')).toBeTruthy();
    // The settings screen gives the frame no onReload, so there is no reload icon.
    expect(screen.queryByTestId('search-reload')).toBeNull();
    // The anchored pattern takes the row ids with one digit and passes over the list itself, whose
    // id is "search-settings".
    const rowLabels = screen.getAllByTestId(/^search-setting-\d$/).map(readRow);
    expect(rowLabels).toEqual([
      'ソート、距離が近い順',
      '性別、指定しない',
      '年齢、指定しない',
      '距離、指定しない',
      '婚姻歴、指定しない',
      '自分はこんなタイプ、指定しない',
      '好きなこと、指定しない',
      '画像・動画、指定しない',
    ]);

    // Opens a row's picker and taps the given choices in turn. It waits after each tap because the
    // last one closes the picker and brings the focus back to the settings, which then refresh
    // their rows.
    const pick = async (row: number, ...choices: string[]) => {
      fireEvent.press(screen.getByTestId(`search-setting-${row}`));
      await settle();
      for (const choice of choices) {
        fireEvent.press(screen.getByLabelText(choice));
        await settle();
      }
    };
    // The first age tap keeps the picker open on the upper ends.
    fireEvent.press(screen.getByTestId('search-setting-2'));
    await settle();
    fireEvent.press(screen.getByLabelText('30歳〜'));
    // No wait since the tap: the controller publishes the second list at once, so the upper ends
    // must be there already.
    expect(screen.getByTestId('SearchSettingParamScreen')).toBeTruthy();
    expect(screen.getByLabelText('〜25歳')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('〜25歳'));
    await settle();
    await pick(1, '女性');
    await pick(3, '〜10km');
    // The ends were picked as 30 and then 25, yet the row shows them in rising order, and the
    // request below sends min_age 25 and max_age 30.
    expect(readRow(screen.getByTestId('search-setting-2'))).toBe('年齢、25歳 〜 30歳');
    expect(readRow(screen.getByTestId('search-setting-1'))).toBe('性別、女性');

    fireEvent.press(screen.getByTestId('search-start'));
    await settle();
    // A second turn, because the fresh grid can start its search only after the saved settings
    // have led to the screen being replaced.
    await settle();
    expect(screen.queryByTestId('SearchSettingScreen')).toBeNull();
    expect(env.searches()).toHaveLength(2);
    // Only the named parameters are compared; others in the request do not matter here.
    expect(env.http.paramsOf('users/search')).toMatchObject({ sex: '1', min_age: '25', max_age: '30', round: '1' });
    // The grid that opened the settings stays below the new one.
    expect(screen.getAllByTestId('SearchThumbnailScreen', { includeHiddenElements: true })).toHaveLength(2);
  });

  test("after a take-over the new account's grid asks the server and never shows the other account's members", async () => {
    // The array scripts successive answers: the first search finds two members, and the one after
    // the restart fails.
    const env = await openSearch({ 'users/search': [`${HANAKO}\n${TARO}`, 'FAILED\t検索できませんでした'] });
    expect(screen.getAllByTestId('search-tile')).toHaveLength(2);
    // The take-over stored the other account's id and restarts the app in this process.
    await env.preferences.setInt('myUserId', 10);
    // With no live main controller the optional call would do nothing, and the count of two
    // "users/init" requests below would fail.
    act(() => env.registry.live('mainContentController').current?.restart());
    await settle();
    await settle();
    await screen.findByTestId('SearchThumbnailScreen', { includeHiddenElements: true });
    expect(env.http.paths.filter((p) => p === 'users/init')).toHaveLength(2);
    expect(env.searches()).toHaveLength(2);
    expect(screen.getByText('検索できませんでした')).toBeTruthy();
    // The second search brought no members, so a tile found now, even on a hidden screen, could
    // only come from the earlier account's results.
    expect(screen.queryAllByTestId('search-tile', { includeHiddenElements: true })).toHaveLength(0);
  });

  test('picks left without "検索開始" are gone when the settings open again', async () => {
    await openSearch();
    fireEvent.press(screen.getByTestId('search-bar-setting'));
    await settle();
    fireEvent.press(screen.getByTestId('search-setting-1'));
    await settle();
    fireEvent.press(screen.getByLabelText('男性'));
    await settle();
    expect(readRow(screen.getByTestId('search-setting-1'))).toBe('性別、男性');
    // Leaves by the bar and not by "検索開始", so saveSettings is not called and the pick stays in the
    // working copy.
    fireEvent.press(screen.getByTestId('search-bar-thumbnail'));
    await settle();
    fireEvent.press(screen.getByTestId('search-bar-setting'));
    await settle();
    // The new opening reads the stored settings again, which replaces the working copy that held
    // "男性".
    expect(readRow(screen.getByTestId('search-setting-1'))).toBe('性別、指定しない');
  });
});
