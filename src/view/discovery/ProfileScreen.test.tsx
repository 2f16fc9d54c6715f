/*
 * Runs the profile screen in a small real stack navigator and checks the result it hands to its
 * opener, and that two profiles open at once stay apart. renderStack mounts the providers around
 * the navigator and takes the initial navigation state, so a test can start on the opener or with
 * profiles already stacked. Server answers are scripted, and settle lets them arrive before
 * anything is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { TabParamList } from '../../navigation/types';
import { fakeRegistry } from '../../testing/fakeRegistry';
import { BackKeyProvider } from '../shell/backKey';
import { DialogHost } from '../component/DialogHost';
import { ProfileScreen } from './ProfileScreen';
import { RegistryProvider } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { screenRoute } from '../shell/screenRoute';

/** A "users/getUserData" answer: nickname, sex, area, picture, favourite flag; the rest empty. */
function member(nickName: string, sex: number, imageUrl = '', isFavorite = false): string {
  // Fields are written by index into 29 empty ones. For たろう with sex 0, field 2 becomes '0' and
  // field 15 stays '0', so his profile starts out not kept.
  const line = Array.from({ length: 29 }, () => '');
  Object.assign(line, {
    0: 'SUCCESS',
    1: nickName,
    2: String(sex),
    3: '日本 東京都 新宿区',
    12: imageUrl,
    15: isFavorite ? '1' : '0',
    18: '2',
  });
  return line.join('\t');
}

/**
 * A timer of 0 fires after the promise callbacks already queued, and act applies the state updates
 * they cause. Work waiting on a longer timer is not covered.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The profile's parameters are taken from the app's own route types, so a change to them shows up
 * here when types are checked.
 */
type Routes = Pick<TabParamList, 'ProfileScreen'> & { Opener: undefined };
/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time and lose its screens.
 */
const Stack = createNativeStackNavigator<Routes>();

/** Opens member 41 and shows what the profile handed back. */
function Opener() {
  const openForResult = useOpenForResult();
  // Empty until the profile closes. String() keeps the outcomes apart on screen, as 'true' or
  // 'undefined'.
  const [result, setResult] = useState('');
  return (
    <Text
      testID="opener"
      onPress={() => void openForResult('ProfileScreen', { userId: 41 }).then((r) => setResult(String(r)))}
    >
      {result}
    </Text>
  );
}

function renderStack(
  env: ReturnType<typeof fakeRegistry>,
  initialState: Parameters<typeof NavigationContainer>[0]['initialState'],
) {
  // DialogHost encloses the navigator, so a dialog is not tied to the life of the screen that
  // asked for it. Transitions are off, so a closed screen need not wait for one to end.
  render(
    <RegistryProvider value={env.registry}>
      <BackKeyProvider>
        <DialogHost>
          <NavigationContainer initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
              <Stack.Screen name="Opener" component={Opener} />
              <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </BackKeyProvider>
    </RegistryProvider>,
  );
}

describe('the profile screen', () => {
  test('a block chosen in the dialog closes the profile with true for its opener', async () => {
    const env = fakeRegistry({
      answers: { 'users/getUserData': member('さくら', 1), 'users/userBlock': 'SUCCESS' },
      consumeDialogs: false,
    });
    // Starts on the opener, because a profile placed directly in the initial state would have
    // nobody waiting for its result.
    renderStack(env, { index: 0, routes: [{ name: 'Opener' }] });
    fireEvent.press(screen.getByTestId('opener'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-report-or-block'));
    fireEvent.press(screen.getByTestId('block-dialog-block'));
    expect(screen.queryByTestId('block-dialog')).toBeNull();
    // The first dialog only chose between block and report; this press answers the question that
    // followed and sends the block.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    await settle();
    expect(screen.queryByTestId('ProfileScreen')).toBeNull();
    expect(screen.getByTestId('opener').props.children).toBe('true');
  });

  test('two open at once each keep their own member, and a keep on the top one keeps that member only', async () => {
    const env = fakeRegistry({
      answers: { 'users/getUserData': [member('さくら', 1), member('たろう', 0)], 'favorites/regist': 'SUCCESS' },
      consumeDialogs: false,
    });
    // Index 1 puts member 57 on top, with 41 mounted beneath it.
    renderStack(env, {
      index: 1,
      routes: [
        { name: 'ProfileScreen', params: { userId: 41 } },
        { name: 'ProfileScreen', params: { userId: 57 } },
      ],
    });
    await settle();
    // A covered screen can count as hidden, and queries may pass over hidden elements, so they are
    // asked for explicitly.
    const profiles = screen.getAllByTestId('ProfileScreen', { includeHiddenElements: true });
    expect(profiles).toHaveLength(2);
    // The IDs in the order the requests were sent, which is also the order the scripted answers
    // are given out. Each query is a list of pairs, turned into an object to read the ID as a
    // string.
    const ids = env.http.sent
      .filter((r) => r.path === 'users/getUserData')
      .map((r) => Object.fromEntries(r.query).target_user_id);
    const title = (i: number) =>
      within(profiles[i]).getByTestId('header-title', { includeHiddenElements: true }).props.children;
    const shown = Object.fromEntries(ids.map((id, i) => [id, title(i)]));
    expect(shown).toEqual({ '41': 'さくら', '57': 'たろう' });

    // Found through its ID, not by assuming a position. Both profiles hold a button with the same
    // test ID, so the press has to be looked up within this one.
    const top = profiles[ids.indexOf('57')];
    await act(async () =>
      fireEvent.press(within(top).getByTestId('profile-favorite', { includeHiddenElements: true })),
    );
    // The newest request has to be the keep. With nothing sent, the empty list gives undefined and
    // the comparison fails instead of throwing.
    expect(Object.fromEntries(env.http.sent.at(-1)?.query ?? []).target_user_id).toBe('57');
    expect(within(top).getByTestId('profile-favorite-on', { includeHiddenElements: true })).toBeTruthy();
    // State shared between the two profiles would have turned this one on as well.
    expect(
      within(profiles[ids.indexOf('41')]).getByTestId('profile-favorite-off', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
