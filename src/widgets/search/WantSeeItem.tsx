/*
 * Renders one row of a ranking with pictures, passing one index to RankNum, HotBadge and the test
 * ids. The text column takes the width left by the number and the poster, with name and badge
 * sharing its first line and the count below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';

import { HotBadge } from './HotBadge';
import { RankNum } from './RankNum';

export interface WantSeeItemProps {
  index: number;
  name: string;
  imageUrl: string;
  /**
   * Printed unchanged in front of "人想看", with no check for an empty string as SearchListItem has.
   */
  wantCount: string;
}

/** A row of the want-to-see ranking: rank, poster, name with badge, and the count. */
export function WantSeeItem({ index, name, imageUrl, wantCount }: WantSeeItemProps) {
  const w = (x: number) => ScreenAdapt.width(x);
  const fontSize = ScreenAdapt.size(14);
  // The row is exactly as tall as its poster (63), and the gap of 10 is a margin below it, so rows
  // repeat every 73 scaled units.
  return (
    <View style={[styles.row, { height: w(63), marginBottom: w(10) }]} testID={`want-see-${index}`}>
      <RankNum index={index} />
      <CustomRectImageWidget
        imageUrl={imageUrl}
        width={w(45)}
        height={w(63)}
        radius={4}
        fit="cover"
        testID={`want-see-poster-${index}`}
      />
      <View style={[styles.texts, { marginLeft: w(11) }]}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { fontSize, lineHeight: fontSize * 1.1 }]} numberOfLines={1}>
            {name}
          </Text>
          <HotBadge index={index} />
        </View>
        <Text style={[styles.count, { fontSize, marginTop: w(7) }]} testID={`want-see-count-${index}`}>
          {`${wantCount}人想看`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#141419', flexShrink: 1 },
  count: { color: '#898993' },
});
