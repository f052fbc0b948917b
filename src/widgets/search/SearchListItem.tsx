/*
 * Renders a search result as a fixed-height row, with the poster on the left and a column of text
 * lines on the right. It keeps no state: the strings arrive ready to show and are printed as they
 * are, except that an empty count drops its whole line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';

export interface SearchListItemProps {
  name: string;
  imageUrl: string;
  /**
   * Text, not a number: only the empty string hides the line, so "0" still shows as "0人想看".
   */
  wantCount: string;
  director: string;
  showDate: string;
}

/** A search result row: poster, name, want-to-see count, director and release date. */
export function SearchListItem({ name, imageUrl, wantCount, director, showDate }: SearchListItemProps) {
  const w = (x: number) => ScreenAdapt.width(x);
  const s = (x: number) => ScreenAdapt.size(x);
  // The poster's box is 66 by 92 with 10 of padding at the top, right and bottom, which leaves the
  // 56 by 72 given to the picture; change these numbers together.
  return (
    <View style={[styles.row, { height: w(112), borderBottomWidth: w(1) }]} testID="search-item">
      <View
        style={{ width: w(66), height: w(92), paddingTop: w(10), paddingRight: w(10), paddingBottom: w(10) }}
      >
        <CustomRectImageWidget
          imageUrl={imageUrl}
          width={w(56)}
          height={w(72)}
          radius={4}
          fit="cover"
          testID="search-item-poster"
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1}>{name}</Text>
        {/* Search answers carry no want-to-see count; a bare "人想看" would read as a broken line. */}
        {wantCount !== '' && (
          <Text testID="search-item-count">
            <Text style={[styles.count, { fontSize: s(14) }]}>{wantCount}</Text>
            <Text style={[styles.countTail, { fontSize: s(12) }]}>人想看</Text>
          </Text>
        )}
        <Text style={[styles.director, { fontSize: s(11) }]} numberOfLines={1}>
          {director}
        </Text>
        <Text style={[styles.date, { fontSize: s(11) }]} numberOfLines={1}>
          {showDate}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomColor: Colors.divider,
  },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  count: { color: '#C72025' },
  countTail: { color: '#141419' },
  director: { color: '#7E7E87' },
  date: { color: '#73737B' },
});
