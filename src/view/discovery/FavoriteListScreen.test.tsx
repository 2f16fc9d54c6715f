/*
 * Walks the favourites tab through opening a profile, acting on it and coming back, with scripted
 * server answers. openFavorites opens the tab and adds a counter of list requests, which is how a
 * reload is proved. The counts add up over a test, so each expected number depends on the steps
 * before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScriptedAnswers } from '../../testing/fakeRegistry';
import { openMainTab, settle } from '../../testing/mainTabs';

/** A "users/getUserData" answer of a kept woman: nickname, sex, area, picture and the favourite flag set. */
function keptMember(imageUrl: string): string {
  // The answer is 29 tab-separated fields. Object.assign writes by index, so index 12 gets the
  // picture and fields not named stay empty but still hold their place.
  const line = Array.from({ length: 29 }, () => '');
  Object.assign(line, { 0: 'SUCCESS', 1: 'さくら', 2: '1', 3: '日本 東京都 新宿区', 12: imageUrl, 15: '1', 18: '2' });
  return line.join('\t');
}

const KEPT = '41\tさくら\t\t日本 東京都 新宿区\tカフェ巡り\t\t1\tさくら\t30\t2';

async function openFavorites(answers: ScriptedAnswers) {
  const tab = await openMainTab(1, answers);
  // A function rather than a number, so each call reads the count at that moment.
  return { ...tab, favoriteLoads: () => tab.requests('favorites/getFavorites') };
}

describe('the favourites tab and the profiles it opens', () => {
  test('reloads on opening, on return from a profile and in the foreground, but not while a profile is on top', async () => {
    // The list answers are used in turn: the first load gets the member, the second, after the
    // removal, an empty list.
    const { favoriteLoads, foreground } = await openFavorites({
      'favorites/getFavorites': [KEPT, ''],
      'users/getUserData': keptMember('https://api.example.jp/media/seed/f01.png'),
      'favorites/remove': 'SUCCESS',
    });
    expect(favoriteLoads()).toBe(1);
    // The row shows the age from the list line and its address without the leading country.
    expect(screen.getByText('30歳 東京都 新宿区')).toBeTruthy();

    fireEvent.press(screen.getByTestId('favorite-row-41'));
    await settle();
    expect(screen.getByTestId('profile-picture-cover')).toBeTruthy();
    expect(screen.queryByTestId('profile-video')).toBeNull();
    // With the profile on top the count has to stay at 1; the same event on the bare list at the
    // end raises it from 2 to 3.
    await foreground();
    expect(favoriteLoads()).toBe(1);

    // Removing shows no notice; back on the list the member is gone.
    await act(async () => fireEvent.press(screen.getByTestId('profile-favorite')));
    expect(screen.getByTestId('profile-favorite-off')).toBeTruthy();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(favoriteLoads()).toBe(2);
    expect(screen.getByTestId('favorite-empty').props.children).toBe('いいかもがありません。');

    await foreground();
    expect(favoriteLoads()).toBe(3);
  });

  test('report, then block from the dialogs: the profile closes and the list reloads', async () => {
    const { env, favoriteLoads } = await openFavorites({
      'favorites/getFavorites': KEPT,
      'users/getUserData': keptMember(''),
      'users/sendWarning': 'SUCCESS',
      'users/userBlock': 'SUCCESS',
    });
    fireEvent.press(screen.getByTestId('favorite-row-41'));
    await settle();
    expect(screen.queryByTestId('profile-picture-cover')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-report-or-block'));
    fireEvent.press(screen.getByTestId('block-dialog-report'));
    expect(screen.getByText('このお相手を通報しますか？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    await settle();
    expect(screen.getByText('通報しました\nご協力ありがとうございます')).toBeTruthy();
    // The notice and the questions share the dialog-positive ID, so the notice is closed before
    // the block question is opened and answered by it.
    fireEvent.press(screen.getByTestId('dialog-positive'));

    // Reported already: straight to the block question.
    fireEvent.press(screen.getByTestId('profile-report-or-block'));
    expect(screen.queryByTestId('block-dialog')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    await settle();
    expect(env.http.paths).toContain('users/userBlock');
    expect(screen.queryByTestId('ProfileScreen')).toBeNull();
    expect(screen.getByTestId('FavoriteListScreen')).toBeTruthy();
    // One load on opening and one after the block closed the profile.
    expect(favoriteLoads()).toBe(2);
  });
});
