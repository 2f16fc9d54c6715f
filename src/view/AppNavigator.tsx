/* eslint-disable @typescript-eslint/no-require-imports -- a screen opened later is required when it is first shown */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppStackParamList } from '../navigation/types';
import { RouteUtils } from '../util/RouteUtils';
import { useBackKeyScreenListeners } from './screenBackKey';
import { screenRoute } from './screenRoute';
import { StartupScreen } from './StartupScreen';
import { WelcomeScreen } from './WelcomeScreen';

const Stack = createNativeStackNavigator<AppStackParamList>();

// No screen shows the stack's header. Given one that draws nothing, the stack does not build the library's default
// header (and load its modules and their colour library) for every screen it shows.
const screenOptions = { ...RouteUtils.screenOptions, header: () => null } satisfies NativeStackNavigationOptions;

/**
 * The top navigator: start-up, welcome, registration, the main screen and the full-screen viewers. It starts on the
 * screen the launch splash led to (its start-up screen is where the app starts again later). Only the start-up and
 * welcome screens run with the navigator; every other screen's module (its styles, its components and the libraries
 * they need) runs when the screen is first opened.
 */
export function AppNavigator() {
  const backListeners = useBackKeyScreenListeners();
  return (
    <Stack.Navigator screenOptions={screenOptions} screenListeners={backListeners} screenLayout={screenRoute}>
      <Stack.Screen name="StartupScreen" component={StartupScreen} />
      <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
      <Stack.Screen name="LoginDeniedScreen" getComponent={() => (require('./LoginDeniedScreen') as typeof import('./LoginDeniedScreen')).LoginDeniedScreen} />
      {/* The web view's native half is needed only once per install. */}
      <Stack.Screen name="TutorialScreen" getComponent={() => (require('./TutorialScreen') as typeof import('./TutorialScreen')).TutorialScreen} />
      <Stack.Screen name="MainContentScreen" getComponent={() => (require('./MainContentScreen') as typeof import('./MainContentScreen')).MainContentScreen} />
      <Stack.Screen name="AppClosedScreen" getComponent={() => (require('./AppClosedScreen') as typeof import('./AppClosedScreen')).AppClosedScreen} />
      {/* Over the whole main screen. */}
      <Stack.Screen name="ShowImageScreen" getComponent={() => (require('./ShowImageScreen') as typeof import('./ShowImageScreen')).ShowImageScreen} />
      {/* The player loads only when a video is first played. */}
      <Stack.Screen name="PlayVideoScreen" getComponent={() => (require('./PlayVideoScreen') as typeof import('./PlayVideoScreen')).PlayVideoScreen} />
      <Stack.Screen name="WebViewScreen" getComponent={() => (require('./WebViewScreen') as typeof import('./WebViewScreen')).WebViewScreen} />
      <Stack.Screen
        name="InformationWindowScreen"
        getComponent={() => (require('./InformationWindowScreen') as typeof import('./InformationWindowScreen')).InformationWindowScreen}
      />
      <Stack.Screen name="RegisterScreen" getComponent={() => (require('./RegisterScreen') as typeof import('./RegisterScreen')).RegisterScreen} />
      <Stack.Screen
        name="RegisterArticleScreen"
        getComponent={() => (require('./RegisterArticleScreen') as typeof import('./RegisterArticleScreen')).RegisterArticleScreen}
      />
      {/* The map's native half loads only when an area is picked on the map. */}
      <Stack.Screen
        name="PickLocationMapScreen"
        getComponent={() => (require('./PickLocationMapScreen') as typeof import('./PickLocationMapScreen')).PickLocationMapScreen}
      />
    </Stack.Navigator>
  );
}
