import { StandInPage } from '@/pages/StandInPage';

/** The store tab. */
export function ShopConPage() {
  return <StandInPage title="商城" notice="商城即将开放" showLeading={false} testID="shop-page" />;
}
