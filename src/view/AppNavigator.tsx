import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteUtils } from '../util/RouteUtils';
import { StartupScreen } from './StartupScreen';

const Stack = createNativeStackNavigator();

/** The top navigator: start-up, welcome, registration, the main screen and the full-screen viewers. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="StartupScreen" screenOptions={RouteUtils.screenOptions}>
      <Stack.Screen name="StartupScreen" component={StartupScreen} />
    </Stack.Navigator>
  );
}
