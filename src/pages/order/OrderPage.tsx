import { StandInPage } from '@/pages/StandInPage';

export interface OrderPageProps {
  /** 0 ticket orders, 1 goods orders. */
  tabIndex: number;
}

/** The orders page, until its screen is built. */
export function OrderPage({ tabIndex }: OrderPageProps) {
  return (
    <StandInPage
      title="我的订单"
      notice={tabIndex === 0 ? '影票订单即将开放' : '商品订单即将开放'}
      testID="order-page"
    />
  );
}
