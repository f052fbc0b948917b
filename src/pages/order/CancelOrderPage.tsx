/*
 * Shows the refund the server offers, collects at least one reason, and sends the request once the
 * rules are confirmed in a dialog. The controller holds the preview and the sending state outside
 * React and calls `changed` to have the page drawn again; the ticks are the page's own state.
 * Mounting starts the preview, unmounting disposes the controller. A failed preview replaces the
 * whole page with a retry view, and a finished refund pops the page with true.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { MoneyUtil } from '@/utils/MoneyUtil';
import { showCommonLongDialog } from '@/components/CommonLongDialog';
import { CustomAppBar } from '@/components/CustomAppBar';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { QVNetworkErrorWidget } from '@/components/QVNetworkErrorWidget';

import { CancelOrderController } from './CancelOrderController';
import { REFUND_REASONS, paidAmount, refundReasonText } from './orderListRules';
import { OrderImages } from './orderImages';
import { OrderColors, fs, w } from './orderWidgets';

export interface CancelOrderPageProps {
  orderSn: string;
  /** The order's `orderType`, so that a lost answer is read back from the right order list. */
  orderType?: string;
}

/**
 * The page just prints these lines in the dialog and checks none of them; the amounts it shows
 * come from the preview.
 */
const RULES = [
  '1.电影开场24小时前，退票操作免收退票服务费',
  '2.电影开场24小时内到电影开场前，退票操作收取部分服务费',
  '3.电影开场后不允许线上退票服',
  '4.商品退单免收手续费',
  '5.购买的商品已取货将无法进行退款',
];

/** "申请退票": the refund the server offers, the reasons, the rules and the request. */
export function CancelOrderPage({ orderSn, orderType }: CancelOrderPageProps) {
  const insets = useSafeAreaInsets();
  // One flag for each entry of `REFUND_REASONS`, at the same index. Both the checkboxes and
  // `refundReasonText` rely on the two arrays staying parallel.
  const [checked, setChecked] = useState<readonly boolean[]>(REFUND_REASONS.map(() => false));
  // The count itself is not used. A new number on each call makes React render again, which it
  // would not do by itself when the controller changes its own fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on the first render, so one controller serves the page for as long as it
  // is mounted. It keeps the `orderSn` and `orderType` of that render; another order needs a fresh
  // mount.
  const [controller] = useState(
    () =>
      new CancelOrderController(orderSn, orderType, {
        repository: () => new Repository(),
        showLoading,
        // The cast holds as long as the controller hands back the very handle it got from
        // `showLoading`.
        hideLoading: (handle) => hideLoading(handle as OverlayHandle),
        toast: showToast,
        changed: redraw,
        done: () => AppNavigator.pop(true),
      }),
  );

  // The controller stays the same object, so this runs on mount and cleans up on unmount, not on
  // every redraw.
  useEffect(() => {
    controller.start().catch((e: unknown) => Logger.log('refund preview failed', e));
    return () => controller.dispose();
  }, [controller]);

  const submit = () => {
    // The text is fixed here, before the dialog opens, and that same text is sent on confirmation.
    // An empty string means that nothing is ticked; this comes first, so the user is asked for a
    // reason even while the preview loads.
    const reason = refundReasonText(checked);
    if (reason === '') {
      showToast('至少选择一项退款原因');
      return;
    }
    // `canSubmit` tells the user itself why sending is not possible, for instance while the
    // preview is loading, so the page adds no toast here.
    if (!controller.canSubmit() || controller.isSending) return;
    // The two callbacks read `handle` when a button is pressed, which is after this assignment.
    const handle = showCommonLongDialog({
      title: '退票说明',
      content: (
        <Text style={{ fontSize: fs(16), color: OrderColors.darkest, lineHeight: fs(26) }}>
          {RULES.map((line) => `${line}\n`).join('')}
        </Text>
      ),
      negativeText: '取消',
      positiveText: '确认',
      onCancelEvent: () => OverlayStack.close(handle),
      onConfirmEvent: () => {
        // The dialog goes first, so that the loading overlay of the request does not pile up on
        // top of it.
        OverlayStack.close(handle);
        controller.refund(reason).catch((e: unknown) => Logger.log('refund request failed', e));
      },
    });
  };

  const preview = controller.preview;
  // This early return has to stay below all the hooks, since React needs them in the same order on
  // every render. The ticks live in this same component, so they survive a failure and the retry.
  if (preview.kind === 'failed') {
    return (
      <View style={styles.page} testID="cancel-order-page">
        <CustomAppBar title="申请退票" />
        <QVNetworkErrorWidget
          message={preview.message}
          imageHeight={100}
          onRetry={() => {
            controller.loadPreview().catch((e: unknown) => Logger.log('refund preview failed', e));
          }}
        />
      </View>
    );
  }
  // Undefined stands for a preview still on its way: the amounts are then empty strings, a spinner
  // shows and the submit button is dimmed, though it still takes presses.
  const refundInfo = preview.kind === 'ready' ? preview.info : undefined;
  const fee = refundInfo ? MoneyUtil.transToFormat(refundInfo.finalRefundFee) : '';
  const handling = refundInfo ? MoneyUtil.transToFormat(refundInfo.refundHandleFee) : '';
  // The amount paid is worked out from the two fees: a refund of 30 with a handling fee of 0 shows
  // as 30.0.
  const paid = refundInfo ? paidAmount(refundInfo.finalRefundFee, refundInfo.refundHandleFee) : '';
  return (
    <View style={styles.page} testID="cancel-order-page">
      <CustomAppBar title="申请退票" />
      <ScrollView contentContainerStyle={{ paddingBottom: w(20) }}>
        <View style={[styles.block, { padding: w(14) }]}>
          <Text style={[styles.label, { fontSize: fs(14) }]}>退款金额</Text>
          <View style={[styles.row, { marginTop: w(10) }]}>
            {refundInfo ? null : (
              <ActivityIndicator
                size="small"
                color={Colors.primary}
                style={{ marginRight: w(8) }}
                testID="refund-preview-loading"
              />
            )}
            <Text style={[styles.amount, { fontSize: fs(14) }]} testID="refund-amount">
              {fee}元
            </Text>
            <Text style={[styles.note, { fontSize: fs(12), marginLeft: w(30) }]} testID="refund-note">
              (实付金额{paid}元，收取{handling}元退票手续费)
            </Text>
          </View>
        </View>
        <View style={styles.line} />
        <Text style={[styles.note, { fontSize: fs(14), padding: w(14), backgroundColor: Colors.white }]}>
          预计七个工作日原路返回
        </Text>
        <View style={styles.line} />
        <Text style={[styles.label, { fontSize: fs(14), padding: w(14) }]}>退款原因(至少选择一项)</Text>
        <View style={styles.block}>
          {REFUND_REASONS.map((des, i) => (
            <Pressable
              key={des}
              accessibilityRole="checkbox"
              onPress={() => setChecked((c) => c.map((v, j) => (j === i ? !v : v)))}
              style={[styles.reason, { height: w(30), paddingHorizontal: w(14) }]}
              testID={`refund-reason-${i}`}
            >
              <Text style={[styles.note, styles.fill, { fontSize: fs(14) }]}>{des}</Text>
              <Image
                source={checked[i] ? OrderImages.selected : OrderImages.notSelected}
                style={{ width: w(14), height: w(14) }}
              />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <View style={{ padding: w(14), paddingBottom: insets.bottom + w(14) }}>
        <Pressable
          accessibilityRole="button"
          onPress={submit}
          style={[styles.submit, { height: w(50), borderRadius: w(20) }, refundInfo ? null : styles.waiting]}
          testID="refund-submit"
        >
          <Text style={{ color: Colors.white, fontSize: fs(16) }}>提交退款申请</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Fixed values only. Sizes scaled through `w` and `fs` are given inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.payBackground },
  block: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { color: OrderColors.lightGrey },
  amount: { color: OrderColors.refundRed },
  note: { color: OrderColors.darkest },
  line: { height: 1, backgroundColor: OrderColors.line },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: OrderColors.line,
  },
  fill: { flex: 1 },
  submit: { backgroundColor: OrderColors.refundRed, alignItems: 'center', justifyContent: 'center' },
  waiting: { opacity: 0.5 },
});
