import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayStack, useOverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import type { OpenCardModel } from '@/models/OpenCardModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';

import { RECHARGE_AMOUNTS, RECHARGE_ROW_HEIGHT, rechargeSheetHeight } from '@/rules/cardRules';

const w = (x: number) => ScreenAdapt.width(x);

function RechargeSheet({ amounts }: { amounts: readonly string[] }) {
  const own = useOverlayHandle();
  const insets = useSafeAreaInsets();
  const close = (amount?: string) => {
    if (own) OverlayStack.close(own, amount);
  };
  return (
    <View
      style={[
        styles.sheet,
        { height: w(rechargeSheetHeight(amounts)) + insets.bottom, paddingBottom: insets.bottom },
      ]}
      testID="recharge-sheet"
    >
      {amounts.map((amount) => (
        <Pressable
          key={amount}
          accessibilityRole="button"
          testID={`recharge-amount-${amount}`}
          onPress={() => close(amount)}
          style={({ pressed }) => [
            styles.row,
            { height: w(RECHARGE_ROW_HEIGHT) },
            pressed ? styles.pressed : null,
          ]}
        >
          <Text style={[styles.amount, { fontSize: ScreenAdapt.size(16) }]}>{amount}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        testID="recharge-cancel"
        onPress={() => close()}
        style={[styles.cancel, { height: w(50), margin: w(14), borderRadius: w(4) }]}
      >
        <Text style={[styles.amount, { fontSize: ScreenAdapt.size(14) }]}>取消</Text>
      </Pressable>
    </View>
  );
}

/** The amounts sheet; settles with the chosen amount, or undefined when it is dismissed. */
export function showRechargeSheet(
  amounts: readonly string[] = RECHARGE_AMOUNTS,
): Promise<string | undefined> {
  return OverlayStack.show<string>(() => <RechargeSheet amounts={amounts} />, {
    kind: 'sheet',
    position: 'bottom',
  }).result;
}

/**
 * Sends the recharge and pays the order it creates with WeChat Pay or Alipay. Answers true once the
 * payment page reports the order paid. A refusal shows the server's text, any other failure its own
 * text; an answer without an order changes nothing; all of these answer false.
 */
export async function chargeCard(cardNumber: string, amount: string): Promise<boolean> {
  let order: OpenCardModel | undefined;
  try {
    order = await new Repository().reChargeCard(cardNumber, amount);
  } catch (e: unknown) {
    // The refusal is not shown by the repository for this call: every failure is told here.
    showToast(errorText(e));
    Logger.log('recharge failed', e);
    return false;
  }
  if (order === undefined) return false;
  const paid = await PageRoutes.push<boolean>('SubmitOrderPage', {
    orderSn: order.orderSn ?? '',
    payAmount: order.totalAmountPayable ?? '',
    discountAmount: order.manualDiscountPrice ?? '',
    isCardPay: false,
  });
  return paid === true;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    paddingTop: 6,
  },
  row: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: '#F5F5F7' },
  amount: { color: Colors.textDark },
  cancel: { backgroundColor: '#EFF1F5', alignItems: 'center', justifyContent: 'center' },
});
