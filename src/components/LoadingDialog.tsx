/*
 * Draws a centred square with a spinner and a caption, sized in adapted design units. It holds no
 * state and takes no touches itself, so closing it and blocking the page are left to the overlay
 * that shows it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** The white box of the loading overlay: a spinner over "加载中". */
export function LoadingDialog() {
  // Used for width and height alike, which keeps the box square.
  const side = ScreenAdapt.width(120);
  return (
    <View style={styles.center} pointerEvents="none" testID="loading-dialog">
      <View style={[styles.box, { width: side, height: side }]}>
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={[styles.text, { marginTop: ScreenAdapt.width(20), fontSize: ScreenAdapt.size(16) }]}>
          加载中
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: Colors.white, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textBlack },
});
