/*
 * Runs the message tab on canned server replies and judges it by the rows it shows and the
 * requests it sends. The replies are tab-separated lines, so LIST fixes what the rows must read.
 * The number of list requests is the main gauge: a step that should reload raises it by one, and
 * any other step must leave it alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openMainTab, settle } from '../../testing/mainTabs';
import { readRow } from '../../testing/readRow';

/** A kept woman with an unread message, then a notice: id, type, member, nickname, distance, area, time, text, picture, kept, read, -, sex. */
const LIST = [
  [
    '11',
    '2',
    '41',
    'さくら',
    '3',
    '日本 東京都 新宿区',
    '2024-05-01 09:03:00',
    'こんにちは',
    '',
    '1',
    '0',
    '1',
    '1',
  ].join('\t'),
  ['5', '3', '0', 'Pairvale運営事務局', '', '', '2024-05-01 08:00:00', 'ようこそ', '', '0', '1', '1', '0'].join('\t'),
].join('\n');

/**
 * Hands back the tab's helpers plus `loads`, a function rather than a number, so that each call
 * counts the list requests sent up to that moment.
 */
async function openMessages() {
  const tab = await openMainTab(0, {
    'messages/getUnreadCount': 'SUCCESS\t1',
    'messages/getAllMessages': LIST,
    'messages/deleteMessages': 'SUCCESS',
    // What an opened conversation may ask for; this screen only needs it to open and close.
    'users/getUserData': 'SUCCESS\tさくら\t1',
    'messages/getMessage': '',
  });
  return { ...tab, loads: () => tab.requests('messages/getAllMessages') };
}

/** The row of the list read as beginning with `name`, as a screen reader hears it; undefined without one. */
function queryThreadRow(name: string) {
  // The separator after the name is part of the match, so a nickname that merely begins another
  // one does not find the wrong row.
  return screen.queryAllByTestId('message-thread-row').find((row) => readRow(row).startsWith(`${name}、`));
}

function threadRow(name: string) {
  const row = queryThreadRow(name);
  if (row === undefined) throw new Error(`no row read as ${name}`);
  return row;
}

describe('the message tab', () => {
  test('rows of a member and a notice; reloads in the foreground, on return from a conversation, not under it', async () => {
    const { env, loads, foreground } = await openMessages();
    expect(loads()).toBe(1);
    const member = threadRow('さくら');
    expect(within(member).getByText('東京都 新宿区')).toBeTruthy();
    expect(within(member).getByText('3.0km')).toBeTruthy();
    expect(within(member).getByText('未読')).toBeTruthy();
    const notice = threadRow('Pairvale運営事務局');
    expect(within(notice).queryByTestId('message-thread-distance')).toBeNull();
    expect(within(notice).queryByText('未読')).toBeNull();

    // Nothing lies over the list here, so coming to the foreground loads it again: 1 becomes 2.
    await foreground();
    expect(loads()).toBe(2);

    fireEvent.press(screen.getByTestId('message-tab-1'));
    expect(queryThreadRow('Pairvale運営事務局')).toBeUndefined();
    fireEvent.press(threadRow('さくら'));
    await settle();
    expect(screen.getByTestId('MessageScreen')).toBeTruthy();
    // The conversation now covers the list, so the same signal leaves the count at 2.
    await foreground();
    expect(loads()).toBe(2);

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(loads()).toBe(3);
    expect(screen.getByTestId('message-tab-1-on')).toBeTruthy();
    // The order matters too: the unread count is asked first, then the list.
    expect(env.http.paths.slice(-2)).toEqual(['messages/getUnreadCount', 'messages/getAllMessages']);

    fireEvent.press(screen.getByTestId('message-thread-reload'));
    await settle();
    expect(loads()).toBe(4);
  });

  test('a long press offers the delete choice: cancel deletes nothing; the second choice asks, then deletes', async () => {
    const { env, requests } = await openMessages();
    const deletes = () => requests('messages/deleteMessages');

    fireEvent(threadRow('さくら'), 'longPress');
    expect(within(screen.getByTestId('radio-dialog')).getByText('メッセージ削除')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-negative'));
    expect(screen.queryByTestId('radio-dialog')).toBeNull();
    await settle();
    expect(deletes()).toBe(0);

    // The long press is on the notice, but the second choice is not about that row alone: it
    // covers every thread whose member is not kept.
    fireEvent(threadRow('Pairvale運営事務局'), 'longPress');
    fireEvent.press(screen.getByTestId('radio-choice-1'));
    fireEvent.press(screen.getByTestId('dialog-positive'));
    expect(
      screen.getByText('お気に入りに登録しているお相手以外のメッセージをすべて削除します。\nよろしいですか？'),
    ).toBeTruthy();
    // The first positive button only brought up the question; this second one sends the request.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    await settle();
    // The kept member stays: only the notice goes.
    expect(deletes()).toBe(1);
    // These are the notice's id and type, the first two fields of its line in LIST. The member's
    // line has 1 in the kept field, so her id 11 must not be sent.
    expect(env.http.paramsOf('messages/deleteMessages')).toMatchObject({ message_id: '5', type: '3' });
  });
});
