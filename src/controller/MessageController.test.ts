import type { PickedFile } from '../platform/filePart';
import { MainContentScreenType } from '../state/MainContentState';
import { MessageScreenType } from '../state/MessageState';
import { fakeRegistry, recordEvents, type ScriptedAnswers } from '../testing/fakeRegistry';

const CONVERSATION = 100;
const MEMBER_ID = 41;
const OFFLINE = 'サーバーに接続できません。\n電波の良いところで再度お試しください。';

/** A "users/getUserData" answer with a nickname and a sex; the rest empty. */
function member(nickName: string, sex = 1): string {
  const line = Array.from({ length: 29 }, () => '');
  Object.assign(line, { 0: 'SUCCESS', 1: nickName, 2: String(sex) });
  return line.join('\t');
}

/** One message line of "messages/getMessage": received or sent, its text and time, and its attachments. */
function line(
  isReceive: boolean,
  text: string,
  at = '2024-05-01 09:03:00',
  image = '',
  video = '',
  thumbnail = '',
): string {
  return ['0', '0', isReceive ? '1' : '0', text, at, image, video, '', '', thumbnail].join('\t');
}

/** A page whose messages are the given texts, newest first, all received. */
const page = (...texts: string[]) => texts.map((text) => line(true, text)).join('\n');

function setup(answers: ScriptedAnswers = {}, owner = 'MessageScreen-1') {
  const env = fakeRegistry({ answers: { 'users/getUserData': member('さくら'), ...answers } });
  const controller = env.bound('messageController', owner);
  const events = recordEvents(controller, env.journal);
  return { ...env, controller, events, picker: env.mediaPicker };
}

type Env = ReturnType<typeof setup>;

/** The offsets of the conversation's page requests, in order. */
const offsets = (env: Env) =>
  env.http.sent.filter((r) => r.path === 'messages/getMessage').map((r) => Number(Object.fromEntries(r.query).offset));
const texts = (env: Env) => env.controller.state.messageModels.map((m) => m.message);

describe('opening a conversation', () => {
  test('with its member: the member, then the newest page, newest first', async () => {
    const env = setup({
      'messages/getMessage': [line(true, '元気？'), line(false, 'こんにちは', '2024-04-30 22:10:05')].join('\n'),
    });
    await env.controller.getMessages(CONVERSATION, MEMBER_ID);

    expect(env.http.paths.filter((p) => p !== 'homes/android' && p !== 'users/checkVersion')).toEqual([
      'users/getUserData',
      'messages/getMessage',
    ]);
    expect(env.http.paramsOf('users/getUserData').target_user_id).toBe(String(MEMBER_ID));
    expect(env.http.paramsOf('messages/getMessage')).toMatchObject({
      message_id: String(CONVERSATION),
      type: '2',
      offset: '0',
    });
    expect(env.controller.state.userModel).toMatchObject({ userId: MEMBER_ID, nickName: 'さくら' });
    expect(env.controller.state.messageModels.map((m) => [m.isReceive, m.message])).toEqual([
      [true, '元気？'],
      [false, 'こんにちは'],
    ]);
    expect(env.controller.state.newestLoads).toBe(1);
    expect(env.journal).toEqual(['loading', 'loaded']);
  });

  test('from a notification (no member id): the member is found from the conversation first', async () => {
    const env = setup({ 'messages/getMessageUserId': 'SUCCESS\t57', 'messages/getMessage': page('おはよう') });
    await env.controller.getMessages(CONVERSATION, 0);
    expect(env.http.paramsOf('messages/getMessageUserId')).toMatchObject({
      message_id: String(CONVERSATION),
      type: '2',
    });
    expect(env.http.paramsOf('users/getUserData').target_user_id).toBe('57');
    expect(env.controller.state.userModel.userId).toBe(57);
    expect(texts(env)).toEqual(['おはよう']);
  });

  test.each([
    ['the member of a notification cannot be found', 'messages/getMessageUserId', 'FAILED\tこの会話は削除されました'],
    ['the member cannot be loaded', 'users/getUserData', 'FAILED\tこのお相手は退会しました。'],
  ])('%s: its message, and neither member nor messages', async (_name, path, answer) => {
    const env = setup({
      'messages/getMessageUserId': 'SUCCESS\t57',
      [path]: answer,
      'messages/getMessage': page('見えない'),
    });
    await env.controller.getMessages(CONVERSATION, 0);
    expect(env.journal).toEqual(['loading', `dialog ${answer.split('\t')[1]}`, 'loaded']);
    expect(env.http.paths).not.toContain('messages/getMessage');
    expect(env.controller.state.userModel.userId).toBe(0);
    expect(env.controller.state.messageModels).toEqual([]);
    // Nothing was opened, so there is no older page to ask for either.
    await env.controller.loadMoreMessages();
    expect(env.http.paths).not.toContain('messages/getMessage');
  });
});

describe('the pages of a conversation', () => {
  test('older pages follow the newest, one request at a time, none after an empty page', async () => {
    const env = setup({ 'messages/getMessage': [page('5', '4'), page('3', '2'), page('1'), ''] });
    await env.controller.getMessages(CONVERSATION, MEMBER_ID);

    // The oldest end reached twice while the page is on its way: one request.
    const first = env.controller.loadMoreMessages();
    const again = env.controller.loadMoreMessages();
    await Promise.all([first, again]);
    expect(offsets(env)).toEqual([0, 1]);
    expect(texts(env)).toEqual(['5', '4', '3', '2']);

    await env.controller.loadMoreMessages();
    await env.controller.loadMoreMessages();
    expect(offsets(env)).toEqual([0, 1, 2, 3]);
    expect(texts(env)).toEqual(['5', '4', '3', '2', '1']);
    // Adding a page keeps the list's start: the screen does not jump back to the newest end.
    expect(env.controller.state.newestLoads).toBe(1);

    await env.controller.loadMoreMessages();
    expect(offsets(env)).toEqual([0, 1, 2, 3]);
  });

  test('a refused page is asked again; nothing is asked before the newest page is there', async () => {
    const env = setup({ 'messages/getMessage': [new Error('offline'), page('2'), new Error('offline'), page('1')] });
    await env.controller.getMessages(CONVERSATION, MEMBER_ID);
    expect(env.dialogs.at(-1)?.message).toBe(OFFLINE);
    await env.controller.loadMoreMessages();
    expect(offsets(env)).toEqual([0]);

    await env.controller.reloadMessages();
    await env.controller.loadMoreMessages();
    expect(env.journal.slice(-3)).toEqual(['loading', `dialog ${OFFLINE}`, 'loaded']);
    await env.controller.loadMoreMessages();
    expect(offsets(env)).toEqual([0, 0, 1, 1]);
    expect(texts(env)).toEqual(['2', '1']);
  });

  test('reload: the newest page in place of all, the member not asked again, the count from the start', async () => {
    const env = setup({ 'messages/getMessage': [page('2'), page('1'), '', page('3', '2')] });
    await env.controller.getMessages(CONVERSATION, MEMBER_ID);
    await env.controller.loadMoreMessages();
    await env.controller.loadMoreMessages();

    await env.controller.reloadMessages();
    expect(texts(env)).toEqual(['3', '2']);
    expect(env.controller.state.newestLoads).toBe(2);
    expect(env.http.paths.filter((p) => p === 'users/getUserData')).toHaveLength(1);
    // The empty page ended the old count only.
    await env.controller.loadMoreMessages();
    expect(offsets(env)).toEqual([0, 1, 2, 0, 1]);
  });

  test('an older page still on its way when the reload starts is dropped, and counts for nothing', async () => {
    const env = setup({ 'messages/getMessage': [page('2'), page('1'), page('3', '2'), page('1')] });
    await env.controller.getMessages(CONVERSATION, MEMBER_ID);
    const older = env.controller.loadMoreMessages();
    await env.controller.reloadMessages();
    await older;
    expect(texts(env)).toEqual(['3', '2']);
    expect(env.journal.at(-1)).toBe('loaded');
    await env.controller.loadMoreMessages();
    expect(offsets(env)).toEqual([0, 1, 0, 1]);
    expect(texts(env)).toEqual(['3', '2', '1']);
  });
});

describe('sending from the conversation', () => {
  const picture: PickedFile = {
    uri: 'file:///cache/ImagePicker/IMG_0042.jpg',
    name: 'IMG_0042.jpg',
    type: 'image/jpeg',
  };
  const sends = (env: Env) => env.http.sent.filter((r) => r.path === 'messages/sendMessage');

  async function opened(answers: ScriptedAnswers) {
    const env = setup({ 'messages/getMessage': [page('1'), page('0'), page('2', '1')], ...answers });
    await env.controller.getMessages(CONVERSATION, MEMBER_ID);
    await env.controller.loadMoreMessages();
    env.journal.length = 0;
    env.picker.images.push(picture);
    env.controller.tapButtonAttachment();
    await env.controller.selectAttachment(0);
    return env;
  }

  test('empty text sends nothing, even with a picture picked', async () => {
    const env = await opened({ 'messages/sendMessage': 'SUCCESS' });
    await env.controller.tapButtonSend(MEMBER_ID);
    expect(sends(env)).toEqual([]);
    expect(env.journal).toEqual(['screen 1']);
  });

  test('text and picture in one request; then the composer is empty and the newest page is shown, without a notice', async () => {
    const env = await opened({ 'messages/sendMessage': 'SUCCESS' });
    env.controller.textController.setText('写真です');
    await env.controller.tapButtonSend(MEMBER_ID);

    const [request] = sends(env);
    expect(env.http.paramsOf('messages/sendMessage')).toMatchObject({
      user_id: String(MEMBER_ID),
      message: '写真です',
    });
    expect(request.body?.kind === 'multipart' ? request.body.files : null).toEqual([
      { field: 'picture', file: picture, contentType: 'image/*' },
    ]);
    expect(env.http.paths.slice(-2)).toEqual(['messages/sendMessage', 'messages/getMessage']);
    expect(offsets(env).at(-1)).toBe(0);
    expect(texts(env)).toEqual(['2', '1']);
    expect(env.controller.textController.text).toBe('');
    // One cover over send and reload, and no notice.
    expect(env.journal).toEqual(['screen 1', 'loading', 'loaded']);
  });

  test('a failed send keeps text and picture, and reloads nothing', async () => {
    const env = await opened({ 'messages/sendMessage': ['FAILED\t送信できませんでした', 'SUCCESS'] });
    env.controller.textController.setText('写真です');
    await env.controller.tapButtonSend(MEMBER_ID);
    expect(env.journal).toEqual(['screen 1', 'loading', 'dialog 送信できませんでした', 'loaded']);
    expect(env.controller.textController.text).toBe('写真です');
    expect(env.http.paths.at(-1)).toBe('messages/sendMessage');

    await env.controller.tapButtonSend(MEMBER_ID);
    const retry = sends(env)[1];
    expect(retry.body?.kind === 'multipart' ? retry.body.files : null).toEqual([
      { field: 'picture', file: picture, contentType: 'image/*' },
    ]);
  });
});

test('two conversations open at once keep their members, messages, pages and sends apart', async () => {
  const env = fakeRegistry({
    answers: {
      'messages/getMessageUserId': 'SUCCESS\t57',
      'users/getUserData': [member('さくら'), member('たろう', 0)],
      'messages/getMessage': [page('A2'), page('B1'), page('A1'), page('B0')],
      'messages/sendMessage': 'SUCCESS',
    },
  });
  const a = env.bound('messageController', 'MessageScreen-1');
  const b = env.bound('messageController', 'MessageScreen-2');
  const asked = () =>
    env.http.sent
      .filter((r) => r.path !== 'homes/android' && r.path !== 'users/checkVersion')
      .map((r) => {
        const q = Object.fromEntries(r.body ? r.body.fields : r.query);
        return [r.path, q.message_id ?? q.target_user_id ?? q.user_id, q.offset]
          .filter((v) => v !== undefined)
          .join(' ');
      });

  await a.getMessages(100, MEMBER_ID);
  // A notification opens another conversation over the first.
  await b.getMessages(200, 0);
  await a.loadMoreMessages();
  await b.loadMoreMessages();
  b.textController.setText('はじめまして');
  await a.tapButtonSend(MEMBER_ID);
  await b.tapButtonSend(b.state.userModel.userId);

  expect(asked()).toEqual([
    'users/getUserData 41',
    'messages/getMessage 100 0',
    'messages/getMessageUserId 200',
    'users/getUserData 57',
    'messages/getMessage 200 0',
    'messages/getMessage 100 1',
    'messages/getMessage 200 1',
    'messages/sendMessage 57',
    'messages/getMessage 200 0',
  ]);
  expect([a.state.userModel.nickName, b.state.userModel.nickName]).toEqual(['さくら', 'たろう']);
  expect(a.state.messageModels.map((m) => m.message)).toEqual(['A2', 'A1']);
  expect(a.textController.text).toBe('');
});

describe('the member and the attachments of a conversation', () => {
  test("keeping acts on the conversation's member; a block closes the conversation", async () => {
    const env = setup({
      'messages/getMessage': page('1'),
      'favorites/regist': 'SUCCESS',
      'users/userBlock': 'SUCCESS',
    });
    await env.controller.getMessages(CONVERSATION, MEMBER_ID);
    await env.controller.tapFavorite(MEMBER_ID);
    expect(env.http.paramsOf('favorites/regist').target_user_id).toBe(String(MEMBER_ID));
    expect(env.controller.state.userModel.isFavorite).toBe(true);
    expect(env.dialogs.at(-1)?.title).toBe('「キープ」しました\n\n「キープ」から\nリストの確認ができます');
    expect(texts(env)).toEqual(['1']);

    env.controller.tapBlock();
    env.controller.showBlockDialog();
    await env.controller.block(MEMBER_ID);
    expect(env.events.map((e) => e.screenType)).toEqual([
      MessageScreenType.blockOrReport,
      MessageScreenType.blockQuestion,
      MessageScreenType.blocked,
    ]);
  });

  test('a tile opens its picture or video over the main screen shown now', () => {
    const env = setup();
    const opened = recordEvents(env.bound('mainContentController', 'MainContentScreen-1'));
    env.controller.tapAttachmentImage('https://api.example.jp/media/u/p.png');
    env.controller.tapAttachmentVideo('https://api.example.jp/media/u/v.mp4');
    expect(opened).toEqual([
      { screenType: MainContentScreenType.showImage, attachmentUrl: 'https://api.example.jp/media/u/p.png' },
      { screenType: MainContentScreenType.playVideo, attachmentUrl: 'https://api.example.jp/media/u/v.mp4' },
    ]);
  });
});

test.each([
  ['2024-05-01 09:03:07', '05/01 09:03'],
  ['2024/12/31 23:59:00', '12/31 23:59'],
  ['2024/05-01 09:03:07', '05/01 09:03'],
  ['2024-5-1 9:3:0', '5/1 9:3'],
  ['2024-May-01 09:03:07', 'May/01 09:03'],
  ['2024-05-01', '2024-05-01'],
  ['2024-05-01 09:03', '2024-05-01 09:03'],
  ['05-01 09:03:07', '05-01 09:03:07'],
  ['2024-05-01  09:03:07', '2024-05-01  09:03:07'],
  ['たった今', 'たった今'],
  ['', ''],
])('the stamp of %j is %j', (datetime, stamp) => {
  expect(setup().controller.getDatetime(datetime)).toBe(stamp);
});

describe('a notice', () => {
  test('its messages as the server sent them, asked as a notice at offset 0; conversation pages untouched', async () => {
    const env = setup({
      'messages/getMessage': [line(true, 'メンテナンスのお知らせ https://a.test/x'), line(true, '二通目')].join('\n'),
    });
    await env.controller.getInformationMessage(7);
    expect(env.http.paramsOf('messages/getMessage')).toMatchObject({ message_id: '7', type: '3', offset: '0' });
    expect(texts(env)).toEqual(['メンテナンスのお知らせ https://a.test/x', '二通目']);
    expect(env.controller.state.newestLoads).toBe(0);
    await env.controller.loadMoreMessages();
    expect(offsets(env)).toEqual([0]);
  });

  test('a failed load shows its message and leaves nothing shown', async () => {
    const env = setup({ 'messages/getMessage': 'FAILED\tお知らせが見つかりません' });
    await env.controller.getInformationMessage(7);
    expect(env.journal).toEqual(['loading', 'dialog お知らせが見つかりません', 'loaded']);
    expect(env.controller.state.messageModels).toEqual([]);
  });
});
