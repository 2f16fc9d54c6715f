import { PREFECTURES } from '../constant/Prefectures';
import { ageBracketToken } from '../logic/RegisterLogic';
import { RegisterScreenType } from '../state/RegisterState';
import { recordEvents } from '../testing/fakeRegistry';
import { registerRegistry, TEST_EVENT_TOKENS } from '../testing/registerRegistry';
import type { ScriptedAnswer } from '../testing/ScriptedHttp';

const PASS = 'SUCCESS\t0\t0\t0';
const LOGGED_IN = 'SUCCESS\tpw\t40\t';
const TOKYO_CITIES = '千代田区\n中央区\n新宿区\n';

function setup(answers: Record<string, ScriptedAnswer | readonly ScriptedAnswer[]> = {}) {
  const env = registerRegistry(answers);
  const controller = env.registry.get('registerController');
  const events = recordEvents(controller);
  const screenTypes = () => events.map((e) => e.screenType);
  return { ...env, controller, events, screenTypes };
}

/** A form that passes every check. */
function fillForm(controller: ReturnType<typeof setup>['controller'], age = '25', nickName = 'はなこ') {
  controller.setChecked(true);
  controller.nickNameController.text = nickName;
  controller.ageController.text = age;
  return controller.area.setPrefecture(47);
}

describe('the checks before registering', () => {
  test('every failing check is listed in one dialog, in order, and nothing is sent', async () => {
    const { controller, http, dialogs } = setup();
    await controller.tapRegister();
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([
      [
        'エラー',
        '利用規約に同意の上チェックしてください。\nニックネームを入力してください。\n地域を選択してください。\n年齢を18歳〜99歳で入力してください。',
      ],
    ]);
    expect(http.paths.filter((p) => p !== 'homes/android' && p !== 'users/checkVersion')).toEqual([]);
  });

  test.each([
    ['', false],
    ['17', false],
    ['18', true],
    ['99', true],
    ['100', false],
    ['0', false],
  ])('age %j passes: %s', async (age, passes) => {
    const { controller, dialogs, http } = setup({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': PASS,
      'users/init': LOGGED_IN,
    });
    await fillForm(controller, age);
    await controller.tapRegister();
    expect(dialogs.map((d) => d.message)).toEqual(passes ? [] : ['年齢を18歳〜99歳で入力してください。']);
    expect(http.paths.includes('users/registAll')).toBe(passes);
  });

  test('a nickname of blanks is a nickname and is sent as typed', async () => {
    const { controller, http, dialogs } = setup({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': PASS,
      'users/init': LOGGED_IN,
    });
    await fillForm(controller, '30', '  ');
    await controller.tapRegister();
    expect(dialogs).toEqual([]);
    expect(http.paramsOf('users/registAll').nick_name).toBe('  ');
  });
});

describe('registering', () => {
  test('registers, reports, logs in and leads to the main screen', async () => {
    const { controller, http, preferences, attribution, registry, journal, screenTypes } = setup({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': PASS,
      'users/init': LOGGED_IN,
    });
    controller.tapSex(1);
    await fillForm(controller, '25', 'はなこ');
    journal.length = 0;
    await controller.tapRegister();
    expect(http.paths.slice(-3)).toEqual(['users/registAll', 'inspects/inspectInit', 'users/init']);
    expect(http.paramsOf('users/registAll')).toMatchObject({
      id: '40',
      sex: '1',
      nick_name: 'はなこ',
      age: '25',
      address: '海外',
      country: 'JP',
      black_device_reason_cd: '0',
      black_device_content: '',
      invitation_code: '',
    });
    expect(preferences.snapshot().registrationStatus).toBe(2);
    expect(attribution.events).toEqual(['regdon', 'age20x']);
    expect(registry.get('application').onetimePassword).not.toBe('');
    expect(screenTypes()).toEqual([RegisterScreenType.mainScreen]);
    expect(journal).toEqual(['loading', 'loaded']);
  });

  test('a login bonus becomes the notice that leads on', async () => {
    const { controller, events, screenTypes } = setup({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': PASS,
      'users/init': 'SUCCESS\tpw\t40\tボーナス進呈',
    });
    await fillForm(controller);
    await controller.tapRegister();
    expect(events).toEqual([
      {
        screenType: RegisterScreenType.loginBonus,
        dialogModel: { title: 'ボーナス進呈', message: '', positiveLabel: 'OK', negativeLabel: '' },
      },
    ]);
    controller.gotoMainScreen();
    expect(screenTypes()).toEqual([RegisterScreenType.loginBonus, RegisterScreenType.mainScreen]);
  });

  test('a refused device goes to the gate without logging in', async () => {
    const { controller, http, events } = setup({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': 'SUCCESS\t3\t0\t0',
    });
    await fillForm(controller);
    await controller.tapRegister();
    expect(events).toEqual([{ screenType: RegisterScreenType.loginDenied, inspectCd: 3 }]);
    expect(http.paths).not.toContain('users/init');
  });

  test('a server that forgets the user it just registered starts the app again, as a start-up would; no empty error', async () => {
    const { controller, dialogs, preferences, screenTypes } = setup({
      'users/registAll': 'SUCCESS',
      'inspects/inspectInit': PASS,
      'users/init': 'MISSING',
    });
    await fillForm(controller);
    await controller.tapRegister();
    expect(dialogs).toEqual([]);
    expect(screenTypes()).toEqual([RegisterScreenType.restart]);
    expect(preferences.snapshot()).toMatchObject({ myUserId: 0, registrationStatus: 0 });
  });

  test.each([
    ['users/registAll', { 'users/registAll': 'FAILED\t登録できませんでした' }, '登録できませんでした'],
    ['inspects/inspectInit', { 'users/registAll': 'SUCCESS', 'inspects/inspectInit': 'FAILED\t検査失敗' }, '検査失敗'],
    [
      'users/init',
      { 'users/registAll': 'SUCCESS', 'inspects/inspectInit': PASS, 'users/init': 'FAILED\tログイン失敗' },
      'ログイン失敗',
    ],
  ])('a failure of %s shows its message and keeps the form', async (_, answers, message) => {
    const { controller, dialogs, journal, events } = setup(answers);
    await fillForm(controller, '42', 'たろう');
    journal.length = 0;
    await controller.tapRegister();
    expect(dialogs.map((d) => d.message)).toEqual([message]);
    expect(journal).toEqual(['loading', `dialog ${message}`, 'loaded']);
    expect(events).toEqual([]);
    expect(controller.state).toMatchObject({ address: '海外', isChecked: true });
    expect([controller.nickNameController.text, controller.ageController.text]).toEqual(['たろう', '42']);
  });

  test('a failed registration reports nothing and leaves the profile unregistered', async () => {
    const { controller, attribution, preferences } = setup({ 'users/registAll': new Error('offline') });
    await fillForm(controller);
    await controller.tapRegister();
    expect(attribution.events).toEqual([]);
    expect(preferences.snapshot().registrationStatus).toBe(0);
  });

  test.each([
    [18, 'age10x'],
    [19, 'age10x'],
    [20, 'age20x'],
    [25, 'age20x'],
    [39, 'age30x'],
    [69, 'age60x'],
    [70, 'age70x'],
    [99, 'age70x'],
    [9, null],
  ])('age %i reports bracket %s', (age, token) => {
    expect(ageBracketToken(TEST_EVENT_TOKENS, age)).toBe(token);
  });
});

describe('choosing the area', () => {
  test('a known position opens the map there', async () => {
    const { controller, location, journal, events } = setup();
    location.position = { latitude: 34.7, longitude: 135.5 };
    await controller.area.tapAddress();
    expect(events).toEqual([
      { screenType: RegisterScreenType.pickLocation, latLng: { latitude: 34.7, longitude: 135.5 } },
    ]);
    expect(journal).toEqual(['loading', 'loaded']);
  });

  test('without a geocoder (the web build) the position is still stored and the prefecture list opens at once', async () => {
    const { controller, location, preferences, events, dialogs } = setup();
    location.position = { latitude: 34.7, longitude: 135.5 };
    location.hasGeocoder = false;
    await controller.area.tapAddress();
    expect(events.map((e) => e.screenType)).toEqual([RegisterScreenType.prefectureDialog]);
    expect(dialogs).toEqual([]);
    expect(location.geocoded).toEqual([]);
    expect(await preferences.getReal('currentLatitude', 0)).toBe(34.7);
  });

  test('without a position the prefecture list opens at once, on the current prefecture, with no message', async () => {
    const { controller, location, dialogs, events } = setup();
    location.permission = 'deniedForever';
    await controller.area.tapAddress();
    expect(events).toEqual([
      {
        screenType: RegisterScreenType.prefectureDialog,
        radioDialogModel: {
          title: '都道府県を選択',
          choices: PREFECTURES,
          selectedIndex: 12,
          positiveLabel: 'OK',
          negativeLabel: 'キャンセル',
        },
      },
    ]);
    expect(PREFECTURES).toHaveLength(48);
    expect(dialogs).toEqual([]);
  });

  test('a point the server knows becomes the area; the prefecture stays', async () => {
    const { controller, http, location } = setup({ 'users/checkCity': 'SUCCESS' });
    location.placemarks = [{ country: '日本', administrativeArea: '大阪府', locality: '大阪市' }];
    await controller.area.setAddress({ latitude: 34.7, longitude: 135.5 });
    expect(http.paramsOf('users/checkCity').address).toBe('日本 大阪府 大阪市');
    expect(controller.state).toMatchObject({ address: '日本 大阪府 大阪市', prefecture: 12 });
  });

  test.each([
    [
      'outside Japan, without asking the server',
      [{ country: 'United States', administrativeArea: 'CA', locality: 'LA' }],
      'SUCCESS',
      false,
    ],
    ['the geocoder knows nothing', [], 'SUCCESS', false],
    ['the geocoder fails', new Error('no geocoder'), 'SUCCESS', false],
    [
      'the server does not know the city',
      [{ country: '日本', administrativeArea: '東京都', locality: '架空市' }],
      'FAILED\tx',
      true,
    ],
  ])('an invalid point (%s) asks for the lists', async (_, placemarks, checkCity, asked) => {
    const { controller, http, location, journal, events } = setup({ 'users/checkCity': checkCity });
    controller.setChecked(true);
    await controller.area.setPrefecture(47);
    location.placemarks = placemarks;
    await controller.area.setAddress({ latitude: 1, longitude: 2 });
    expect(http.paths.includes('users/checkCity')).toBe(asked);
    expect(controller.state.address).toBe('海外');
    expect(events).toEqual([
      {
        screenType: RegisterScreenType.invalidArea,
        dialogModel: {
          title: 'エラー',
          message: '地域を取得できませんでした。次の中から選択してください。',
          positiveLabel: 'OK',
          negativeLabel: '',
        },
      },
    ]);
    expect(journal.slice(-2)).toEqual(['loading', 'loaded']);
  });

  test('"海外" is the area at once, without cities or a request', async () => {
    const { controller, http, events } = setup();
    const before = http.sent.length;
    await controller.area.setPrefecture(47);
    expect(controller.state).toMatchObject({ address: '海外', prefecture: 47 });
    expect(events).toEqual([]);
    expect(http.sent.length).toBe(before);
  });

  test('a prefecture opens its cities; a chosen city makes the area; cancelling keeps the old area', async () => {
    const { controller, http, events } = setup({ 'cities/getCities': TOKYO_CITIES });
    await controller.area.setPrefecture(47);
    await controller.area.setPrefecture(12);
    expect(http.paramsOf('cities/getCities').prefecture_cd).toBe('13');
    expect(controller.state).toMatchObject({ prefecture: 12, address: '海外' });
    expect(events).toEqual([
      {
        screenType: RegisterScreenType.cityDialog,
        radioDialogModel: {
          title: '市区町村を選択',
          choices: ['千代田区', '中央区', '新宿区'],
          selectedIndex: 0,
          positiveLabel: 'OK',
          negativeLabel: 'キャンセル',
        },
      },
    ]);
    // Cancelled: no setCity, the prefecture has moved on while the area has not.
    expect(controller.state).toMatchObject({ prefecture: 12, address: '海外' });
    controller.area.setCity(2);
    expect(controller.state.address).toBe('日本 東京都 新宿区');
  });

  test.each([
    ['a refused request', 'FAILED\t都道府県が正しくありません', '都道府県が正しくありません'],
    ['an empty list', '', 'エラーが発生しました。\n再度お試しください。'],
  ])('%s shows a message and changes nothing', async (_, answer, message) => {
    const { controller, dialogs, journal } = setup({ 'cities/getCities': answer });
    const before = controller.state;
    await controller.area.setPrefecture(3);
    expect(dialogs.map((d) => d.message)).toEqual([message]);
    expect(controller.state).toBe(before);
    expect(controller.area.cityNames).toEqual([]);
    expect(journal).toEqual(['loading', `dialog ${message}`, 'loaded']);
  });

  test('the sex already chosen publishes nothing', () => {
    const { controller } = setup();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.tapSex(0);
    expect(listener).not.toHaveBeenCalled();
    controller.tapSex(1);
    expect(controller.state.sex).toBe(1);
  });
});

describe('legal texts', () => {
  test('loads the article without a credential; a failed load leaves no text of another article', async () => {
    const { controller, http, dialogs } = setup({
      'articles/unAuthGetArticle': [
        'SUCCESS\t第1条 本規約について',
        'FAILED\t記事がありません',
        'SUCCESS\t個人情報の取扱い',
      ],
    });
    await controller.getArticleContents(0);
    expect(controller.state.articleContent).toBe('第1条 本規約について');
    expect(http.paramsOf('articles/unAuthGetArticle')).toEqual({ language: 'ja', type: '0' });
    await controller.getArticleContents(1);
    expect(controller.state.articleContent).toBe('');
    expect(dialogs.map((d) => d.message)).toEqual(['記事がありません']);
    await controller.getArticleContents(1);
    expect(controller.state.articleContent).toBe('個人情報の取扱い');
  });
});
