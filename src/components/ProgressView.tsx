import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** The small spinner of every loading state, centred in the space it is given. */
export function ProgressView() {
  const box = ScreenAdapt.width(24);
  return (
    <View style={styles.center} testID="progress-view">
      <View style={{ width: box, height: box, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="small" color={Colors.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
