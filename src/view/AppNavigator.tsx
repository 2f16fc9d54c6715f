/* eslint-disable @typescript-eslint/no-require-imports -- a screen opened later is required when it is first shown */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppStackParamList } from '../navigation/types';
import { RouteUtils } from '../util/RouteUtils';
import { useBackKeyScreenListeners } from './shell/screenBackKey';
import { screenRoute } from './shell/screenRoute';
import { StartupScreen } from './startup/StartupScreen';
import { WelcomeScreen } from './startup/WelcomeScreen';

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
      <Stack.Screen
        name="LoginDeniedScreen"
        getComponent={() =>
          (require('./startup/LoginDeniedScreen') as typeof import('./startup/LoginDeniedScreen')).LoginDeniedScreen
        }
      />
      {/* The web view's native half is needed only once per install. */}
      <Stack.Screen
        name="TutorialScreen"
        getComponent={() =>
          (require('./startup/TutorialScreen') as typeof import('./startup/TutorialScreen')).TutorialScreen
        }
      />
      <Stack.Screen
        name="MainContentScreen"
        getComponent={() =>
          (require('./main/MainContentScreen') as typeof import('./main/MainContentScreen')).MainContentScreen
        }
      />
      <Stack.Screen
        name="AppClosedScreen"
        getComponent={() =>
          (require('./startup/AppClosedScreen') as typeof import('./startup/AppClosedScreen')).AppClosedScreen
        }
      />
      {/* Over the whole main screen. */}
      <Stack.Screen
        name="ShowImageScreen"
        getComponent={() =>
          (require('./messaging/ShowImageScreen') as typeof import('./messaging/ShowImageScreen')).ShowImageScreen
        }
      />
      {/* The player loads only when a video is first played. */}
      <Stack.Screen
        name="PlayVideoScreen"
        getComponent={() =>
          (require('./messaging/PlayVideoScreen') as typeof import('./messaging/PlayVideoScreen')).PlayVideoScreen
        }
      />
      <Stack.Screen
        name="WebViewScreen"
        getComponent={() => (require('./main/WebViewScreen') as typeof import('./main/WebViewScreen')).WebViewScreen}
      />
      <Stack.Screen
        name="InformationWindowScreen"
        getComponent={() =>
          (require('./main/InformationWindowScreen') as typeof import('./main/InformationWindowScreen'))
            .InformationWindowScreen
        }
      />
      <Stack.Screen
        name="RegisterScreen"
        getComponent={() =>
          (require('./account/RegisterScreen') as typeof import('./account/RegisterScreen')).RegisterScreen
        }
      />
      <Stack.Screen
        name="RegisterArticleScreen"
        getComponent={() =>
          (require('./account/RegisterArticleScreen') as typeof import('./account/RegisterArticleScreen'))
            .RegisterArticleScreen
        }
      />
      {/* The map's native half loads only when an area is picked on the map. */}
      <Stack.Screen
        name="PickLocationMapScreen"
        getComponent={() =>
          (require('./account/PickLocationMapScreen') as typeof import('./account/PickLocationMapScreen'))
            .PickLocationMapScreen
        }
      />
    </Stack.Navigator>
  );
}
