import { Image as CachedImage } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '@/bloc/BlocProvider';
import { GOODS_TAB, OrderListBloc, TICKET_TAB } from '@/bloc/OrderListBloc';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { BackWidget } from '@/components/BackWidget';

import { OrderListPage } from './OrderListPage';
import { OrderColors, fs, w } from './orderWidgets';

const backDark = require('../../../assets/images/back_dark.png') as number;
const TABS = [TICKET_TAB, GOODS_TAB] as const;

export interface OrderPageProps {
  /** The tab shown first: 0 tickets, 1 goods. */
  tabIndex: number;
}

/** A list with its own bloc, made when its tab is first shown and kept while the page lives. */
function OrderTab({ type }: { type: string }) {
  const bloc = useMemo(() => new OrderListBloc(type), [type]);
  return (
    <BlocProvider bloc={bloc} userDispose>
      <OrderListPage type={type} />
    </BlocProvider>
  );
}

/** The user's orders in two tabs, tickets and goods. */
export function OrderPage({ tabIndex }: OrderPageProps) {
  const insets = useSafeAreaInsets();
  const start = tabIndex === 1 ? 1 : 0;
  const [index, setIndex] = useState(start);
  const [built, setBuilt] = useState<readonly boolean[]>(TABS.map((_, i) => i === start));
  // The pager is as wide as the app's column: known without measuring it (a measured width cost a
  // layout pass and a second render on opening). A new window size renders the page again.
  useWindowDimensions();
  const width = ScreenAdapt.screenWidth();
  const pager = useRef<ScrollView>(null);
  const shown = useRef(index);
  useEffect(() => {
    shown.current = index;
  }, [index]);

  // The start tab and a new column width put the pager at the shown tab; after the first paint, so
  // the scroll does not force a layout of its own.
  useEffect(() => {
    if (shown.current === 0) return;
    pager.current?.scrollTo({ x: shown.current * width, animated: false });
  }, [width]);

  const show = (i: number, scroll: boolean) => {
    setIndex(i);
    setBuilt((b) => b.map((v, j) => v || j === i));
    if (scroll) pager.current?.scrollTo({ x: i * width, animated: true });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="order-page">
      <View style={[styles.bar, { height: w(50) }]}>
        <View style={[styles.back, { left: w(10) }]}>
          <BackWidget testID="order-page-back">
            {/* Fixed size: a plain image would measure itself on every opening. */}
            <CachedImage source={backDark} style={styles.backIcon} />
          </BackWidget>
        </View>
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            onPress={() => show(i, true)}
            style={[styles.tab, { paddingHorizontal: w(10) }]}
            testID={`order-tab-${i}`}
          >
            <Text
              style={{
                fontSize: fs(14),
                color: i === index ? Colors.brandRed : OrderColors.tabGrey,
                marginBottom: w(10),
              }}
            >
              {label}
            </Text>
            <View
              style={[styles.indicator, { marginHorizontal: w(10) }, i === index ? styles.indicatorOn : null]}
            />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => {
          const i = Math.round(e.nativeEvent.contentOffset.x / width);
          if (i !== index && i >= 0 && i < TABS.length) show(i, false);
        }}
        style={styles.pager}
      >
        {TABS.map((label, i) => (
          <View key={label} style={{ width, flex: 1 }} testID={`order-list-${i}`}>
            {built[i] ? <OrderTab type={label} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.payBackground },
  bar: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  back: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  tab: { alignItems: 'stretch' },
  indicator: { height: 2, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: Colors.brandRed },
  pager: { flex: 1 },
});
