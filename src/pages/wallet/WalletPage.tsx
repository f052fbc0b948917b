/*
 * Shows a tab strip above a pager holding coupons and member cards. The strip and the pager share
 * one `index` state and both change it through `setIndex`, so a change made in either is passed to
 * the other. The member-card page gets its bloc from a provider, while the coupon page is rendered
 * without one here.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '@/bloc/BlocProvider';
import { UserMemberCardBloc } from '@/bloc/UserMemberCardBloc';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { BackWidget } from '@/components/BackWidget';
import { TabPager, TabStrip } from '@/widgets/card/TabPager';

import { UserMemberCardPage } from '@/pages/card/UserMemberCardPage';
import { CouponPage } from '@/pages/coupon/CouponPage';

export interface WalletPageProps {
  /** 0 shows the coupons first, 1 the member cards. */
  tabIndex: number;
}

/**
 * The order is tied to `renderPage`, where 0 is the coupon page and any other index the card page;
 * the length is also the pager's page count.
 */
const TABS = ['优惠券', '会员卡'] as const;
const BACKGROUND = '#EFF1F5';

const backDark = require('../../../assets/images/back_dark.png') as ImageSourcePropType;

/** The user's coupons and member cards under two tabs. */
export function WalletPage({ tabIndex }: WalletPageProps) {
  const insets = useSafeAreaInsets();
  // Any `tabIndex` other than 1 opens the coupons. The prop only sets the starting tab: changing
  // it after mounting does not move the pager.
  const [index, setIndex] = useState(tabIndex === 1 ? 1 : 0);
  // The initialiser function runs once per mounted page, so re-renders and repeated `renderPage`
  // calls keep handing over the same bloc.
  const [cardBloc] = useState(() => new UserMemberCardBloc());
  const w = (x: number) => ScreenAdapt.width(x);
  // The light bar of the wallet wants dark status-bar icons, whatever the page below set.
  useEffect(() => setStatusBarStyle('dark'), []);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="wallet-page">
      <View style={[styles.bar, { height: w(50) }]}>
        <View style={[styles.back, { left: w(8) }]}>
          <BackWidget testID="wallet-back">
            <Image source={backDark} style={{ width: 22, height: 22 }} />
          </BackWidget>
        </View>
        <TabStrip labels={TABS} index={index} onSelect={setIndex} testID="wallet-tab" />
      </View>
      <TabPager
        count={TABS.length}
        index={index}
        onIndexChange={setIndex}
        testID="wallet-pager"
        renderPage={(i) =>
          i === 0 ? (
            <CouponPage />
          ) : (
            <BlocProvider bloc={cardBloc} userDispose>
              <UserMemberCardPage />
            </BlocProvider>
          )
        }
      />
    </View>
  );
}

/**
 * `back` is positioned absolutely so that the tab strip centres on the full bar width; `zIndex`
 * keeps the arrow above the strip, which is rendered after it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  bar: { justifyContent: 'flex-end', alignItems: 'center', backgroundColor: BACKGROUND },
  back: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
});
