// The smallest Expo web app: the yardstick for start-up time and bundle size.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank.ready">ready</Text>
    </View>
  );
}

registerRootComponent(App);
