import { StandInPage } from '@/pages/StandInPage';

export interface WalletPageProps {
  /** 0 coupons, 1 member cards. */
  tabIndex: number;
}

/** The wallet; the card and coupon screens fill it in. */
export function WalletPage({ tabIndex }: WalletPageProps) {
  return <StandInPage title="我的钱包" notice="钱包即将开放" testID={`wallet-page-${tabIndex}`} />;
}
