/*
 * Lays out one ranking line as number, single-line name and badge, handing the same index to
 * RankNum and HotBadge so the number's colour and the badge agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { HotBadge } from './HotBadge';
import { RankNum } from './RankNum';

export interface HotSearchItemProps {
  index: number;
  name: string;
}

/** A row of the hot-search ranking; the screen wraps it in its own tappable area. */
export function HotSearchItem({ index, name }: HotSearchItemProps) {
  const fontSize = ScreenAdapt.size(14);
  return (
    <View style={[styles.row, { height: ScreenAdapt.width(40) }]} testID={`hot-search-${index}`}>
      <RankNum index={index} />
      <Text style={[styles.name, { fontSize, lineHeight: fontSize * 1.1 }]} numberOfLines={1}>
        {name}
      </Text>
      <HotBadge index={index} />
    </View>
  );
}

/**
 * flexShrink lets a long name narrow and be cut, leaving room for the badge after it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#14141B', flexShrink: 1 },
});
