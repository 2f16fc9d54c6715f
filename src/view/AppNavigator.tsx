import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppStackParamList } from '../navigation/types';
import { RouteUtils } from '../util/RouteUtils';
import { useBackKeyScreenListeners } from './backKey';
import { AppClosedScreen } from './AppClosedScreen';
import { InformationWindowScreen } from './InformationWindowScreen';
import { LoginDeniedScreen } from './LoginDeniedScreen';
import { MainContentScreen } from './MainContentScreen';
import { RegisterArticleScreen } from './RegisterArticleScreen';
import { RegisterScreen } from './RegisterScreen';
import { ShowImageScreen } from './ShowImageScreen';
import { StartupScreen } from './StartupScreen';
import { WebViewScreen } from './WebViewScreen';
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
      <Stack.Screen name="MainContentScreen" component={MainContentScreen} />
      <Stack.Screen name="AppClosedScreen" component={AppClosedScreen} />
      {/* Over the whole main screen. */}
      <Stack.Screen name="ShowImageScreen" component={ShowImageScreen} />
      {/* The player loads only when a video is first played. */}
      <Stack.Screen
        name="PlayVideoScreen"
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy screen needs a synchronous require
        getComponent={() => (require('./PlayVideoScreen') as typeof import('./PlayVideoScreen')).PlayVideoScreen}
      />
      <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
      <Stack.Screen name="InformationWindowScreen" component={InformationWindowScreen} />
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
