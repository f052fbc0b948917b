import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** The sign-in page of the "Login" route (the account screens fill it in). */
export function Login() {
  return (
    <View style={styles.page} testID="login-page">
      <Text style={styles.title}>登录</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  title: { fontSize: ScreenAdapt.size(18), color: Colors.textDark },
});
