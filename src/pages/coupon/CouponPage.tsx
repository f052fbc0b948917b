/*
 * Shows the wallet's coupon lists as tabs, with a row above them that opens the binding page. The
 * strip and the pager share one index, so a change in either moves both. Blocs and labels stand in
 * the same order, so page i shows the list of label i. The binding page reports back through a
 * callback, and its report decides whether the first list is loaded again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line } from 'react-native-svg';

import { BlocProvider } from '@/bloc/BlocProvider';
import { CouponListBloc } from '@/bloc/CouponListBloc';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { TabPager, TabStrip } from '@/widgets/card/TabPager';
import { PageRoutes } from '@/pages/PageRoutes';

import { CouponListPage } from './CouponListPage';
import { COUPON_TABS } from '@/rules/couponRules';

const w = (x: number) => ScreenAdapt.width(x);

/**
 * Scales with the size given. The radius is one unit short of the half so that the circle stays
 * inside the drawing, and the arms of the plus run from 28% to 72% of the size.
 */
function AddCircleIcon({ size }: { size: number }) {
  const c = size / 2;
  return (
    <Svg width={size} height={size}>
      <Circle cx={c} cy={c} r={c - 1} fill="#12121E" />
      <Line x1={c} y1={size * 0.28} x2={c} y2={size * 0.72} stroke="#FFFFFF" strokeWidth={1.6} />
      <Line x1={size * 0.28} y1={c} x2={size * 0.72} y2={c} stroke="#FFFFFF" strokeWidth={1.6} />
    </Svg>
  );
}

/** The coupon tab of the wallet: coupon binding above the unused, used and expired lists. */
export function CouponPage() {
  const [index, setIndex] = useState(0);
  // One bloc per tab, each made with its label and kept while the wallet is open.
  const [blocs] = useState(() => COUPON_TABS.map((label) => new CouponListBloc(label)));

  // A coupon bound there belongs to "未使用": that list shows it when the user comes back.
  const bindCoupon = async () => {
    // Made anew for each visit, so an earlier binding does not cause another refresh. A plain
    // object will do: nothing on screen depends on it, and it is read after the push has settled.
    const visit = { bound: false };
    await PageRoutes.push('BindCouponPage', {
      onBound: () => {
        visit.bound = true;
      },
    });
    // Several bindings in one visit lead to a single refresh. If that refresh rejects, the error
    // ends up in the catch of the button below.
    if (visit.bound) await blocs[0].onRefresh();
  };

  return (
    <View style={styles.page} testID="coupon-page">
      <Pressable
        accessibilityRole="button"
        testID="coupon-bind"
        onPress={() => {
          bindCoupon().catch((e: unknown) => Logger.log('coupon binding failed to open', e));
        }}
        style={[styles.bindRow, { height: w(40), paddingHorizontal: w(15) }]}
      >
        <AddCircleIcon size={w(17)} />
        <Text style={[styles.bindText, { fontSize: ScreenAdapt.size(14), marginLeft: w(5) }]}>
          绑定优惠券
        </Text>
      </Pressable>
      <View style={[styles.tabs, { height: w(50) }]}>
        <TabStrip
          labels={COUPON_TABS}
          index={index}
          onSelect={setIndex}
          indicatorHeight={w(0.1)}
          testID="coupon-tab"
        />
      </View>
      <TabPager
        count={COUPON_TABS.length}
        index={index}
        onIndexChange={setIndex}
        testID="coupon-pager"
        renderPage={(i) => (
          <BlocProvider bloc={blocs[i]} userDispose>
            <CouponListPage />
          </BlocProvider>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  bindRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  bindText: { color: '#12121E' },
  tabs: { justifyContent: 'flex-end' },
});
