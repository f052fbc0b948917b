import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

const SELECTED = Colors.brandRed;
const UNSELECTED = '#7E7E87';

export interface TabStripProps {
  labels: readonly string[];
  index: number;
  onSelect: (index: number) => void;
  /** Thickness of the red indicator in screen units. */
  indicatorHeight?: number;
  testID: string;
}

/** Tabs of their natural width side by side; the selected label and the line under it in red. */
export function TabStrip({ labels, index, onSelect, indicatorHeight = 2, testID }: TabStripProps) {
  const w = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={styles.strip} testID={testID}>
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`${testID}-${i}`}
            onPress={() => onSelect(i)}
            style={[styles.tab, { paddingHorizontal: w(20) }]}
          >
            <Text
              style={{
                fontSize: ScreenAdapt.size(14),
                color: selected ? SELECTED : UNSELECTED,
                marginBottom: w(10),
                fontWeight: selected ? '500' : '400',
              }}
            >
              {label}
            </Text>
            <View
              style={[
                styles.indicator,
                {
                  height: indicatorHeight,
                  backgroundColor: selected ? SELECTED : Colors.transparent,
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface TabPagerProps {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  /** A page is built the first time it is shown and then kept. */
  renderPage: (index: number) => ReactNode;
  testID: string;
}

/** Pages side by side that follow `index` and report swipes; the first frame shows `index` at once. */
export function TabPager({ count, index, onIndexChange, renderPage, testID }: TabPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // A page inside the horizontal scroller does not stretch to its height by itself (the browser
  // sizes it to its content), so each page is given the pager's height.
  const [height, setHeight] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  const current = useRef(index);
  // The page a tap on a label scrolls to; pages passed on the way there are not reported.
  const target = useRef<number | undefined>(undefined);

  // A page chosen for the first time is built in the same render that shows it.
  if (!shown.has(index)) setShown(new Set([...shown, index]));

  useEffect(() => {
    if (width > 0 && current.current !== index) {
      current.current = index;
      target.current = index;
      scroller.current?.scrollTo({ x: index * width, animated: true });
    }
  }, [index, width]);

  // A hidden screen lays out at width 0 (the browser build hides pages under the top one); the pages
  // must stay mounted then, or their lists and blocs would be torn down under the user.
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout;
    if (next.width > 0) {
      setWidth(next.width);
      setHeight(next.height);
    }
  };

  // Jump without animation once the width is known, so the first visible frame shows the chosen page.
  useLayoutEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: current.current * width, animated: false });
  }, [width]);

  // A page counts as shown once the scroll comes to rest on it (the browser has no scroll-end events).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) > 1) return;
    if (target.current !== undefined) {
      if (page === target.current) target.current = undefined;
      return;
    }
    if (page < 0 || page >= count || page === current.current) return;
    current.current = page;
    onIndexChange(page);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: index * width, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ width, height }} testID={`${testID}-page-${i}`}>
              {shown.has(i) ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  tab: { alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { alignSelf: 'stretch' },
  fill: { flex: 1 },
});
