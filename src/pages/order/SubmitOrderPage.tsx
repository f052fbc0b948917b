import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { MoneyUtil } from '@/utils/MoneyUtil';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

export interface SubmitOrderPageProps {
  /** One order number, or the placed orders' numbers each followed by ",". */
  orderSn: string;
  payAmount: string;
  discountAmount: string;
  /** Pay with the member card `cardNo` and its password instead of WeChat Pay or Alipay. */
  isCardPay: boolean;
  cardNo?: string;
}

/** "支付订单": stand-in until the payment screens land; it shows what is to be paid. */
export function SubmitOrderPage({ orderSn, payAmount }: SubmitOrderPageProps) {
  return (
    <View style={styles.page} testID="submit-order-page">
      <CustomAppBar title="支付订单" />
      <View style={styles.body}>
        <Text style={[styles.amount, { fontSize: ScreenAdapt.size(30) }]} testID="submit-order-amount">
          ¥{MoneyUtil.transToFormat(payAmount)}
        </Text>
        <Text style={[styles.note, { fontSize: ScreenAdapt.size(12) }]} testID="submit-order-sn">
          订单号：{orderSn}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  body: { alignItems: 'center', paddingTop: 40 },
  amount: { color: Colors.textDark, fontWeight: '700' },
  note: { color: '#898993', marginTop: 12 },
});
