import { Text, View } from 'react-native';

// What the shop's home draws first, reduced to one card.
export default function Index() {
  return (
    <View testID="bare-card" style={{ margin: 16, padding: 16, backgroundColor: '#F9DCB0' }}>
      <Text>KV-RF450NF</Text>
    </View>
  );
}
