import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppStackParamList } from '../../navigation/types';
import { startupRegistry } from '../../testing/startupRegistry';
import { RegistryProvider } from '../shell/RegistryContext';
import { TutorialScreen } from './TutorialScreen';
import { screenRoute } from '../shell/screenRoute';

type Filter = (url: string) => boolean;

jest.mock('../component/WebView', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { WebView: (props: object) => <MockView testID="tutorial-page" {...props} /> };
});

type TestParams = Pick<AppStackParamList, 'TutorialScreen'> & { Below: undefined };
const Stack = createNativeStackNavigator<TestParams>();

async function openTutorial() {
  const env = startupRegistry();
  render(
    <RegistryProvider value={env.registry}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Below' }, { name: 'TutorialScreen' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={screenRoute}>
          <Stack.Screen name="Below" component={() => <View testID="below" />} />
          <Stack.Screen name="TutorialScreen" component={TutorialScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RegistryProvider>,
  );
  const page = await screen.findByTestId('tutorial-page');
  const props = page.props as { source: { uri: string }; onShouldStartLoadWithRequest: Filter };
  return { props };
}

describe('tutorial', () => {
  test('loads the tutorial page of this app and blocks every navigation the page starts', async () => {
    const { props } = await openTutorial();
    expect(props.source.uri).toBe('https://api.example.jp/tutorials/?app_cd=jp.pairvale.android');
    for (const url of ['https://api.example.jp/tutorials/2', 'app://viewType=2', 'market://details?id=x']) {
      expect(props.onShouldStartLoadWithRequest(url)).toBe(false);
    }
    expect(screen.getByTestId('TutorialScreen')).toBeTruthy();
  });

  test('the close address ends the tutorial and goes back', async () => {
    const { props } = await openTutorial();
    await act(async () => {
      expect(props.onShouldStartLoadWithRequest('app://viewType=1')).toBe(false);
    });
    expect(screen.queryByTestId('TutorialScreen')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
  });
});
