import { useEffect } from 'react';
import { Text, View } from 'react-native';

// The peer of the app's start-up figure: a blank Expo app's first render.
export default function App() {
  useEffect(() => {
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark('first-screen');
    }
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}
