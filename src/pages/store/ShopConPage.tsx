import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

/** The store tab. */
export function ShopConPage() {
  return (
    <View style={styles.page} testID="shop-page">
      <CustomAppBar title="商城" showLeading={false} />
      <View style={styles.body}>
        <Text style={[TextStyles.unSelectionTitleStyle, { fontSize: ScreenAdapt.size(14) }]}>
          商城即将开放
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
