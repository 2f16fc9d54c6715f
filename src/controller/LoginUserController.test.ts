import { PREFECTURES } from '../constant/Prefectures';
import type { PickedFile } from '../platform/filePart';
import { LoginUserScreenType } from '../state/LoginUserState';
import { MainContentScreenType } from '../state/MainContentState';
import { fakeRegistry, recordEvents, type ScriptedAnswers, type StoredPreferences } from '../testing/fakeRegistry';
import { ATTACHMENT_KIND_CHOICE, PROFILE_SAVED } from './LoginUserController';

const AGE = 31;
/**
 * The first of January has been reached on whatever day the tests run, so the age is exactly `AGE`
 * all year round.
 */
const BIRTHDAY = `${new Date().getFullYear() - AGE}-01-01`;

/** A "users/getLoginUserData" answer: the fields at their positions (0 is the status), the rest empty. */
function ownUser(fields: Record<number, string>): string {
  const line = Array.from({ length: 29 }, (_, i) => fields[i] ?? '');
  // Set after the fields are filled in, so the status is SUCCESS whatever the caller passes.
  // Failures are scripted as plain 'FAILED\tmessage' strings instead.
  line[0] = 'SUCCESS';
  return line.join('\t');
}

/**
 * Positions 11 to 14 hold the codes of the four choices. Position 12 is left empty on purpose: it
 * is the unset choice that later tests expect as -1 or as an empty text.
 */
const HANAKO = ownUser({
  1: 'はなこ',
  2: '1',
  3: '日本 東京都 新宿区',
  6: BIRTHDAY,
  9: 'よろしくお願いします',
  11: '0',
  12: '',
  13: '8',
  14: '1',
  16: 'https://api.example.jp/media/u/v.mp4',
});
/** A member who came past the registration: the server's unset birthday and no choices. */
const UNREGISTERED = ownUser({ 2: '0', 6: '0000-00-00' });

const picture: PickedFile = { uri: 'file:///cache/ImagePicker/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' };
const video: PickedFile = { uri: 'file:///cache/ImagePicker/MOV_1.mp4', name: 'MOV_1.mp4', type: 'video/mp4' };

function setup(answers: ScriptedAnswers = {}, stored: StoredPreferences = { myUserId: 9, registrationStatus: 2 }) {
  const env = fakeRegistry({ answers: { 'users/getLoginUserData': HANAKO, ...answers }, stored });
  env.registry.get('application').onetimePassword = 'pw-9';
  const main = env.bound('mainContentController', 'MainContentScreen-1');
  const mainEvents = recordEvents(main);
  const controller = env.registry.get('loginUserController');
  const events = recordEvents(controller, env.journal);
  const picker = env.mediaPicker;
  const messages = () => env.dialogs.map((d) => d.message || d.title);
  return { ...env, main, mainEvents, controller, events, picker, messages };
}

const rowsOf = (env: ReturnType<typeof setup>) =>
  env.controller.state.profileModels.map((r) => [r.profileType, r.valueIndex, r.valueText]);

describe('preparing the editors', () => {
  test('the own user loaded afresh: birthday split, choice rows (an unset one empty), the texts filled', async () => {
    const env = setup();
    await env.controller.setLoginUserProfile();
    expect(env.http.paramsOf('users/getLoginUserData')).toEqual({ id: 'pw-9', open_flag: '1' });
    expect(env.controller.state).toMatchObject({
      address: '日本 東京都 新宿区',
      birthYear: new Date().getFullYear() - AGE,
      birthMonth: 1,
      birthDay: 1,
    });
    expect(env.controller.state.profileModels.map((r) => r.title)).toEqual([
      '婚姻歴',
      '自分はこんなタイプ',
      '好きなこと',
      '人に言えない秘密が',
      '画像/動画',
    ]);
    expect(rowsOf(env)).toEqual([
      [5, 0, '未婚'],
      [6, -1, ''],
      [7, 8, 'スポーツ'],
      [8, 1, 'ない'],
      [9, 0, ''],
    ]);
    expect([env.controller.nickNameController.text, env.controller.selfIntroductionController.text]).toEqual([
      'はなこ',
      'よろしくお願いします',
    ]);
    expect(env.main.loginUser.nickName).toBe('はなこ');
    expect(env.journal).toEqual(['loading', 'loaded']);
  });

  // A birthday that is wrong in one part is dropped whole: '1990-05-00' opens on 1980-01-01, not
  // on some day in May 1990.
  test.each([
    ['the unset "0000-00-00"', '0000-00-00'],
    ['a zero day', '1990-05-00'],
    ['no birthday at all', ''],
    ['a month that is no number', '1990-xx-10'],
  ])('%s opens on the default date', async (_name, birthday) => {
    const env = setup({ 'users/getLoginUserData': ownUser({ 1: 'はなこ', 6: birthday }) });
    await env.controller.setLoginUserProfile();
    expect(env.controller.state).toMatchObject({ birthYear: 1980, birthMonth: 1, birthDay: 1 });
  });

  test('a failed reload keeps the rows, the birthday and what was typed, and says why', async () => {
    const env = setup({ 'users/getLoginUserData': [HANAKO, 'FAILED\tただいま混み合っています'] });
    await env.controller.setLoginUserProfile();
    env.controller.setProfile(6, 2);
    env.controller.nickNameController.text = 'はなこ2';
    env.controller.selfIntroductionController.text = '書きかけ';
    const before = env.controller.state;
    await env.controller.setLoginUserProfile();
    expect(env.controller.state).toBe(before);
    expect([env.controller.nickNameController.text, env.controller.selfIntroductionController.text]).toEqual([
      'はなこ2',
      '書きかけ',
    ]);
    expect(env.messages()).toEqual(['ただいま混み合っています']);
    expect(env.journal.at(-1)).toBe('loaded');
  });

  test('a picked file marks the media row, which the next preparation keeps; a cancelled pick of the only file clears it', async () => {
    const env = setup();
    await env.controller.setLoginUserProfile();
    env.controller.tapAttachment();
    expect(env.events).toEqual([
      { screenType: LoginUserScreenType.attachmentDialog, radioDialogModel: ATTACHMENT_KIND_CHOICE },
    ]);
    env.picker.videos.push(video);
    await env.controller.selectAttachment(1);
    expect(env.controller.state.profileModels[4].valueText).toBe('選択済み');
    await env.controller.setLoginUserProfile();
    expect(env.controller.state.profileModels[4].valueText).toBe('選択済み');
    await env.controller.selectAttachment(1);
    expect(env.controller.state.profileModels[4].valueText).toBe('');
  });
});

describe('the basic profile', () => {
  test('an empty nickname and area are refused together, in that order, and nothing is sent', async () => {
    const env = setup({ 'users/getLoginUserData': UNREGISTERED });
    await env.controller.setLoginUserProfile();
    // Preparing the editor has already sent a request, so the check is that the count does not
    // grow.
    const sent = env.http.sent.length;
    await env.controller.saveBasicProfile();
    expect(env.messages()).toEqual(['ニックネームを入力してください。\n地域を選択してください。']);
    expect(env.http.sent).toHaveLength(sent);
  });

  test('sends the Gregorian birthday with the typed nickname and the chosen area, then counts as registered', async () => {
    const env = setup(
      { 'users/getLoginUserData': UNREGISTERED, 'users/regist': 'SUCCESS' },
      { myUserId: 9, registrationStatus: 1 },
    );
    await env.controller.setLoginUserProfile();
    env.controller.nickNameController.text = 'たろう';
    await env.controller.area.setPrefecture(47);
    env.controller.updateBirthday(1992, 3, 7);
    await env.controller.saveBasicProfile();
    expect(env.http.paramsOf('users/regist')).toEqual({
      id: 'pw-9',
      nick_name: 'たろう',
      birth_day: '1992-03-07',
      address: '海外',
      country: 'JP',
      latitude: '0.0',
      longitude: '0.0',
    });
    expect(env.preferences.snapshot().registrationStatus).toBe(2);
    expect(env.dialogs).toEqual([{ title: PROFILE_SAVED, message: '', positiveLabel: 'OK', negativeLabel: '' }]);
  });

  test('a refused save keeps what was typed and the registration status', async () => {
    const env = setup({ 'users/regist': 'FAILED\t生年月日が正しくありません' }, { myUserId: 9, registrationStatus: 1 });
    await env.controller.setLoginUserProfile();
    env.controller.nickNameController.text = 'はなこ改';
    await env.controller.saveBasicProfile();
    expect(env.messages()).toEqual(['生年月日が正しくありません']);
    expect(env.controller.nickNameController.text).toBe('はなこ改');
    // The refusal is shown while the screen is still covered, because the result is handled inside
    // the loading wrapper; 'loaded' comes last even on failure.
    expect(env.journal.slice(-3)).toEqual(['loading', 'dialog 生年月日が正しくありません', 'loaded']);
  });
});

describe('the area of the basic profile', () => {
  test('without a position the prefecture list opens at once, without covering the screen', async () => {
    const env = setup();
    env.location.permission = 'deniedForever';
    await env.controller.area.tapAddress();
    expect(env.events).toEqual([
      {
        screenType: LoginUserScreenType.prefectureDialog,
        radioDialogModel: {
          title: '都道府県を選択',
          choices: PREFECTURES,
          selectedIndex: 12,
          positiveLabel: 'OK',
          negativeLabel: 'キャンセル',
        },
      },
    ]);
    expect(env.journal).toEqual(['screen 3']);
  });

  test('"海外" leaves the prefecture; a city of the next prefecture makes the area from it', async () => {
    const env = setup({ 'cities/getCities': '札幌市\n函館市\n' });
    await env.controller.area.setPrefecture(47);
    // The prefecture stays at its starting 12, so the list would open there again and not on '海外'.
    expect(env.controller.state).toMatchObject({ address: '海外', prefecture: 12 });
    await env.controller.area.setPrefecture(0);
    expect(env.events.map((e) => e.screenType)).toEqual([LoginUserScreenType.cityDialog]);
    // Index 1 of the newline-separated answer is '函館市'. Only this step writes the new address;
    // choosing the prefecture just opened the city list.
    env.controller.area.setCity(1);
    expect(env.controller.state).toMatchObject({ address: '日本 北海道 函館市', prefecture: 0 });
  });

  test('a point the server does not know asks for the lists', async () => {
    const env = setup({ 'users/checkCity': 'FAILED\tx' });
    env.location.placemarks = [{ country: '日本', administrativeArea: '東京都', locality: '架空市' }];
    await env.controller.area.setAddress({ latitude: 35, longitude: 139 });
    expect(env.events.map((e) => e.screenType)).toEqual([LoginUserScreenType.invalidArea]);
    expect(env.controller.state.address).toBe('');
  });
});

describe('the detailed profile', () => {
  // Field and file name from the latest save, so a second save can be checked by itself; null when
  // that request was not multipart.
  const filesOf = (env: ReturnType<typeof setup>) => {
    const request = env.http.sent.filter((r) => r.path === 'users/registProfile').at(-1);
    return request?.body?.kind === 'multipart' ? request.body.files.map((f) => [f.field, f.file.name]) : null;
  };

  test('the choices (an unset one as -1), the self-introduction, a picture and a video; the files go again next time', async () => {
    const env = setup({ 'users/registProfile': 'SUCCESS' });
    await env.controller.setLoginUserProfile();
    env.controller.setProfile(5, 2);
    env.controller.selfIntroductionController.text = 'カフェ巡りが好きです';
    env.picker.images.push(picture);
    env.picker.videos.push(video);
    await env.controller.selectAttachment(0);
    await env.controller.selectAttachment(1);
    await env.controller.saveDetailedProfile();
    expect(env.http.paramsOf('users/registProfile')).toEqual({
      id: 'pw-9',
      self_introduction: 'カフェ巡りが好きです',
      prof1: '2',
      prof2: '-1',
      prof3: '8',
      prof4: '1',
    });
    expect(filesOf(env)).toEqual([
      ['picture', 'IMG_1.jpg'],
      ['movie', 'MOV_1.mp4'],
    ]);
    expect(env.dialogs.at(-1)?.title).toBe(PROFILE_SAVED);
    // No new pick in between: a successful save does not clear the held files, so both are sent
    // again.
    await env.controller.saveDetailedProfile();
    expect(filesOf(env)).toHaveLength(2);
  });

  test("a code the tables do not name (a newer app's choice) shows no text and goes back as the server holds it", async () => {
    const env = setup({
      'users/getLoginUserData': ownUser({ 1: 'はなこ', 2: '1', 11: '3', 12: '-1', 13: '42', 14: '1' }),
      'users/registProfile': 'SUCCESS',
    });
    await env.controller.setLoginUserProfile();
    expect(rowsOf(env).slice(0, 4)).toEqual([
      [5, 3, ''],
      [6, -1, ''],
      [7, 42, ''],
      [8, 1, 'ない'],
    ]);
    env.controller.setProfile(8, 0);
    await env.controller.saveDetailedProfile();
    expect(env.http.paramsOf('users/registProfile')).toMatchObject({
      prof1: '3',
      prof2: '-1',
      prof3: '42',
      prof4: '0',
    });
  });

  test.each([
    ['the same account logged in again keeps them', 9, ['IMG_1.jpg', 'MOV_1.mp4'], '選択済み'],
    ['another account (a take-over, a new registration) finds none', 77, [], ''],
  ])('files picked for one account: %s', async (_case, nextUserId, sent, rowText) => {
    const env = setup({ 'users/registProfile': 'SUCCESS' });
    const application = env.registry.get('application');
    application.userId = 9;
    await env.controller.setLoginUserProfile();
    env.picker.images.push(picture);
    env.picker.videos.push(video);
    await env.controller.selectAttachment(0);
    await env.controller.selectAttachment(1);
    // The start-up sequence logs the adopted account in: this is what it leaves behind.
    application.userId = nextUserId;
    await env.controller.setLoginUserProfile();
    expect(rowsOf(env).at(-1)).toEqual([9, 0, rowText]);
    await env.controller.saveDetailedProfile();
    expect(filesOf(env)?.map(([, name]) => name)).toEqual(sent);
  });

  test('an editor that never loaded the profile sends nothing that would erase it', async () => {
    const env = setup({ 'users/getLoginUserData': 'FAILED\t混み合っています' });
    await env.controller.setLoginUserProfile();
    await env.controller.saveDetailedProfile();
    expect(env.http.paths).not.toContain('users/registProfile');
    // The first message is the server's, from the failed load. The second comes from the save,
    // which stops because there are no rows; sending them would have reported all four choices as
    // -1.
    expect(env.messages()).toEqual(['混み合っています', 'エラーが発生しました。\n再度お試しください。']);
  });

  test('a choice replaces its row with a new one; an index outside the table and other types change nothing', async () => {
    const env = setup();
    await env.controller.setLoginUserProfile();
    const before = env.controller.state.profileModels;
    env.controller.setProfile(6, 5);
    expect(env.controller.state.profileModels[1]).toEqual({
      profileType: 6,
      valueIndex: 5,
      title: '自分はこんなタイプ',
      valueText: 'ミステリアス',
    });
    expect(before[1].valueIndex).toBe(-1);
    const after = env.controller.state;
    env.controller.setProfile(6, 6);
    env.controller.setProfile(9, 0);
    expect(env.controller.state).toBe(after);
    expect(env.controller.getProfileParams(8)).toEqual(['ある', 'ない']);
    expect(env.controller.getProfileParams(4)).toEqual([]);
  });
});

describe('the publication settings', () => {
  test('rows in screen order (the height last) from the stored switches; a change publishes new rows', async () => {
    const env = setup({}, { openProfileMaster: 2, openProfileAge: 1, openProfileHeight: 1 });
    await env.controller.setupOpenProfile();
    const { isOpenProfileMaster, profileOpenModels } = env.controller.state;
    expect(isOpenProfileMaster).toBe(false);
    expect(profileOpenModels.map((r) => [r.profileType, r.isOpen])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [5, true],
      [6, true],
      [7, true],
      [8, true],
      [9, true],
      [10, true],
      [4, false],
    ]);
    env.controller.changeOpenProfile(false, 9);
    expect(env.controller.state.profileOpenModels).not.toBe(profileOpenModels);
    expect(profileOpenModels[7].isOpen).toBe(true);
    expect(env.controller.state.profileOpenModels[7].isOpen).toBe(false);
  });

  test('custom sends the code 2 and every row, the hidden height included, and stores all ten', async () => {
    const env = setup({ 'users/registProfileOpenCds': 'SUCCESS' }, { openProfileHeight: 1 });
    await env.controller.setupOpenProfile();
    env.controller.changeOpenProfileMaster(false);
    env.controller.changeOpenProfile(false, 3);
    await env.controller.saveOpenProfile();
    expect(env.http.paramsOf('users/registProfileOpenCds')).toEqual({
      id: 'pw-9',
      profile_open_cd: '2',
      nick_name: '0',
      area: '0',
      age: '1',
      height: '1',
      prof1: '0',
      prof2: '0',
      prof3: '0',
      prof4: '0',
      picture: '0',
      movie: '0',
    });
    expect(env.preferences.snapshot()).toMatchObject({
      openProfileMaster: 2,
      openProfileAge: 1,
      openProfileHeight: 1,
      openProfileNickName: 0,
    });
    expect(env.messages()).toEqual(['保存しました']);
  });

  test('all public sends the code alone and keeps the stored switches for a return to custom', async () => {
    const env = setup({ 'users/registProfileOpenCds': 'SUCCESS' }, { openProfileMaster: 2, openProfileAge: 1 });
    await env.controller.setupOpenProfile();
    env.controller.changeOpenProfileMaster(true);
    await env.controller.saveOpenProfile();
    expect(env.http.paramsOf('users/registProfileOpenCds')).toEqual({ id: 'pw-9', profile_open_cd: '0' });
    expect(env.preferences.snapshot()).toMatchObject({ openProfileMaster: 0, openProfileAge: 1 });
    // Read back from the store: the master is open again, yet the age is still hidden, ready for a
    // return to custom.
    await env.controller.setupOpenProfile();
    expect(env.controller.state.isOpenProfileMaster).toBe(true);
    expect(env.controller.state.profileOpenModels[2]).toEqual({ profileType: 3, isOpen: false });
  });

  test('a refused save stores nothing', async () => {
    const env = setup({ 'users/registProfileOpenCds': 'FAILED\t保存できませんでした' });
    await env.controller.setupOpenProfile();
    env.controller.changeOpenProfileMaster(false);
    await env.controller.saveOpenProfile();
    // No master value was stored beforehand, so an absent key shows that the refused save wrote
    // nothing.
    expect(env.preferences.snapshot().openProfileMaster).toBeUndefined();
    expect(env.messages()).toEqual(['保存できませんでした']);
  });
});

describe('my profile', () => {
  test('seven rows: the nickname with her sex icon, the age, the choices (an unset one empty); her video plays', async () => {
    const env = setup();
    await env.controller.setShowLoginUserProfile();
    expect(env.controller.state.showProfileModels).toEqual([
      { title: 'ニックネーム', value: 'はなこ', iconPath: 'assets/images/ic_sex_f.png' },
      { title: '地域', value: '日本 東京都 新宿区', iconPath: '' },
      { title: '年齢', value: `${AGE}歳`, iconPath: '' },
      { title: '婚姻歴', value: '未婚', iconPath: '' },
      { title: '自分はこんなタイプ', value: '', iconPath: '' },
      { title: '好きなこと', value: 'スポーツ', iconPath: '' },
      { title: '人に言えない秘密が', value: 'ない', iconPath: '' },
    ]);
    env.controller.tapProfileVideo();
    expect(env.mainEvents).toEqual([
      { screenType: MainContentScreenType.playVideo, attachmentUrl: 'https://api.example.jp/media/u/v.mp4' },
    ]);
  });

  test('a sex code other than 0 and 1 leaves the choices empty', async () => {
    // All four codes are filled in here, so the empty values come from the unknown sex code 5 and
    // not from missing choices. Position 16 is empty, which is why tapping the video below sends
    // nothing.
    const env = setup({ 'users/getLoginUserData': ownUser({ 1: 'ゆう', 2: '5', 11: '1', 12: '2', 13: '3', 14: '0' }) });
    await env.controller.setShowLoginUserProfile();
    expect(env.controller.state.showProfileModels.slice(3).map((r) => r.value)).toEqual(['', '', '', '']);
    env.controller.tapProfileVideo();
    expect(env.mainEvents).toEqual([]);
  });
});
