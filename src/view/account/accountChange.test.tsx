/*
 * Runs the whole app against scripted server answers to check that picked files do not survive a
 * change of account. Member 9 picks two pictures without sending them, the take-over logs in
 * member 77, and that member then sends a message and saves the detailed profile. The two requests
 * are inspected for file parts. The order matters: both picks have to be pending when the
 * take-over starts, or the final checks would prove nothing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { PickedFile } from '../../platform/filePart';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { LOGGED_IN, REGISTERED, settle } from '../../testing/mainTabs';
import { renderRoot } from '../../testing/renderRoot';
import { readRow } from '../../testing/readRow';

/** Search line of member 41: id, nickname, sex, thumbnail, introduction, age, position, distance, open, area. */
const SAKURA_ROW = '41\tさくら\t1\t\t\t27\t35.69\t139.70\t3\t1\t日本 東京都 新宿区\t\t';

/**
 * Builds the profile answer for the member found by the search: 29 tab-separated fields, blank
 * except for the listed positions. Object.assign writes the numeric keys straight into the array,
 * so key 3 becomes the fourth field.
 */
function sakura(): string {
  const line = Array.from({ length: 29 }, () => '');
  Object.assign(line, { 0: 'SUCCESS', 1: 'さくら', 2: '1', 3: '日本 東京都 新宿区', 15: '0', 18: '2' });
  return line.join('\t');
}

const picture: PickedFile = { uri: 'file:///cache/ImagePicker/IMG_9.jpg', name: 'IMG_9.jpg', type: 'image/jpeg' };

/**
 * Presses one element and waits for the work it sets off. Pass `top(...)` when several mounted
 * screens carry the same test ID, such as "header-menu"; getByTestId throws on more than one
 * match.
 */
async function press(testID: string, within_: ReturnType<typeof within> | typeof screen = screen) {
  fireEvent.press(within_.getByTestId(testID));
  await settle();
}

/** The top screen named `name` (a screen left below stays mounted). */
const top = (name: string) => within(screen.getAllByTestId(name).at(-1)!);

describe('a take-over into another account', () => {
  test("the next account's first message and first detailed save carry no file the account before picked", async () => {
    const env = fakeRegistry({
      answers: {
        ...LOGGED_IN,
        // Member 9, then, after the take-over, member 77.
        'users/init': ['SUCCESS\tpw\t9\t', 'SUCCESS\tpw\t77\t'],
        'users/getLoginUserData': 'SUCCESS\tはなこ\t1\t海外\t\t\t1995-04-01',
        'users/search': SAKURA_ROW,
        'users/getUserData': sakura(),
        'messages/getAllMessages': '',
        'users/succeed': 'SUCCESS\t77\t\t1',
        'users/registProfile': 'SUCCESS',
        'messages/sendMessage': 'SUCCESS',
      },
      stored: REGISTERED,
      consumeDialogs: false,
      defer: (run) => setTimeout(run, 0),
    });
    const picker = env.mediaPicker;
    // Gives one list of file names per request to the path. A body that is not multipart gives an
    // empty list, so `[[]]` means exactly one request without files, while `[]` would mean that no
    // request was sent.
    const filesSent = (path: string) =>
      env.http.sent
        .filter((r) => r.path === path)
        .map((r) => (r.body?.kind === 'multipart' ? r.body.files.map((f) => f.file.name) : []));
    renderRoot(env.registry);
    await screen.findByTestId('SearchThumbnailScreen');
    await settle();

    // Member 9 picks a picture for a message to さくら, and one for the own profile, and sends neither.
    picker.images.push(picture, picture);
    await press('search-tile');
    await press('profile-attachment', top('ProfileScreen'));
    await press('dialog-positive');
    await press('header-menu', top('ProfileScreen'));
    await press('setting-profile', top('SettingScreen'));
    await press('profile-menu-detailed', top('ProfileMenuScreen'));
    await press('edit-detailed-row-9', top('EditDetailedProfileScreen'));
    await press('dialog-positive');
    // Proves that both picks really happened, and the next check that the profile picture is
    // pending in its row.
    expect(picker.calls).toEqual(['image', 'image']);
    expect(readRow(top('EditDetailedProfileScreen').getByTestId('edit-detailed-row-9'))).toContain('選択済み');
    await press('header-back', top('EditDetailedProfileScreen'));
    await press('header-back', top('ProfileMenuScreen'));

    // The take-over from the settings restarts the app into member 77.
    await press('setting-succeed', top('SettingScreen'));
    fireEvent.changeText(top('SucceedScreen').getByTestId('succeed-mail'), 'taro@example.jp');
    fireEvent.changeText(top('SucceedScreen').getByTestId('succeed-password'), 'pass1234');
    await press('succeed-start', top('SucceedScreen'));
    await press('dialog-positive');
    await settle();
    // The stored id and the second "users/init" request show that the app really restarted into
    // the other account, so the steps below run as member 77.
    expect(env.preferences.snapshot().myUserId).toBe(77);
    expect(env.http.paths.filter((p) => p === 'users/init')).toHaveLength(2);
    await screen.findByTestId('main-tab-2-on');

    fireEvent.press(screen.getByTestId('main-tab-2'));
    await screen.findByTestId('SearchThumbnailScreen');
    await settle();
    await press('search-tile');
    fireEvent.changeText(top('ProfileScreen').getByTestId('profile-message'), 'はじめまして');
    await press('profile-send', top('ProfileScreen'));
    expect(screen.getByText('メッセージを送信しました。')).toBeTruthy();
    await press('dialog-positive');
    await press('header-menu', top('ProfileScreen'));
    await press('setting-profile', top('SettingScreen'));
    await press('profile-menu-detailed', top('ProfileMenuScreen'));
    // The row must have lost its mark before the save, so the screen and the request agree that
    // nothing is pending.
    expect(readRow(top('EditDetailedProfileScreen').getByTestId('edit-detailed-row-9'))).not.toContain('選択済み');
    await press('edit-detailed-save', top('EditDetailedProfileScreen'));

    expect(filesSent('messages/sendMessage')).toEqual([[]]);
    expect(filesSent('users/registProfile')).toEqual([[]]);
    // The count is still the two picks of member 9: the new account was never asked for a picture.
    expect(picker.calls).toHaveLength(2);
  });
});
