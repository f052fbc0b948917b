/*
 * Shows a card the user already holds, using the record passed in without loading it again.
 * Tapping the face opens the card code over the page. The recharge button appears only when the
 * card's own flag allows it; it leads to a choice of amount and then to the charge, and success is
 * told by a toast.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '@/base/Toast';
import type { MemberCardModel } from '@/models/MemberCardModel';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { useAlive } from '@/utils/useAlive';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CardFace } from '@/widgets/card/CardFace';
import { GradientButton } from '@/widgets/card/GradientButton';
import { MemberBenefits } from '@/widgets/card/MemberBenefits';

import { showCardQR } from './CardQRPage';
import { balanceText, canRecharge, faceBackground, RECHARGE_AMOUNTS } from '@/rules/cardRules';
import { chargeCard, showRechargeSheet } from './recharge';

export interface UserCardDetailPageProps {
  card: MemberCardModel;
}

const w = (x: number) => ScreenAdapt.width(x);

/** "会员卡详情": one card with its balance, the member benefits, its card code and the recharge. */
export function UserCardDetailPage({ card }: UserCardDetailPageProps) {
  const insets = useSafeAreaInsets();
  const alive = useAlive();
  // A missing number becomes an empty string here once, for both the card code and the recharge.
  const cardNumber = card.cardNumber ?? '';

  // Runs the recharge in two awaited steps, the amount sheet and then the charge. An undefined
  // amount ends it quietly, and a charge that does not succeed gets no message from this function.
  const doSelect = async () => {
    const amount = await showRechargeSheet(RECHARGE_AMOUNTS);
    if (amount === undefined) return;
    // The face keeps the balance it was opened with; the list below reloads on its own pull-down.
    if ((await chargeCard(cardNumber, amount)) && alive.current) showToast('充值成功');
  };

  return (
    <View style={styles.page} testID="user-card-detail-page">
      <CustomAppBar title="会员卡详情" />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: w(10), paddingBottom: w(20) }}>
        <CardFace
          testID="user-card-face"
          title={card.cardLevel ?? ''}
          subtitle={card.cardType ?? ''}
          balance={balanceText(card.balance)}
          background={faceBackground(card.backgroundType, card.backgroundValue)}
          onPress={() => showCardQR(cardNumber)}
        />
        <MemberBenefits />
      </ScrollView>
      {canRecharge(card.canRecharge) ? (
        <GradientButton
          text="去充值"
          testID="user-card-recharge"
          onPress={() => {
            // Errors thrown by the sheet or the charge end here and are only logged.
            doSelect().catch((e: unknown) => Logger.log('recharge failed', e));
          }}
          style={{
            marginHorizontal: w(28),
            marginTop: w(30),
            marginBottom: w(14) + insets.bottom,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  fill: { flex: 1 },
});
