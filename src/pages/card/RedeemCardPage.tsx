import { StandInPage } from '@/pages/StandInPage';

/** Opening a card by a redeem code; the card screens fill it in. */
export function RedeemCardPage(_props: object) {
  return <StandInPage title="兑换码开卡" notice="兑换码开卡即将开放" testID="redeem-card-page" />;
}
