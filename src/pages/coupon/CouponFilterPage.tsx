import { useState } from 'react';
import { FlatList } from 'react-native';

import type { CouponVoList } from '@/models/CouponVoList';
import { ChooserFrame } from '@/widgets/card/ChooserFrame';
import { CouponRow } from '@/widgets/card/CouponRow';

import { isSelected, toggleSingleChoice } from '@/rules/couponRules';

export interface CouponFilterPageProps {
  /** The order's offered coupons themselves: the choice is written into their "selected" flags. */
  coupons: CouponVoList[];
}

/**
 * "可选优惠券": at most one of the offered coupons. Every tap changes the caller's records at once, and
 * the page closes with no value however it is left; the caller reads the flags afterwards.
 */
export function CouponFilterPage({ coupons }: CouponFilterPageProps) {
  const [, redraw] = useState(0);

  const choose = (index: number) => {
    toggleSingleChoice(coupons, index);
    redraw((k) => k + 1);
  };

  return (
    <ChooserFrame title="可选优惠券" testID="coupon-filter">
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
      />
    </ChooserFrame>
  );
}
