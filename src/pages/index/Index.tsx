import { Text, View } from 'react-native';

/** Tab shell placeholder; the app-shell screens replace it. */
export function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="index-page">
      <Text>Index</Text>
    </View>
  );
}
