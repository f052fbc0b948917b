import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';
import { showMainKeyboardSheet } from '@/components/keyboard/MainKeyboard';
import { CodeEntryRow } from '@/widgets/card/CodeEntryRow';
import { GradientButton } from '@/widgets/card/GradientButton';
import { scanCode } from '@/widgets/card/scanCode';

/** The redemption answer that asks for the card's password before the card is opened. */
const NEEDS_PASSWORD = 200100;
const OPENED = 200;

const w = (x: number) => ScreenAdapt.width(x);

/** "兑换码开卡": opens a card from a typed or scanned redeem code, with the card's password when asked. */
// The page takes no fields; the parameter gives the page table an empty record to pass.
export function RedeemCardPage(_props: object) {
  const [text, setText] = useState('');
  const disabled = text === '';
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const showCardPassword = async (code: string) => {
    const password = await showMainKeyboardSheet({ title: '请输入会员卡密码', confirmTwice: false });
    if (password === undefined || !alive.current) return;
    await bindCode(code, password);
  };

  // Neither the code nor the password is logged: both open a card for whoever holds them.
  const bindCode = async (code: string, cardPassword?: string): Promise<void> => {
    const cinema = SpHelper.getCurrentCinema()?.shopCode ?? '';
    let answerCode: number | undefined;
    try {
      answerCode = (await new Repository().openCardByCode(code, cinema, cardPassword)).code;
    } catch (e: unknown) {
      Logger.log('card redemption failed', e instanceof Error ? e.name : typeof e);
      return;
    }
    if (!alive.current) return;
    if (answerCode === OPENED) {
      showToast('兑换码开卡成功！');
      setText('');
    } else if (answerCode === NEEDS_PASSWORD) {
      await showCardPassword(code);
    }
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
    <View style={styles.page} testID="redeem-card-page">
      <CustomAppBar title="兑换码开卡" />
      <CodeEntryRow
        label="兑换码"
        value={text}
        onChangeText={setText}
        onScan={() => {
          scan().catch(() => undefined);
        }}
        testID="redeem-card-code"
      />
      <GradientButton
        text="确定"
        disabled={disabled}
        onPress={openCardByCode}
        testID="redeem-card-confirm"
        style={{ marginHorizontal: w(28), marginTop: w(30) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
});
