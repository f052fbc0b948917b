/*
 * Connects a coupon list bloc to the shared list base and draws each coupon as a row. Coupons
 * arrive through the bloc's stream, and a refresh is passed on to the bloc. The bloc's type
 * decides whether rows get a button; pressing it closes the wallet and sends an index event
 * through the application bloc.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';

import { AppNavigator } from '@/base/AppNavigator';
import { BaseListState } from '@/base/BaseListWidget';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { findBloc } from '@/bloc/BlocProvider';
import { CouponListBloc } from '@/bloc/CouponListBloc';
import { IndexPageEvent } from '@/event/IndexPageEvent';
import type { CouponModel } from '@/models/CouponModel';
import { Logger } from '@/utils/Logger';
import { CouponRow } from '@/widgets/card/CouponRow';

import { canUseFromTab, tabForCoupon } from '@/rules/couponRules';

/** The coupons of one wallet tab; unused ones lead to the tab where they are spent. */
export class CouponListPage extends BaseListState<object, CouponListBloc, CouponModel> {
  protected readonly blocClass = CouponListBloc;

  get blocStream(): Observable<readonly CouponModel[]> {
    return this.bloc.couponListStream;
  }

  isLoadMore(): boolean {
    return false;
  }

  onRefresh(): void {
    // The method returns void, so a rejected refresh has to be caught here or it would go
    // unhandled.
    this.bloc.onRefresh().catch((e: unknown) => Logger.log('coupon list refresh failed', e));
  }

  onLoadMore(): void {}

  /** Closes the wallet and shows the movies tab for a ticket coupon, the store tab otherwise. */
  jumpToSell(isTicket: boolean): void {
    // Looked up before the pop, while this page is still in place. Without a hub the wallet still
    // closes and no event is sent.
    const hub = findBloc(this.context, ApplicationBloc);
    AppNavigator.pop();
    hub?.indexEventSink.add(new IndexPageEvent(tabForCoupon(isTicket ? '1' : undefined), ''));
  }

  buildItem(coupon: CouponModel, index: number): ReactNode {
    const usable = canUseFromTab(this.bloc.type);
    return (
      <CouponRow
        testID={`coupon-${index}`}
        coupon={coupon}
        pill={
          usable ? { text: '立即使用', onPress: () => this.jumpToSell(coupon.applyType === '1') } : undefined
        }
      />
    );
  }
}
