import type { MessageThreadModel } from '../model/MessageThreadModel';
import { MessageThreadScreenType } from '../state/MessageThreadState';
import { fakeRegistry, recordEvents, type ScriptedAnswers } from '../testing/fakeRegistry';
import { DELETE_ALL_QUESTION, DELETE_CHOICE } from './MessageThreadController';

/** A "messages/getAllMessages" line: id, type, member, nickname, distance, area, time, text, picture, kept, read, -, sex. */
function line(
  id: number,
  type: number,
  userId: number,
  nickName: string,
  distance: string,
  kept: boolean,
  read: boolean,
  sex = 1,
): string {
  const address = type === 3 ? '' : '日本 東京都 新宿区';
  return [
    id,
    type,
    userId,
    nickName,
    distance,
    address,
    '2024-05-01 09:03:00',
    `${nickName}です`,
    '',
    kept ? 1 : 0,
    read ? 1 : 0,
    1,
    sex,
  ].join('\t');
}

/** In the server's order: a kept member, a notice, two members who are not kept. */
const KEPT = line(11, 2, 41, 'さくら', '3', true, false);
const NOTICE = line(5, 3, 0, '運営事務局', '', false, false, 0);
const TARO = line(12, 2, 57, 'たろう', '1.25', false, true, 0);
const HANA = line(13, 2, 63, 'はな', '非公開', false, false);
const LIST = [KEPT, NOTICE, TARO, HANA].join('\n');
const LATER = [KEPT, NOTICE].join('\n');

const ids = (threads: readonly MessageThreadModel[]) => threads.map((t) => t.messageId);

function setup(answers: ScriptedAnswers = {}) {
  const env = fakeRegistry({
    answers: {
      'messages/getUnreadCount': 'SUCCESS\t2',
      'messages/getAllMessages': LIST,
      'messages/deleteMessages': 'SUCCESS',
      ...answers,
    },
  });
  const main = env.bound('mainContentController', 'MainContentScreen-1');
  const controller = env.registry.get('messageThreadController');
  const events = recordEvents(controller, env.journal);
  const deletes = () =>
    env.http.sent.filter((r) => r.path === 'messages/deleteMessages').map((r) => Object.fromEntries(r.query));
  return { ...env, main, controller, events, deletes };
}

describe('the conversation list', () => {
  test('a load refreshes the unread mark first, then lists every row; the empty text is only for no row at all', async () => {
    const env = setup({ 'messages/getAllMessages': [LIST, ''] });
    await env.controller.getMessageThreads({ isInit: true });
    expect(env.http.paths).toEqual(['messages/getUnreadCount', 'messages/getAllMessages']);
    expect(env.main.state.isUnreadMessage).toBe(true);
    expect(ids(env.controller.state.messageThreadModels)).toEqual([11, 5, 12, 13]);
    expect(env.controller.state.emptyMessage).toBe('');
    expect(env.journal).toEqual(['loading', 'loaded']);

    await env.controller.getMessageThreads();
    expect(env.controller.state).toEqual({
      messageThreadModels: [],
      emptyMessage: 'メッセージがありません。',
      tabType: 0,
    });
    env.controller.setTab(2);
    expect(env.controller.state.emptyMessage).toBe('メッセージがありません。');
  });

  test.each([
    [0, [11, 5, 12, 13]],
    [1, [11, 12, 13]],
    [2, [5]],
    [7, [11, 5, 12, 13]],
  ])('tab %i shows %j without a request', async (tab, shown) => {
    const env = setup();
    await env.controller.getMessageThreads({ isInit: true });
    const requests = env.http.sent.length;
    env.controller.setTab(tab);
    expect(ids(env.controller.state.messageThreadModels)).toEqual(shown);
    expect(env.controller.state.tabType).toBe(tab);
    expect(env.http.sent).toHaveLength(requests);
  });

  test('a tab without rows is blank; a reload keeps the tab, a fresh display goes back to every row', async () => {
    const env = setup({ 'messages/getAllMessages': [LIST, [KEPT, TARO].join('\n'), LIST] });
    await env.controller.getMessageThreads({ isInit: true });
    env.controller.setTab(1);
    await env.controller.getMessageThreads();
    expect(env.controller.state.tabType).toBe(1);
    env.controller.setTab(2);
    expect(env.controller.state).toMatchObject({ messageThreadModels: [], emptyMessage: '', tabType: 2 });

    const shown = env.controller.state;
    env.controller.setTab(2);
    expect(env.controller.state).toBe(shown);

    await env.controller.getMessageThreads({ isInit: true });
    expect(env.controller.state.tabType).toBe(0);
    expect(ids(env.controller.state.messageThreadModels)).toEqual([11, 5, 12, 13]);
  });

  test('a failed load says why and keeps the rows; without a main screen the list still loads', async () => {
    const env = setup({ 'messages/getAllMessages': [LIST, 'FAILED\t混み合っています'] });
    await env.controller.getMessageThreads();
    const shown = env.controller.state;
    await env.controller.getMessageThreads();
    expect(env.controller.state).toBe(shown);
    expect(env.journal.slice(-3)).toEqual(['loading', 'dialog 混み合っています', 'loaded']);

    const alone = fakeRegistry({ answers: { 'messages/getAllMessages': LIST } });
    const controller = alone.registry.get('messageThreadController');
    await controller.getMessageThreads();
    expect(alone.http.paths).toEqual(['messages/getAllMessages']);
    expect(controller.state.messageThreadModels).toHaveLength(4);
  });

  test('the texts of a row: the area without the country, the distance as the server wrote it or in km', async () => {
    const env = setup();
    await env.controller.getMessageThreads();
    const [kept, , taro, hana] = env.controller.state.messageThreadModels;
    expect(env.controller.getAddress(kept)).toBe('東京都 新宿区');
    expect([kept, taro, hana].map((t) => env.controller.getDistanceText(t))).toEqual(['3.0km', '1.25km', '非公開']);
  });
});

describe('deleting one row', () => {
  test('the long-pressed row goes with its type, then one unread count and one load, on the tab shown', async () => {
    const env = setup({ 'messages/getAllMessages': [LIST, LATER] });
    await env.controller.getMessageThreads();
    env.controller.setTab(1);
    const [, taro] = env.controller.state.messageThreadModels;
    env.controller.longTapMessageThread(taro);
    expect(env.events).toEqual([{ screenType: MessageThreadScreenType.deleteChoice, radioDialogModel: DELETE_CHOICE }]);

    const before = env.http.sent.length;
    await env.controller.selectDelete(0);
    expect(env.http.paths.slice(before)).toEqual([
      'messages/deleteMessages',
      'messages/getUnreadCount',
      'messages/getAllMessages',
    ]);
    expect(env.deletes()).toEqual([expect.objectContaining({ message_id: '12', type: '2' })]);
    expect(env.controller.state.tabType).toBe(1);
    expect(ids(env.controller.state.messageThreadModels)).toEqual([11]);
    expect(env.journal.slice(-2)).toEqual(['loading', 'loaded']);
  });

  test('a notice is deleted as a notice; nothing long-pressed deletes nothing; a refusal says why and loads nothing', async () => {
    const env = setup({ 'messages/deleteMessages': ['SUCCESS', 'FAILED\t削除できませんでした'] });
    await env.controller.deleteSingleMessage();
    expect(env.http.sent).toHaveLength(0);

    await env.controller.getMessageThreads();
    const [, notice] = env.controller.state.messageThreadModels;
    env.controller.longTapMessageThread(notice);
    await env.controller.deleteSingleMessage();
    expect(env.deletes()).toEqual([expect.objectContaining({ message_id: '5', type: '3' })]);

    const before = env.http.sent.length;
    await env.controller.deleteSingleMessage();
    expect(env.http.paths.slice(before)).toEqual(['messages/deleteMessages']);
    expect(env.journal.slice(-3)).toEqual(['loading', 'dialog 削除できませんでした', 'loaded']);
  });
});

describe('deleting all but the kept members', () => {
  test('the choice asks first; "個人" deletes its members who are not kept, one request after the other, then reloads', async () => {
    const env = setup({ 'messages/getAllMessages': [LIST, LATER] });
    await env.controller.getMessageThreads();
    env.controller.setTab(1);
    await env.controller.selectDelete(1);
    expect(env.events).toEqual([
      { screenType: MessageThreadScreenType.deleteAllQuestion, dialogModel: DELETE_ALL_QUESTION },
    ]);
    expect(DELETE_ALL_QUESTION.message).toBe(
      'お気に入りに登録しているお相手以外のメッセージをすべて削除します。\nよろしいですか？',
    );

    // A request that waits for its answer shows whether the next one was sent before it came.
    const send = env.http.send.bind(env.http);
    let inFlight = 0;
    let mostInFlight = 0;
    env.http.send = async (request) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      try {
        return await send(request);
      } finally {
        inFlight -= 1;
      }
    };
    const before = env.http.sent.length;
    await env.controller.deleteMultipleMessages();
    expect(mostInFlight).toBe(1);
    expect(env.deletes().map((d) => [d.message_id, d.type])).toEqual([
      ['12', '2'],
      ['13', '2'],
    ]);
    expect(env.http.paths.slice(before).slice(-2)).toEqual(['messages/getUnreadCount', 'messages/getAllMessages']);
    expect(ids(env.controller.state.messageThreadModels)).toEqual([11]);
    expect(env.journal.slice(-2)).toEqual(['loading', 'loaded']);
  });

  test('on "すべて" the notices go too; the first refusal stops the walk with its message and loads nothing', async () => {
    const env = setup({ 'messages/deleteMessages': ['SUCCESS', 'FAILED\tこのメッセージは削除できません', 'SUCCESS'] });
    await env.controller.getMessageThreads();
    const shown = env.controller.state;
    const before = env.http.sent.length;
    await env.controller.deleteMultipleMessages();
    expect(env.deletes().map((d) => [d.message_id, d.type])).toEqual([
      ['5', '3'],
      ['12', '2'],
    ]);
    expect(env.http.paths.slice(before)).toEqual(['messages/deleteMessages', 'messages/deleteMessages']);
    expect(env.controller.state).toBe(shown);
    expect(env.journal.slice(-3)).toEqual(['loading', 'dialog このメッセージは削除できません', 'loaded']);
  });
});
