import { StandInPage } from '@/pages/StandInPage';

export interface OrderPageProps {
  /** 0 ticket orders, 1 goods orders. */
  tabIndex: number;
}

/** The order lists; the orders screens fill it in. */
export function OrderPage({ tabIndex }: OrderPageProps) {
  return <StandInPage title="我的订单" notice="订单列表即将开放" testID={`order-page-${tabIndex}`} />;
}
