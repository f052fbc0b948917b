import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

/** The user-centre tab. */
export function My() {
  return (
    <View style={styles.page} testID="my-page">
      <CustomAppBar title="我的" showLeading={false} />
      <View style={styles.body}>
        <Text style={[TextStyles.unSelectionTitleStyle, { fontSize: ScreenAdapt.size(14) }]}>
          个人中心即将开放
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
