import type { PickedFile } from '../platform/filePart';
import { MainContentScreenType } from '../state/MainContentState';
import { UserScreenType } from '../state/UserState';
import { fakeRegistry, recordEvents, type ScriptedAnswers } from '../testing/fakeRegistry';
import { KEEP_NOTICE } from './UserController';

const MEMBER_ID = 41;
const AGE = 30;
const BIRTHDAY = `${new Date().getFullYear() - AGE}-01-01`;

/** A "users/getUserData" answer: the fields at their positions (0 is the status), the rest empty. */
function member(fields: Record<number, string>): string {
  const line = Array.from({ length: 29 }, (_, i) => fields[i] ?? '');
  line[0] = 'SUCCESS';
  return line.join('\t');
}

const FULL = member({
  1: 'さくら♀',
  2: '1',
  3: '日本 東京都 新宿区',
  4: BIRTHDAY,
  5: 'カフェ巡りが好きです',
  7: '0',
  8: '5',
  9: '8',
  10: '1',
  12: 'https://api.example.jp/media/seed/f01.png',
  14: 'https://api.example.jp/media/seed/v01.mp4',
  18: '3',
});

const picture: PickedFile = { uri: 'file:///cache/ImagePicker/IMG_0042.jpg', name: 'IMG_0042.jpg', type: 'image/jpeg' };
const video: PickedFile = { uri: 'file:///cache/ImagePicker/MOV_7.mp4', name: 'MOV_7.mp4', type: 'video/mp4' };

function setup(answers: ScriptedAnswers = {}) {
  const env = fakeRegistry({ answers: { 'users/getUserData': FULL, ...answers } });
  const controller = env.bound('userController', 'ProfileScreen-1');
  const events = recordEvents(controller, env.journal);
  return { ...env, controller, events, picker: env.mediaPicker };
}

describe("a member's profile", () => {
  test('loads the member: rows in order, the icon of her sex, the picture covered, the wire form of the request', async () => {
    const env = setup();
    await env.controller.setUser(MEMBER_ID);
    expect(env.http.paramsOf('users/getUserData')).toMatchObject({ target_user_id: String(MEMBER_ID), type: '1' });
    const { userModel, isHideImage, showProfileModels } = env.controller.state;
    expect(userModel).toMatchObject({ userId: MEMBER_ID, nickName: 'さくら' });
    expect(isHideImage).toBe(true);
    expect(showProfileModels).toEqual([
      { title: 'ニックネーム', value: 'さくら', iconPath: 'assets/images/ic_sex_f.png' },
      { title: '地域', value: '日本 東京都 新宿区', iconPath: '' },
      { title: '距離', value: '3.0km', iconPath: '' },
      { title: '年齢', value: `${AGE}歳`, iconPath: '' },
      { title: '婚姻歴', value: '未婚', iconPath: '' },
      { title: '自分はこんなタイプ', value: 'ミステリアス', iconPath: '' },
      { title: '好きなこと', value: 'スポーツ', iconPath: '' },
      { title: '人に言えない秘密が', value: 'ない', iconPath: '' },
    ]);
    expect(env.journal).toEqual(['loading', 'loaded']);
  });

  test.each([
    [
      "a member who withholds everything keeps the distance row only, as the server's word",
      member({ 2: '0', 18: '非公開' }),
      [['距離', '非公開']],
    ],
    [
      'a man with a fractional distance and a code the tables do not know',
      member({ 1: 'たろう', 2: '0', 7: '7', 18: '1.25' }),
      [
        ['ニックネーム', 'たろう'],
        ['距離', '1.25km'],
      ],
    ],
  ])('%s', async (_name, answer, rows) => {
    const env = setup({ 'users/getUserData': answer });
    await env.controller.setUser(MEMBER_ID);
    expect(env.controller.state.showProfileModels.map((r) => [r.title, r.value])).toEqual(rows);
    expect(env.controller.state.showProfileModels[0].iconPath).toBe(
      rows.length > 1 ? 'assets/images/ic_sex_m.png' : '',
    );
    expect(env.controller.state.isHideImage).toBe(false);
  });

  test("a failed load shows the server's message and leaves the empty member", async () => {
    const env = setup({ 'users/getUserData': 'FAILED\tこのお相手は退会しました。' });
    await env.controller.setUser(MEMBER_ID);
    expect(env.journal).toEqual(['loading', 'dialog このお相手は退会しました。', 'loaded']);
    expect(env.controller.state.userModel.userId).toBe(0);
    expect(env.controller.state.showProfileModels).toEqual([]);
  });

  test('keep, then remove: by the current flag, the notice only for a new keep; a refusal leaves the flag', async () => {
    const env = setup({ 'favorites/regist': 'SUCCESS', 'favorites/remove': ['FAILED\t混み合っています', 'SUCCESS'] });
    await env.controller.setUser(MEMBER_ID);
    const shown = env.controller.state.userModel;

    await env.controller.tapFavorite(MEMBER_ID);
    expect(env.http.paths.at(-1)).toBe('favorites/regist');
    expect(env.http.paramsOf('favorites/regist').target_user_id).toBe(String(MEMBER_ID));
    expect(env.controller.state.userModel.isFavorite).toBe(true);
    expect(env.dialogs.at(-1)).toEqual({ title: KEEP_NOTICE, message: '', positiveLabel: 'OK', negativeLabel: '' });
    // A published member is replaced, never changed.
    expect(shown.isFavorite).toBe(false);

    await env.controller.tapFavorite(MEMBER_ID);
    expect(env.http.paths.at(-1)).toBe('favorites/remove');
    expect(env.controller.state.userModel.isFavorite).toBe(true);
    expect(env.dialogs.at(-1)?.message).toBe('混み合っています');

    const before = env.dialogs.length;
    await env.controller.tapFavorite(MEMBER_ID);
    expect(env.controller.state.userModel.isFavorite).toBe(false);
    expect(env.dialogs).toHaveLength(before);
    expect(env.journal.filter((l) => l === 'loading')).toHaveLength(4);
    expect(env.journal.at(-1)).toBe('loaded');
  });

  test('report, then block: the questions, the report notice, the mark that skips the choice, the close', async () => {
    const env = setup({
      'users/sendWarning': 'SUCCESS',
      'users/userBlock': ['FAILED\tブロックできませんでした', 'SUCCESS'],
    });
    await env.controller.setUser(MEMBER_ID);
    env.journal.length = 0;

    env.controller.tapBlock();
    env.controller.showWarningDialog();
    expect(env.events).toEqual([
      { screenType: UserScreenType.blockOrReport },
      {
        screenType: UserScreenType.warningQuestion,
        dialogModel: {
          title: 'このお相手を通報しますか？',
          message: '',
          positiveLabel: 'OK',
          negativeLabel: 'キャンセル',
        },
      },
    ]);
    await env.controller.warning(MEMBER_ID);
    expect(env.http.paramsOf('users/sendWarning').target_user_id).toBe(String(MEMBER_ID));
    expect(env.controller.state.userModel.isWarning).toBe(true);
    expect(env.dialogs.at(-1)?.title).toBe('通報しました\nご協力ありがとうございます');

    env.events.length = 0;
    env.controller.tapBlock();
    expect(env.events).toEqual([
      {
        screenType: UserScreenType.blockQuestion,
        dialogModel: {
          title:
            'このお相手をブロックしますか？\n※ブロックすると「さがす」や「メッセージ」からお相手が見えなくなります。',
          message: '',
          positiveLabel: 'OK',
          negativeLabel: 'キャンセル',
        },
      },
    ]);
    await env.controller.block(MEMBER_ID);
    expect(env.dialogs.at(-1)?.message).toBe('ブロックできませんでした');
    expect(env.events.map((e) => e.screenType)).toEqual([UserScreenType.blockQuestion]);
    await env.controller.block(MEMBER_ID);
    expect(env.http.paramsOf('users/userBlock').target_user_id).toBe(String(MEMBER_ID));
    expect(env.events.map((e) => e.screenType)).toEqual([UserScreenType.blockQuestion, UserScreenType.blocked]);
    // Neither action covers the screen while it runs.
    expect(env.journal).not.toContain('loading');
  });

  test('the picture and the video open over the main screen shown now; a member without them opens nothing', async () => {
    const env = setup({ 'users/getUserData': [FULL, member({ 1: 'たろう' })] });
    const main = env.bound('mainContentController', 'MainContentScreen-1');
    const opened = recordEvents(main);
    await env.controller.setUser(MEMBER_ID);
    env.controller.tapProfileImage();
    env.controller.tapProfileVideo();
    expect(opened).toEqual([
      { screenType: MainContentScreenType.showImage, attachmentUrl: 'https://api.example.jp/media/seed/f01.png' },
      { screenType: MainContentScreenType.playVideo, attachmentUrl: 'https://api.example.jp/media/seed/v01.mp4' },
    ]);

    const bare = env.bound('userController', 'ProfileScreen-2');
    await bare.setUser(MEMBER_ID + 1);
    bare.tapProfileImage();
    bare.tapProfileVideo();
    expect(opened).toHaveLength(2);
  });
});

describe('a message from the profile', () => {
  const sent = (env: ReturnType<typeof setup>) => env.http.sent.filter((r) => r.path === 'messages/sendMessage');

  test('empty text sends nothing, even with a picture picked', async () => {
    const env = setup();
    env.picker.images.push(picture);
    env.controller.tapButtonAttachment();
    await env.controller.selectAttachment(0);
    await env.controller.tapButtonSend(MEMBER_ID);
    expect(sent(env)).toEqual([]);
    expect(env.journal).toEqual(['screen 1']);
  });

  test('each tap on the attachment button forgets the earlier pick: a picture, then a video, sends the video alone', async () => {
    const env = setup({ 'messages/sendMessage': 'SUCCESS' });
    env.picker.images.push(picture);
    env.picker.videos.push(video);
    env.controller.tapButtonAttachment();
    await env.controller.selectAttachment(0);
    env.controller.tapButtonAttachment();
    await env.controller.selectAttachment(1);
    env.controller.textController.setText('はじめまして');
    await env.controller.tapButtonSend(MEMBER_ID);

    expect(env.events[0]).toEqual({
      screenType: UserScreenType.attachmentDialog,
      radioDialogModel: {
        title: '画像・動画添付',
        choices: ['画像', '動画'],
        selectedIndex: 0,
        positiveLabel: '選択',
        negativeLabel: 'キャンセル',
      },
    });
    const [request] = sent(env);
    expect(request.body?.kind).toBe('multipart');
    expect(request.body?.fields.map(([key]) => key)).toEqual(['id', 'user_id', 'type', 'message']);
    expect(env.http.paramsOf('messages/sendMessage')).toMatchObject({
      user_id: String(MEMBER_ID),
      type: '1',
      message: 'はじめまして',
    });
    expect(request.body?.kind === 'multipart' ? request.body.files : []).toEqual([
      { field: 'movie', file: video, contentType: 'video/*' },
    ]);
    expect(env.dialogs.at(-1)?.title).toBe('メッセージを送信しました。');
    expect(env.controller.textController.text).toBe('');

    // The files went with that message: the next one carries none.
    env.controller.textController.setText('もう一通');
    await env.controller.tapButtonSend(MEMBER_ID);
    const next = sent(env)[1];
    expect(next.body?.kind === 'multipart' ? next.body.files : null).toEqual([]);
  });

  test('a cancelled pick attaches nothing', async () => {
    const env = setup({ 'messages/sendMessage': 'SUCCESS' });
    env.picker.images.push(picture);
    env.controller.tapButtonAttachment();
    await env.controller.selectAttachment(0);
    env.controller.tapButtonAttachment();
    await env.controller.selectAttachment(1);
    env.controller.textController.setText('こんにちは');
    await env.controller.tapButtonSend(MEMBER_ID);
    const [request] = sent(env);
    expect(request.body?.kind === 'multipart' ? request.body.files : null).toEqual([]);
  });

  test('a failed send keeps the text and the picture for another try', async () => {
    const env = setup({ 'messages/sendMessage': [new Error('offline'), 'SUCCESS'] });
    env.picker.images.push(picture);
    env.controller.tapButtonAttachment();
    await env.controller.selectAttachment(0);
    env.controller.textController.setText('写真です');
    await env.controller.tapButtonSend(MEMBER_ID);
    expect(env.journal).toEqual([
      'screen 1',
      'loading',
      'dialog サーバーに接続できません。\n電波の良いところで再度お試しください。',
      'loaded',
    ]);
    expect(env.controller.textController.text).toBe('写真です');

    await env.controller.tapButtonSend(MEMBER_ID);
    const retry = sent(env)[1];
    expect(retry.body?.kind === 'multipart' ? retry.body.files : null).toEqual([
      { field: 'picture', file: picture, contentType: 'image/*' },
    ]);
    expect(env.http.paramsOf('messages/sendMessage').message).toBe('写真です');
  });
});
