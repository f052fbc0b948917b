import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CodeEntryRow } from '@/widgets/card/CodeEntryRow';
import { GradientButton } from '@/widgets/card/GradientButton';
import { scanCode } from '@/widgets/card/scanCode';

const w = (x: number) => ScreenAdapt.width(x);

/** "绑定优惠券": adds a coupon to the account from a typed or scanned coupon code. */
// The page takes no fields; the parameter gives the page table an empty record to pass.
export function BindCouponPage(_props: object) {
  const [text, setText] = useState('');
  const disabled = text === '';
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const bindCode = async (code: string) => {
    const cinema = SpHelper.getCurrentCinema()?.shopCode ?? '';
    try {
      // A refusal has shown the server's text already; the field keeps the code for correction.
      await new Repository().bindOfflineCouponCode(code, cinema);
    } catch (e: unknown) {
      Logger.log('coupon binding failed', e instanceof Error ? e.name : typeof e);
      return;
    }
    if (!alive.current) return;
    showToast('兑换码绑定成功！');
    setText('');
  };

  const openCardByCode = () => {
    if (disabled) return;
    bindCode(text).catch(() => undefined);
  };

  const scan = async () => {
    const code = await scanCode();
    if (code !== undefined && alive.current) await bindCode(code);
  };

  return (
    <View style={styles.page} testID="bind-coupon-page">
      <CustomAppBar title="绑定优惠券" />
      <CodeEntryRow
        label="券码"
        value={text}
        onChangeText={setText}
        onScan={() => {
          scan().catch(() => undefined);
        }}
        testID="bind-coupon-code"
      />
      <GradientButton
        text="确定"
        disabled={disabled}
        onPress={openCardByCode}
        testID="bind-coupon-confirm"
        style={{ marginHorizontal: w(28), marginTop: w(30) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
});
