import { Text, View } from 'react-native';

/** Start screen placeholder; the app-shell screens replace it. */
export function SplashPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="splash-page">
      <Text>Quorvin</Text>
    </View>
  );
}
