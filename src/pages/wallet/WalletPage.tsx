import { StandInPage } from '@/pages/StandInPage';

export interface WalletPageProps {
  /** 0 the coupons, 1 the member cards. */
  tabIndex: number;
}

/** Stand-in for the wallet until the card screens land. */
export function WalletPage({ tabIndex }: WalletPageProps) {
  return (
    <StandInPage
      title="我的钱包"
      notice={tabIndex === 1 ? '会员卡即将开放' : '优惠券即将开放'}
      testID="wallet-page"
    />
  );
}
