import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import type { CouponVoList } from '@/models/CouponVoList';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CouponRow } from '@/widgets/card/CouponRow';
import { GradientButton } from '@/widgets/card/GradientButton';

import { isSelected, toggleSingleChoice } from './couponRules';

export interface CouponFilterPageProps {
  /** The order's offered coupons themselves: the choice is written into their "selected" flags. */
  coupons: CouponVoList[];
}

const w = (x: number) => ScreenAdapt.width(x);

/**
 * "可选优惠券": at most one of the offered coupons. Every tap changes the caller's records at once, and
 * the page closes with no value however it is left; the caller reads the flags afterwards.
 */
export function CouponFilterPage({ coupons }: CouponFilterPageProps) {
  const insets = useSafeAreaInsets();
  const [, redraw] = useState(0);

  const choose = (index: number) => {
    toggleSingleChoice(coupons, index);
    redraw((k) => k + 1);
  };

  return (
    <View style={styles.page} testID="coupon-filter-page">
      <CustomAppBar title="可选优惠券" />
      <FlatList
        data={coupons}
        extraData={coupons.map((c) => c.selected).join()}
        keyExtractor={(_c, i) => String(i)}
        renderItem={({ item, index }) => (
          <CouponRow
            testID={`coupon-filter-${index}`}
            coupon={item}
            pill={{ text: isSelected(item) ? '已选中' : '立即使用', onPress: () => choose(index) }}
          />
        )}
        style={styles.list}
      />
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <GradientButton
          text="确 定"
          testID="coupon-filter-confirm"
          onPress={() => AppNavigator.pop()}
          style={{ marginHorizontal: w(14), marginTop: w(10), marginBottom: w(20) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  list: { flex: 1 },
  bottom: { backgroundColor: Colors.white },
});
