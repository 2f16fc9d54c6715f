import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStackParamList } from '../navigation/types';
import { RouteUtils } from '../util/RouteUtils';
import { useBackKeyScreenListeners } from './backKey';
import { LoginDeniedScreen } from './LoginDeniedScreen';
import { PendingScreen } from './PendingScreen';
import { RegisterArticleScreen } from './RegisterArticleScreen';
import { RegisterScreen } from './RegisterScreen';
import { StartupScreen } from './StartupScreen';
import { WelcomeScreen } from './WelcomeScreen';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The top navigator: start-up, welcome, registration, the main screen and the full-screen viewers. */
export function AppNavigator() {
  const backListeners = useBackKeyScreenListeners();
  return (
    <Stack.Navigator initialRouteName="StartupScreen" screenOptions={RouteUtils.screenOptions} screenListeners={backListeners}>
      <Stack.Screen name="StartupScreen" component={StartupScreen} />
      <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
      <Stack.Screen name="LoginDeniedScreen" component={LoginDeniedScreen} />
      {/* Loaded when first opened: the web view's native half is needed only once per install. */}
      {/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy screen needs a synchronous require */}
      <Stack.Screen name="TutorialScreen" getComponent={() => (require('./TutorialScreen') as typeof import('./TutorialScreen')).TutorialScreen} />
      {/* Not built yet: its route says so rather than pretend. */}
      <Stack.Screen name="MainContentScreen" component={PendingScreen} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="RegisterArticleScreen" component={RegisterArticleScreen} />
      {/* The map's native half loads only when an area is picked on the map. */}
      <Stack.Screen
        name="PickLocationMapScreen"
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy screen needs a synchronous require
        getComponent={() => (require('./PickLocationMapScreen') as typeof import('./PickLocationMapScreen')).PickLocationMapScreen}
      />
    </Stack.Navigator>
  );
}
