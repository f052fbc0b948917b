import { StyleSheet, Text, View } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** The "热" mark of the first three rows of a ranking; nothing on the others. */
export function HotBadge({ index }: { index: number }) {
  if (index >= 3) return null;
  const side = ScreenAdapt.width(18);
  return (
    <View
      testID={`hot-badge-${index}`}
      style={[styles.badge, { width: side, height: side, marginLeft: ScreenAdapt.width(8) }]}
    >
      <Text style={[styles.text, { fontSize: ScreenAdapt.size(11) }]}>热</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: '#FFE3E6', borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#C72025' },
});
