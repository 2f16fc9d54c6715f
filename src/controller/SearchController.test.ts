import { UserModel } from '../model/UserModel';
import { MainContentScreenType } from '../state/MainContentState';
import { SearchScreenType } from '../state/SearchState';
import { fakeRegistry, recordEvents, type ScriptedAnswers, type StoredPreferences } from '../testing/fakeRegistry';
import { SETTING_TYPES } from './SearchController';

/** A list answer is its lines alone; search lines: id, nickname, sex, thumbnail, introduction, age, latitude, longitude, distance, open, area, …, picture. */
const HANAKO = '11\tはなこ♀\t1\t/t/11.png\tよろしく\t27\t35.69\t139.70\t1.5\t1\t日本 東京都 新宿区\t\t/p/11.png';
const TARO = '12\tたろう\t0\t\t\t31\t35.70\t139.71\t非公開\t0\t日本 東京都 中野区';
const FOUND = `${HANAKO}\n${TARO}`;
const PROVISIONAL = '/t/21.png\t0\t21\t/p/21.png';

const HERE: StoredPreferences = { registrationStatus: 2, currentLatitude: 35.6938, currentLongitude: 139.7034 };

/** A logged-in user on the main screen, with the search controller of this process. */
function setup(answers: ScriptedAnswers = {}, stored: StoredPreferences = HERE) {
  const env = fakeRegistry({
    answers: { 'users/search': FOUND, 'users/provisionalSearch': PROVISIONAL, ...answers },
    stored,
  });
  const application = env.registry.get('application');
  application.onetimePassword = 'pw-1';
  const main = env.bound('mainContentController', 'MainContentScreen-1');
  const controller = env.registry.get('searchController');
  const events = recordEvents(controller, env.journal);
  const searches = () => env.http.paths.filter((p) => p === 'users/search' || p === 'users/provisionalSearch');
  return { ...env, application, main, controller, events, searches };
}

const ids = (users: readonly UserModel[]) => users.map((u) => u.userId);

/** Position in SETTING_TYPES of a setting type. */
const keyOf = (type: number) => SETTING_TYPES.indexOf(type as (typeof SETTING_TYPES)[number]);

describe('the search', () => {
  test('the first search writes the defaults once and sends only id, order, the empty word and the position', async () => {
    const env = setup();
    await env.controller.searchListUsers();
    expect(env.http.paramsOf('users/search')).toEqual({
      id: 'pw-1',
      order: '0',
      word: '',
      latitude: '35.6938',
      longitude: '139.7034',
    });
    expect(env.preferences.snapshot()).toMatchObject({
      isSetupSearchParam: true,
      searchParamOrder: 0,
      searchParamSex: -1,
      searchParamMinAge: -1,
      searchParamMaxHeight: -1,
      searchParamProf4: -1,
      searchParamAttachment: -1,
      searchParamWord: '',
    });
    expect(ids(env.controller.state.listUsers)).toEqual([11, 12]);
    expect(env.controller.state.listUsers[0].nickName).toBe('はなこ');
    expect(env.controller.state).toMatchObject({ emptyMessage: '', isProvisional: false });
    expect(env.journal).toEqual(['loading', 'loaded']);

    // A result screen opened again keeps the list; the reload asks again, without writing the defaults again.
    const writes = env.preferences.writes.length;
    await env.controller.searchListUsers();
    expect(env.searches()).toHaveLength(1);
    await env.controller.searchListUsers({ isReload: true });
    expect(env.searches()).toHaveLength(2);
    expect(env.preferences.writes).toHaveLength(writes);
  });

  test('stored settings are sent by their keys; negative ones never, the order always', async () => {
    const env = setup(
      {},
      {
        ...HERE,
        isSetupSearchParam: true,
        searchParamOrder: -2,
        searchParamSex: 1,
        searchParamMinAge: 25,
        searchParamMaxAge: -1,
        searchParamRound: 1,
        searchParamMinHeight: 150,
        searchParamMaxHeight: 0,
        searchParamProf1: -5,
        searchParamProf3: 2,
        searchParamProf4: 0,
        searchParamAttachment: 3,
        searchParamWord: '映画',
      },
    );
    await env.controller.searchListUsers();
    expect(env.http.paramsOf('users/search')).toEqual({
      id: 'pw-1',
      order: '0',
      sex: '1',
      min_age: '25',
      round: '1',
      min_height: '150',
      max_height: '0',
      prof3: '2',
      prof4: '0',
      attachment: '3',
      word: '映画',
      latitude: '35.6938',
      longitude: '139.7034',
    });
  });

  test('an empty answer shows the empty text; a failure shows its message and keeps the list and its text', async () => {
    const env = setup({ 'users/search': [FOUND, 'FAILED\t検索できませんでした', '', new Error('offline')] });
    await env.controller.searchListUsers();
    await env.controller.searchListUsers({ isReload: true });
    expect(env.dialogs.map((d) => d.message)).toEqual(['検索できませんでした']);
    expect(ids(env.controller.state.listUsers)).toEqual([11, 12]);

    await env.controller.searchListUsers({ isReload: true });
    expect(env.controller.state).toMatchObject({ listUsers: [], emptyMessage: '検索結果がありません。' });
    await env.controller.searchListUsers({ isReload: true });
    expect(env.controller.state.emptyMessage).toBe('検索結果がありません。');
    expect(env.dialogs).toHaveLength(2);
    expect(env.journal.filter((line) => line === 'loading')).toHaveLength(4);
    expect(env.notifier.state.isLoading).toBe(false);
  });

  test('without a registered profile: the search by position, also on reload, with the same empty text', async () => {
    const env = setup({ 'users/provisionalSearch': [PROVISIONAL, ''] }, { ...HERE, registrationStatus: 1 });
    await env.controller.searchListUsers();
    expect(env.http.paramsOf('users/provisionalSearch')).toEqual({
      id: 'pw-1',
      user: '1',
      latitude: '35.6938',
      longitude: '139.7034',
      offset: '0',
    });
    expect(env.controller.state).toMatchObject({ isProvisional: true, emptyMessage: '' });
    expect(ids(env.controller.state.listUsers)).toEqual([21]);
    await env.controller.searchListUsers({ isReload: true });
    expect(env.searches()).toEqual(['users/provisionalSearch', 'users/provisionalSearch']);
    expect(env.controller.state).toMatchObject({ listUsers: [], emptyMessage: '検索結果がありません。' });
    // Nothing of the registered search was written.
    expect(env.preferences.snapshot().isSetupSearchParam).toBeUndefined();
  });

  test("after a change of account the other account's list neither shows nor stands in for a search", async () => {
    const env = setup({ 'users/search': [FOUND, 'FAILED\t認証に失敗しました。'] });
    await env.controller.searchListUsers();
    expect(ids(env.controller.results().users)).toEqual([11, 12]);

    env.application.onetimePassword = 'pw-2';
    expect(env.controller.results()).toEqual({ users: [], emptyMessage: '', isProvisional: false });
    await env.controller.searchListUsers();
    expect(env.searches()).toHaveLength(2);
    expect(env.http.paramsOf('users/search').id).toBe('pw-2');
    // The failure keeps what this login had: nothing.
    expect(env.controller.state.listUsers).toEqual([]);
  });

  test('an older answer that arrives after a newer one does not replace it', async () => {
    const env = setup();
    let answerFirst: (body: string) => void = () => undefined;
    const send = env.http.send.bind(env.http);
    let calls = 0;
    jest.spyOn(env.http, 'send').mockImplementation((request) => {
      calls += 1;
      if (calls === 1) return new Promise((resolve) => (answerFirst = resolve));
      return send(request);
    });
    const first = env.controller.searchListUsers();
    await env.controller.searchListUsers({ isReload: true });
    answerFirst(TARO);
    await first;
    expect(ids(env.controller.state.listUsers)).toEqual([11, 12]);
    expect(env.notifier.state.isLoading).toBe(false);
  });
});

describe('the search settings', () => {
  test.each([
    ['30 then 25 puts the range in order', 10, 5, 25, 30, '25歳 〜 30歳'],
    ['25 then 30', 5, 10, 25, 30, '25歳 〜 30歳'],
    ['"指定しない" then 30 leaves the lower end open', 0, 10, -1, 30, '〜 30歳'],
    ['30 then "指定しない" leaves the upper end open', 10, 0, 30, -1, '30歳 〜'],
    ['"指定しない" twice', 0, 0, -1, -1, '指定しない'],
  ])('the age in two steps: %s', async (_name, first, second, lower, upper, text) => {
    const env = setup();
    await env.controller.setSearchSettings();
    env.controller.setSettingParams(keyOf(2));
    expect(env.controller.state.searchParams[first]).toBe(first === 0 ? '指定しない' : `${first + 20}歳〜`);
    expect(env.controller.setSettingParam(keyOf(2), first)).toBe(false);
    expect(env.controller.state.searchParams[second]).toBe(second === 0 ? '指定しない' : `〜${second + 20}歳`);
    expect(env.controller.setSettingParam(keyOf(2), second)).toBe(true);
    env.controller.setTempSettings();
    const age = env.controller.state.searchSettings.get(2);
    expect(age).toMatchObject({ intParam1: lower, intParam2: upper });
    expect(env.controller.getSearchContent(age)).toBe(text);
  });

  test('an age pick left after its first step starts over when a picker opens again', async () => {
    const env = setup();
    await env.controller.setSearchSettings();
    env.controller.setSettingParams(keyOf(2));
    env.controller.setSettingParam(keyOf(2), 10);
    // Back without a second tap; the age picker opens again.
    env.controller.setSettingParams(keyOf(2));
    expect(env.controller.state.searchParams[1]).toBe('21歳〜');
    expect(env.controller.setSettingParam(keyOf(2), 5)).toBe(false);
    expect(env.controller.setSettingParam(keyOf(2), 6)).toBe(true);
    env.controller.setTempSettings();
    expect(env.controller.state.searchSettings.get(2)).toMatchObject({ intParam1: 25, intParam2: 26 });
  });

  test.each([
    ['ソート', 0, 2, 2, '登録日順'],
    ['性別', 1, 2, 1, '女性'],
    ['性別 指定しない', 1, 0, -1, '指定しない'],
    ['距離', 3, 2, 1, '〜10km'],
    ['婚姻歴', 5, 3, 2, 'バツ有り'],
    ['自分はこんなタイプ', 6, 6, 5, 'ミステリアス'],
    ['好きなこと', 7, 0, -1, '指定しない'],
    ['画像・動画', 9, 4, 3, 'なし'],
  ])('%s (type %i): choice %i stores %i and shows %p', async (_name, type, choice, stored, text) => {
    const env = setup();
    await env.controller.setSearchSettings();
    env.controller.setSettingParams(keyOf(type));
    expect(env.controller.state.searchParams[choice]).toBe(text);
    expect(env.controller.setSettingParam(keyOf(type), choice)).toBe(true);
    env.controller.setTempSettings();
    const model = env.controller.state.searchSettings.get(type as 0);
    expect(model).toEqual({ type, intParam1: stored, intParam2: 0, stringParam: '' });
    expect(env.controller.getSearchContent(model)).toBe(text);
  });

  test('the rows in order, each with its value; the order picker has no "指定しない"', async () => {
    const env = setup();
    expect(env.controller.getSearchContent(undefined)).toBe('');
    await env.controller.setSearchSettings();
    const texts = SETTING_TYPES.map((type) =>
      env.controller.getSearchContent(env.controller.state.searchSettings.get(type)),
    );
    expect(texts).toEqual([
      '距離が近い順',
      '指定しない',
      '指定しない',
      '指定しない',
      '指定しない',
      '指定しない',
      '指定しない',
      '指定しない',
    ]);
    env.controller.setSettingParams(keyOf(0));
    expect(env.controller.state.searchParams).toEqual(['距離が近い順', '最新ログイン順', '登録日順']);
    expect(env.logs.map((l) => l.text)).toContainEqual(expect.stringContaining('searchParamKey: 0, length: 3'));
  });

  test('reopening the settings drops picks that were not saved', async () => {
    const env = setup({}, { ...HERE, searchParamSex: 0 });
    await env.controller.setSearchSettings();
    env.controller.setSettingParams(keyOf(1));
    env.controller.setSettingParam(keyOf(1), 2);
    env.controller.setTempSettings();
    expect(env.controller.state.searchSettings.get(1)?.intParam1).toBe(1);
    await env.controller.setSearchSettings();
    expect(env.controller.state.searchSettings.get(1)?.intParam1).toBe(0);
    expect(env.preferences.snapshot().searchParamSex).toBe(0);
  });

  test('"検索開始" stores the working copy, keeps the settings without a row, and asks for a fresh result screen', async () => {
    const env = setup(
      {},
      { ...HERE, isSetupSearchParam: true, searchParamMinHeight: 160, searchParamProf4: 1, searchParamWord: 'カフェ' },
    );
    await env.controller.searchListUsers();
    await env.controller.setSearchSettings();
    const pick = (type: number, ...choices: number[]) => {
      env.controller.setSettingParams(keyOf(type));
      for (const choice of choices) env.controller.setSettingParam(keyOf(type), choice);
    };
    pick(1, 2);
    pick(2, 10, 5);
    pick(3, 2);
    await env.controller.saveSettings('SearchListScreen');
    expect(env.events).toEqual([{ screenType: SearchScreenType.list }]);
    expect(env.controller.state.listUsers).toEqual([]);
    expect(env.preferences.snapshot()).toMatchObject({
      searchParamSex: 1,
      searchParamMinAge: 25,
      searchParamMaxAge: 30,
      searchParamRound: 1,
      searchParamMinHeight: 160,
      searchParamMaxHeight: -1,
      searchParamProf4: 1,
      searchParamWord: 'カフェ',
    });

    // The new result screen finds the list empty and searches with what was saved.
    await env.controller.searchListUsers();
    expect(env.http.paramsOf('users/search')).toEqual({
      id: 'pw-1',
      order: '0',
      sex: '1',
      min_age: '25',
      max_age: '30',
      round: '1',
      min_height: '160',
      prof4: '1',
      word: 'カフェ',
      latitude: '35.6938',
      longitude: '139.7034',
    });

    await env.controller.saveSettings('SearchThumbnailScreen');
    await env.controller.saveSettings('ProfileScreen');
    expect(env.events.map((e) => e.screenType)).toEqual([SearchScreenType.list, SearchScreenType.thumbnail]);
    expect(env.notifier.state.isLoading).toBe(false);
  });

  test('the registration question goes to the main screen shown now', async () => {
    const env = setup({}, { ...HERE, registrationStatus: 1 });
    const mainEvents = recordEvents(env.main);
    await expect(env.controller.isRegistration()).resolves.toBe(false);
    expect(mainEvents.map((e) => e.screenType)).toEqual([MainContentScreenType.registerFirst]);
    await env.preferences.setInt('registrationStatus', 2);
    await expect(env.controller.isRegistration()).resolves.toBe(true);
    env.main.dispose();
    await expect(env.controller.isRegistration()).resolves.toBe(false);
  });
});
