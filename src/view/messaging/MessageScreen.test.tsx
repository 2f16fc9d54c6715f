/*
 * These tests run the conversation and notice screens with their real controllers, navigator and
 * dialogs, while the server's answers are scripted as text. A small opener screen pushes the
 * screen under test and displays the result it hands back, so closing and returning are checked
 * together. Each test scripts the answers, opens a screen through the opener, lets pending work
 * finish, then checks what is drawn and which requests were sent.
 */
import { FlashList } from '@shopify/flash-list';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { MessageModel } from '../../model/MessageModel';
import type { TabParamList } from '../../navigation/types';
import { fakeRegistry, type ScriptedAnswers } from '../../testing/fakeRegistry';
import { BackKeyProvider } from '../shell/backKey';
import { DialogHost } from '../component/DialogHost';
import { InformationMessageScreen } from './InformationMessageScreen';
import { MessageScreen } from './MessageScreen';
import { RegistryProvider } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { screenRoute } from '../shell/screenRoute';

/**
 * A member record of 29 tab-separated fields: three filled, then 26 empty. The second is the
 * nickname that the header test expects.
 */
const MEMBER = ['SUCCESS', 'さくら', '1', ...Array.from({ length: 26 }, () => '')].join('\t');

/**
 * Builds one message record of ten tab-separated fields: the received flag is the third, the text
 * the fourth, the time the fifth, and the thumbnail the last. Records are joined by newlines, so a
 * text must contain neither a tab nor a newline.
 */
function line(isReceive: boolean, text: string, at: string, image = '', video = '', thumbnail = ''): string {
  return ['0', '0', isReceive ? '1' : '0', text, at, image, video, '', '', thumbnail].join('\t');
}

/**
 * A zero timer fires after the promise callbacks already queued, so scripted answers get through
 * to the state; act then applies the renders. This relies on real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type Routes = Pick<TabParamList, 'MessageScreen' | 'InformationMessageScreen'> & { Opener: undefined };
const Stack = createNativeStackNavigator<Routes>();

/** Opens conversation 100 (or notice 7) and shows what it handed back. */
function Opener() {
  const openForResult = useOpenForResult();
  // Both buttons write to this one state and the first button displays it, so the notice tests
  // read their result from the conversation button too.
  const [result, setResult] = useState('');
  return (
    <>
      <Text
        testID="open-conversation"
        onPress={() =>
          void openForResult('MessageScreen', { messageId: 100, userId: 41 }).then((r) => setResult(String(r)))
        }
      >
        {result}
      </Text>
      <Text
        testID="open-notice"
        onPress={() =>
          void openForResult('InformationMessageScreen', { messageId: 7 }).then((r) => setResult(String(r)))
        }
      />
    </>
  );
}

async function open(button: string, answers: ScriptedAnswers) {
  // The caller's answers are spread last, so a test can replace the default member record.
  const env = fakeRegistry({ answers: { 'users/getUserData': MEMBER, ...answers }, consumeDialogs: false });
  render(
    <RegistryProvider value={env.registry}>
      <BackKeyProvider>
        <DialogHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
              <Stack.Screen name="Opener" component={Opener} />
              <Stack.Screen name="MessageScreen" component={MessageScreen} />
              <Stack.Screen name="InformationMessageScreen" component={InformationMessageScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </BackKeyProvider>
    </RegistryProvider>,
  );
  fireEvent.press(screen.getByTestId(button));
  await settle();
  // A function, so that the text is read when asked for: it is empty until the opened screen hands
  // something back, then String(true) gives "true".
  const result = () => screen.getByTestId('open-conversation').props.children;
  return { ...env, result };
}

describe('the conversation screen', () => {
  test('oldest at the top: the sent message with its stamp, then the received one with its picture and video tiles', async () => {
    await open('open-conversation', {
      'messages/getMessage': [
        line(
          true,
          '見てね',
          '2024-05-02 18:30:00',
          'https://a.test/p.png',
          'https://a.test/v.mp4',
          'https://a.test/v.jpg',
        ),
        line(false, 'こんにちは', '2024-05-01 09:03:07'),
      ].join('\n'),
    });
    // The list draws from the top, in the order it is given.
    const list: { props: { data: readonly MessageModel[] } } = screen.UNSAFE_getByType(FlashList);
    // The answer gives the message of 2 May first and that of 1 May second; the list must hold
    // them the other way round.
    expect(list.props.data.map((m) => m.message)).toEqual(['こんにちは', '見てね']);
    const sent = screen.getByTestId('message-sent');
    const received = screen.getByTestId('message-received');
    // The stamp drops the year and the seconds: 2024-05-01 09:03:07 becomes 05/01 09:03.
    expect(within(sent).getByTestId('message-stamp')).toHaveTextContent('05/01 09:03');
    expect(within(received).getByTestId('message-text')).toHaveTextContent('見てね');
    expect(within(received).getByTestId('message-stamp')).toHaveTextContent('05/02 18:30');
    // The pattern matches both kinds of tile and the matches come in tree order, so this also
    // checks that the picture stands before the video.
    expect(
      within(received)
        .getAllByTestId(/^message-(image|video)-tile$/)
        .map((t) => t.props.testID),
    ).toEqual(['message-image-tile', 'message-video-tile']);
    expect(screen.getByTestId('header-title')).toHaveTextContent('さくら');
  });

  test('the back button closes it with true', async () => {
    const back = await open('open-conversation', { 'messages/getMessage': line(true, 'やあ', '2024-05-01 09:03:07') });
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    expect(back.result()).toBe('true');
  });

  test('a block chosen in the dialog closes it with true', async () => {
    const env = await open('open-conversation', {
      'messages/getMessage': line(true, 'やあ', '2024-05-01 09:03:07'),
      'users/userBlock': 'SUCCESS',
    });
    // Three presses lead to the block: the button on the screen, the choice in the block dialog,
    // then the positive button of the confirmation. The last one starts the request, hence the act
    // and the settling after it.
    fireEvent.press(screen.getByTestId('message-report-or-block'));
    fireEvent.press(screen.getByTestId('block-dialog-block'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-positive')));
    await settle();
    // The id is the userId 41 that the opener passed, sent as a string.
    expect(env.http.paramsOf('users/userBlock').target_user_id).toBe('41');
    expect(screen.queryByTestId('MessageScreen')).toBeNull();
    expect(env.result()).toBe('true');
  });
});

describe('the notice screen', () => {
  test('the first message only, its link opened outside, its date below; back closes with true', async () => {
    const env = await open('open-notice', {
      'messages/getMessage': [
        line(true, '詳しくは https://a.test/news をご覧ください', '2024-05-01 09:03:07'),
        line(true, '二通目', '2024-04-01 10:00:00'),
      ].join('\n'),
    });
    // The notice uses the same endpoint as a conversation, with its own id and type; the numbers
    // go out as strings.
    expect(env.http.paramsOf('messages/getMessage')).toMatchObject({ message_id: '7', type: '3', offset: '0' });
    expect(screen.getByTestId('header-title')).toHaveTextContent('お知らせ');
    expect(screen.getByTestId('information-message-text')).toHaveTextContent(
      '詳しくは https://a.test/news をご覧ください',
    );
    // The second record of the answer must not appear anywhere on the screen.
    expect(screen.queryByText('二通目')).toBeNull();
    expect(screen.getByTestId('information-message-date')).toHaveTextContent('05/01 09:03');
    // Links are numbered from 0 within the text, and this text has just one.
    fireEvent.press(screen.getByTestId('information-message-text-link-0'));
    expect(env.urlLauncher.opened).toEqual(['https://a.test/news']);

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(env.result()).toBe('true');
  });

  test('an empty answer leaves the box empty and shows no date', async () => {
    await open('open-notice', { 'messages/getMessage': '' });
    // The box itself is still found, so the screen has drawn its frame and merely has nothing to
    // put in it.
    expect(screen.getByTestId('information-message-box').children).toHaveLength(0);
    expect(screen.queryByTestId('information-message-date')).toBeNull();
  });
});
