/*
 * Draws the payment page and connects it to a SubmitOrderController, which makes the payment
 * decisions. The page hands the controller its order inputs and a set of callbacks for the
 * repository, wallets, overlays, toasts and navigation. Taps go to the controller, and its results
 * come back through those callbacks, not through React state. The selected online way lives in the
 * controller, so the page forces a redraw after changing it. Mounting starts the controller's
 * WeChat subscription and unmounting ends it.
 */
import { Image as CachedImage } from 'expo-image';
import { useEffect, useMemo, useReducer } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { Repository } from '@/data/repository/Repository';
import { Config } from '@/common/Config';
import { getAlipaySdk } from '@/platform/alipay/AlipaySdk';
import { getWechatSdk } from '@/platform/wechat/WechatSdk';
import { MoneyUtil } from '@/utils/MoneyUtil';
import { CustomAppBar } from '@/components/CustomAppBar';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { showMainKeyboardSheet } from '@/components/keyboard/MainKeyboard';
import type { OverlayHandle } from '@/base/OverlayStack';

import { orderSnRows } from './payRules';
import { OrderImages } from './orderImages';
import { OrderColors, GradientButton, fs, w } from './orderWidgets';
import { PAY_FAILED_TEXT, SubmitOrderController, type SubmitOrderInputs } from './SubmitOrderController';

/** The browser build has no WeChat to hand the payment to. */
export const WECHAT_IN_BROWSER_TEXT = '浏览器中无法完成微信支付，请在手机App中支付或选择会员卡支付';

/**
 * The page takes exactly what the controller needs, so a field added to the inputs must also be
 * copied into the object built below.
 */
export type SubmitOrderPageProps = SubmitOrderInputs;

/** "支付订单": pays placed orders by WeChat Pay, Alipay, or the priced member card with its password. */
export function SubmitOrderPage(props: SubmitOrderPageProps) {
  const insets = useSafeAreaInsets();
  // The controller is a plain object that React does not observe. The counter's value is unused;
  // raising it only makes the page render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One controller serves the page for as long as it is mounted, because it remembers whether a
  // payment is running, awaited from WeChat or of unknown outcome. Building a new one on a redraw
  // would lose that and allow a second payment. Paying for a different order therefore needs a
  // newly mounted page.
  const controller = useMemo(
    () =>
      new SubmitOrderController(
        {
          orderSn: props.orderSn,
          payAmount: props.payAmount,
          discountAmount: props.discountAmount,
          isCardPay: props.isCardPay,
          cardNo: props.cardNo,
        },
        {
          // Called each time the controller needs the repository, so no instance is kept between
          // requests.
          repository: () => new Repository(),
          wechat: getWechatSdk,
          alipay: getAlipaySdk,
          showLoading,
          // The controller holds the handle as unknown and gives back just what showLoading
          // returned, which is what makes this cast hold.
          hideLoading: (handle) => hideLoading(handle as OverlayHandle),
          toast: (text) => showToast(text),
          // Resolving to undefined means the keypad was closed, and the controller then stops
          // before any password check or payment.
          askPassword: () => showMainKeyboardSheet({ title: '请输入会员卡支付密码', confirmTwice: false }),
          // Pops with true, whereas the app bar's back action pops with no value, which keeps a
          // paid exit distinct from a plain one.
          paid: () => AppNavigator.pop(true),
          wechatUnavailableText: Platform.OS === 'web' ? WECHAT_IN_BROWSER_TEXT : PAY_FAILED_TEXT,
        },
      ),
    // The inputs are fixed when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // After dispose the controller shows no toast and pops nothing, so an answer that arrives late
  // cannot close whichever page is then on top.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // "35" becomes "35.0", and text that is no number, such as "abc", stays as it is. The headline
  // and the confirm button share this value so that they agree.
  const amount = MoneyUtil.transToFormat(props.payAmount);
  // Without the redraw the mark would stay on the old way although the next payment would already
  // use the new one.
  const choose = (wechat: boolean) => {
    controller.choose(wechat);
    redraw();
  };
  // Fixed-size icons: a plain image would measure itself on every opening.
  const mark = (selected: boolean) => (
    <CachedImage
      source={selected ? OrderImages.selected : OrderImages.notSelected}
      style={{ width: w(18), height: w(18) }}
    />
  );
  // Passing undefined for onPress disables the row. The card row uses this: in card mode it is the
  // sole way and is drawn as selected.
  const wayRow = (
    icon: number,
    text: string,
    selected: boolean,
    onPress: (() => void) | undefined,
    id: string,
  ) => (
    <Pressable
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={[styles.way, { height: w(56), paddingHorizontal: w(16) }]}
      testID={id}
    >
      <CachedImage source={icon} style={{ width: w(24), height: w(24) }} />
      <Text style={[styles.wayText, { fontSize: fs(15), marginLeft: w(12) }]}>{text}</Text>
      {mark(selected)}
    </Pressable>
  );

  // The confirm button sits outside the ScrollView so it stays in view under a long list of
  // orders, raised by the bottom inset. It needs no disabled state because submit ignores taps
  // while the controller is busy. Order rows include their index in the key, so a repeated order
  // number still gets a unique one.
  return (
    <View style={styles.page} testID="submit-order-page">
      <CustomAppBar title="支付订单" onBackEvent={() => AppNavigator.pop()} />
      <ScrollView contentContainerStyle={{ padding: w(14) }}>
        <Text style={[styles.amount, { fontSize: fs(36), marginTop: w(20) }]} testID="pay-amount">
          ¥{amount}
        </Text>
        <Text style={[styles.discount, { fontSize: fs(13), marginTop: w(6) }]} testID="pay-discount">
          会员共优惠¥{MoneyUtil.transToFormat(props.discountAmount)}
        </Text>
        <View style={{ marginTop: w(16) }}>
          {orderSnRows(props.orderSn).map((sn, i) => (
            <View key={`${sn}-${i}`} style={[styles.snRow, { height: w(30) }]}>
              <Text style={[styles.sn, { fontSize: fs(13) }]} testID={`pay-order-sn-${i}`}>
                订单编号：{sn}
              </Text>
            </View>
          ))}
        </View>
        <Text style={[styles.note, { fontSize: fs(12), marginVertical: w(10) }]}>
          卖品有效期：自购买之日起，7日内有效，超过7日不可退单
        </Text>
        <View style={[styles.card, { borderRadius: w(8) }]}>
          {props.isCardPay ? (
            wayRow(OrderImages.cardPay, '会员卡支付', true, undefined, 'pay-way-card')
          ) : (
            <>
              {wayRow(
                OrderImages.alipay,
                '支付宝支付',
                !controller.weChatSelected,
                () => choose(false),
                'pay-way-alipay',
              )}
              <View style={{ height: 1, backgroundColor: OrderColors.line }} />
              {wayRow(
                OrderImages.wechat,
                '微信支付',
                controller.weChatSelected,
                () => choose(true),
                'pay-way-wechat',
              )}
            </>
          )}
        </View>
        <Text style={[styles.note, { fontSize: fs(12), marginTop: w(14) }]}>
          客服电话： {Config.customerServicePhone}
        </Text>
      </ScrollView>
      <View style={{ paddingHorizontal: w(14), paddingBottom: insets.bottom + w(10) }}>
        <GradientButton
          text={`确认支付 ¥${amount}`}
          onPress={() => controller.submit()}
          height={w(50)}
          radius={w(4)}
          testID="pay-confirm"
        />
      </View>
    </View>
  );
}

/**
 * Sizes that go through w() and fs() are set inline during render, leaving colours and layout
 * here. The flex on wayText pushes the selection mark to the right edge, and the hidden overflow
 * clips the rows to the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.payBackground },
  amount: { color: OrderColors.dark, fontWeight: '700', textAlign: 'center' },
  discount: { color: OrderColors.red, textAlign: 'center' },
  snRow: { justifyContent: 'center' },
  sn: { color: OrderColors.dark },
  note: { color: OrderColors.grey },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  way: { flexDirection: 'row', alignItems: 'center' },
  wayText: { flex: 1, color: OrderColors.dark },
});
