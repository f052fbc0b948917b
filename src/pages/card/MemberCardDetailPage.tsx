/*
 * Shows a card level and carries the opening of such a card from start to finish. The button leads
 * to a keypad for a new payment password, then to a request that creates an order, then to a
 * payment page fed with that order's amounts. Each step awaits the one before, and a cancelled
 * keypad, a failed request, a missing order or an unpaid order ends the attempt there. Success is
 * announced and the page closes only when payment reports exactly true.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { errorText } from '@/data/repository/errorText';
import type { OpenCardModel } from '@/models/OpenCardModel';
import type { Rule } from '@/models/Rule';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { useAlive } from '@/utils/useAlive';
import { CustomAppBar } from '@/components/CustomAppBar';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { showMainKeyboardSheet } from '@/components/keyboard/MainKeyboard';
import { CardFace } from '@/widgets/card/CardFace';
import { GradientButton } from '@/widgets/card/GradientButton';
import { MemberBenefits } from '@/widgets/card/MemberBenefits';
import { PageRoutes } from '@/pages/PageRoutes';

import { balanceText, faceBackground } from '@/rules/cardRules';

export interface MemberCardDetailPageProps {
  rule: Rule;
}

const w = (x: number) => ScreenAdapt.width(x);

/** "会员卡详情" of a level on sale: its face, the benefits and "去开卡" with a new payment password. */
export function MemberCardDetailPage({ rule }: MemberCardDetailPageProps) {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  // One opening at a time: the keypad, the request and the payment page of one attempt.
  const busy = useRef(false);

  // Takes the password through the order and the payment. Missing level or shop codes go out as
  // empty strings.
  const postOpenCard = async (password: string) => {
    const loading = showLoading();
    let order: OpenCardModel | undefined;
    try {
      order = await new Repository().openCard(
        rule.levelId ?? '',
        SpHelper.getCurrentCinema()?.shopCode ?? '',
        password,
      );
    } catch (e: unknown) {
      // Closed here and again on the success path, since the catch returns early. The overlay goes
      // away even if the page has been left, so this comes before the alive check.
      hideLoading(loading);
      // The refusal is not shown by the repository for this call: every failure is told here.
      if (alive.current) showToast(errorText(e));
      Logger.log('card opening failed', e);
      return;
    }
    // Taken down before the payment page opens, so that it does not stay up during the payment.
    hideLoading(loading);
    // An answer without an order only closes the overlay.
    if (order === undefined || !alive.current) return;
    // Waits for the payment page's result, so everything below runs after the user is done there.
    const paid = await PageRoutes.push<boolean>('SubmitOrderPage', {
      orderSn: order.orderSn ?? '',
      payAmount: order.totalAmountPayable ?? '',
      discountAmount: order.manualDiscountPrice ?? '',
      isCardPay: false,
    });
    // Comparing with true also covers an undefined result; the user then stays on this page and
    // can start again.
    if (paid !== true || !alive.current) return;
    showToast('开卡成功');
    AppNavigator.pop();
  };

  // Holds the busy flag from the first tap until the payment page is done, because postOpenCard is
  // awaited inside the try. The finally frees it on cancel, failure and success alike.
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const password = await showMainKeyboardSheet({
        title: '请设置会员卡支付密码',
        subtitle: '支付密码不能是重复、连续的数字',
        confirmTwice: true,
      });
      // An undefined password means none was set, so no request is sent.
      if (password !== undefined && alive.current) await postOpenCard(password);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.page} testID="member-card-detail-page">
      <CustomAppBar title="会员卡详情" />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: w(10), paddingBottom: w(20) }}>
        <CardFace
          testID="card-level-face"
          title={rule.outCardLevelTypeName ?? ''}
          subtitle={rule.outCardLevelName ?? ''}
          balance={balanceText(rule.originalBalance)}
          background={faceBackground(rule.backgroundType, rule.backgroundValue)}
        />
        <MemberBenefits />
      </ScrollView>
      <GradientButton
        text="去开卡"
        testID="card-level-open"
        onPress={() => {
          submit().catch((e: unknown) => Logger.log('card opening failed', e));
        }}
        style={{ marginHorizontal: w(28), marginTop: w(30), marginBottom: w(14) + insets.bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  fill: { flex: 1 },
});
