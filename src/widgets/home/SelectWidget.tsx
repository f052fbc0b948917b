/*
 * Draws one pressable tab per title and keeps the selected index in local state. A press updates
 * that state and then tells the parent, and the next render moves the text style and the optional
 * bar. The parent cannot change the selection through props after mounting.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors } from '@/res/Colors';
import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

export interface SelectWidgetProps {
  /**
   * Also runs when the selected tab is pressed again, but not for the initial selection.
   */
  onChanged?: (index: number) => void;
  /** The title selected when the widget is created; later changes of it are not followed. */
  initialIndex: number;
  /**
   * Tabs are identified by position. Keys combine index and title, so equal titles are allowed.
   */
  titles: readonly string[];
  showIndicator: boolean;
  /**
   * Prefix of the ids: tab 1 is "select-1" by default, and the bar's wrapper is
   * "select-indicator".
   */
  testID?: string;
}

/**
 * An unselected tab gets an empty box of zero height that keeps the bar's width and top margin.
 * Only the 4-unit bar height therefore differs between the two states, and a short title's tab is
 * at least as wide as the bar.
 */
function Indicator({ selected }: { selected: boolean }) {
  const w = ScreenAdapt.width(20);
  const h = selected ? ScreenAdapt.width(4) : 0;
  return (
    <View
      style={{ marginTop: ScreenAdapt.width(5), width: w, height: h, borderRadius: 2, overflow: 'hidden' }}
    >
      {selected ? (
        <Svg width={w} height={h}>
          <Defs>
            <LinearGradient id="selectIndicator" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={Colors.primaryGradientStart} />
              <Stop offset="1" stopColor={Colors.primaryGradientEnd} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width={w} height={h} rx={2} fill="url(#selectIndicator)" />
        </Svg>
      ) : null}
    </View>
  );
}

/** A row of text tabs; the widget keeps its own selection and reports every tap. */
export function SelectWidget({
  onChanged,
  initialIndex,
  titles,
  showIndicator,
  testID = 'select',
}: SelectWidgetProps) {
  // The initial value is read on the first render only. An index outside the titles leaves every
  // tab unselected until one is pressed.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  return (
    <View style={styles.row}>
      {titles.map((title, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={`${i}:${title}`}
            testID={`${testID}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
            style={[styles.item, { marginRight: ScreenAdapt.width(20) }]}
            onPress={() => {
              // Selection does not wait for the parent, so the tabs also work with no callback
              // given.
              setSelectedIndex(i);
              onChanged?.(i);
            }}
          >
            <Text style={selected ? TextStyles.selectionTitleStyle : TextStyles.unSelectionTitleStyle}>
              {title}
            </Text>
            {showIndicator ? (
              <View testID={selected ? `${testID}-indicator` : undefined}>
                <Indicator selected={selected} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Items line up at their bottom edges, since the selected one is taller by its bar.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  item: { alignItems: 'flex-start' },
});
