import { registerRootComponent } from 'expo';
import { View } from 'react-native';

// The yardstick for the app's start-up: the least an Expo web page of the same SDK runs before its first screen.
function App() {
  return <View style={{ flex: 1 }} testID="BlankScreen" />;
}

registerRootComponent(App);
