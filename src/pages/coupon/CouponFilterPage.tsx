import { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import type { CouponVoList } from '@/models/CouponVoList';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

export interface CouponFilterPageProps {
  /** The confirmation's own list: the choice is written into its "selected" flags. */
  coupons: CouponVoList[];
}

/** Stand-in of the coupon chooser until its own screen lands: one choice at most, written in place. */
export function CouponFilterPage({ coupons }: CouponFilterPageProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tap = (i: number) => {
    chooseOne(coupons, i);
    redraw();
  };
  const w = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={styles.page} testID="coupon-filter-page">
      <CustomAppBar title="可选优惠券" />
      <ScrollView contentContainerStyle={{ padding: w(14) }}>
        {coupons.map((c, i) => (
          <View
            key={`${c.couponReceiveId ?? ''}-${i}`}
            style={[styles.row, { padding: w(14), marginBottom: w(8) }]}
          >
            <Text style={styles.name}>{c.couponName ?? ''}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => tap(i)}
              style={styles.pill}
              testID={`coupon-pill-${i}`}
            >
              <Text style={styles.pillText}>{c.selected === 'true' ? '已选中' : '立即使用'}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={() => AppNavigator.pop()}
        style={[styles.ok, { margin: w(14) }]}
        testID="coupon-filter-confirm"
      >
        <Text style={styles.okText}>确 定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 8 },
  name: { flex: 1, color: '#141418' },
  pill: {
    borderWidth: 1,
    borderColor: '#EFF1F5',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pillText: { color: '#C72025', fontSize: 12 },
  ok: {
    height: 50,
    borderRadius: 4,
    backgroundColor: '#F2292F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: '#FFFFFF', fontSize: 16 },
});

/** Single choice written into the caller's records: the chosen one turns off, another becomes the only one. */
function chooseOne(list: { selected: string | undefined }[], i: number): void {
  if (list[i].selected === 'true') list[i].selected = 'false';
  else for (const [j, entry] of list.entries()) entry.selected = j === i ? 'true' : 'false';
}
