import { StyleSheet, Text, View } from 'react-native';

/** Shown at "/" until the shell with its branches is in place. */
export function StartScreen() {
  return (
    <View style={styles.root} testID="start-screen">
      <Text style={styles.title} accessibilityRole="header">
        KOVRA
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1B1715' },
  title: { color: '#E3E3E3', fontSize: 32, fontWeight: '700', letterSpacing: 4 },
});
