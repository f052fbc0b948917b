import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

/**
 * The sign-in page of the "Login" route. The account screens fill it in; until then it says so and
 * keeps its back arrow, so that the browser build (which has no back key) is never stuck here.
 */
export function Login() {
  return (
    <View style={styles.page} testID="login-page">
      <CustomAppBar title="登录" />
      <View style={styles.body}>
        <Text style={[TextStyles.unSelectionTitleStyle, { fontSize: ScreenAdapt.size(14) }]}>
          登录功能即将开放
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
