/*
 * Draws one dot per picture and holds no state: the caller passes the index on show, and each
 * render compares it with every position. An `activeIndex` outside 0 to `itemCount` - 1 gives a
 * row without a pill, and an `itemCount` of 0 an empty row.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';

export interface CustomDotSwiperPaginationBuilderProps {
  /** The picture on show. */
  activeIndex: number;
  itemCount: number;
  activeDotColor?: string;
  dotColor?: string;
  dotSize?: number;
  /**
   * Height of the pill, which is drawn twice as wide: 16 by 8 at the default.
   */
  activeDotSize?: number;
  /**
   * Margin on all sides of a dot, so neighbours stand twice this apart: 8 at the default 4.
   */
  dotSpacing?: number;
}

/** Past this many pictures a dot row gets hard to read. */
const MANY_DOTS = 20;

/** The carousel's dot row: a pill for the picture on show, a circle for each other one. */
export function CustomDotSwiperPaginationBuilder({
  activeIndex,
  itemCount,
  activeDotColor = Colors.white,
  dotColor = 'rgba(255,255,255,0.302)',
  dotSize = 8,
  activeDotSize = 8,
  dotSpacing = 4,
}: CustomDotSwiperPaginationBuilderProps) {
  // Only logs; the dots are still drawn. Exactly 20 pictures stay silent, 21 do not.
  if (itemCount > MANY_DOTS) {
    Logger.log(`${itemCount} pictures in a carousel: a "position / total" indicator reads better than dots`);
  }
  return (
    <View style={styles.row} testID="swiper-pagination">
      {Array.from({ length: itemCount }, (_, i) => {
        const active = i === activeIndex;
        return (
          <View
            key={`pagination_${i}`}
            testID={`pagination_${i}`}
            accessibilityState={{ selected: active }}
            style={[
              { margin: dotSpacing },
              active
                ? {
                    width: activeDotSize * 2,
                    height: activeDotSize,
                    borderRadius: activeDotSize / 2,
                    backgroundColor: activeDotColor,
                  }
                : { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: dotColor },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
});
