import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The launch screen shown while the app starts. */
export default function App() {
  useEffect(() => {
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark('first-screen');
    }
  }, []);
  return (
    <View style={styles.root} testID="launch-screen">
      <Text style={styles.brand}>Talvo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  brand: { fontSize: 32, fontWeight: '700', color: '#1F5EFF' },
});
