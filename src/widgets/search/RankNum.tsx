import { StyleSheet, Text, View } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** Red, orange and blue for the first three ranks, grey for the rest. */
export const rankColors = ['#BF2025', '#F88500', '#1677FF', '#7E7E87'] as const;

export function rankColor(index: number): string {
  return rankColors[Math.min(Math.max(index, 0), rankColors.length - 1)];
}

/** The coloured rank number of a ranking row (index 0 shows 1). */
export function RankNum({ index }: { index: number }) {
  return (
    <View style={{ width: ScreenAdapt.width(20), marginRight: ScreenAdapt.width(8) }}>
      <Text
        testID={`rank-${index}`}
        style={[styles.num, { color: rankColor(index), fontSize: ScreenAdapt.size(14) }]}
      >
        {String(index + 1)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  num: { fontWeight: '700' },
});
