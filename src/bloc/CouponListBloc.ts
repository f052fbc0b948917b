import type { Observable } from 'rxjs';

import { WholeListBloc } from '@/bloc/WholeListBloc';
import type { CouponModel } from '@/models/CouponModel';

/** The tab label's "labelType": matched by containment, unused first; an unknown label asks for unused. */
export function labelTypeOf(label: string): number {
  if (label.includes('未使用')) return 1;
  if (label.includes('已使用')) return 2;
  if (label.includes('已过期')) return 3;
  return 1;
}

/** The user's coupons of one wallet tab, by its label. */
export class CouponListBloc extends WholeListBloc<CouponModel> {
  constructor(readonly type: string) {
    super('the coupon list stream');
  }

  get couponListStream(): Observable<readonly CouponModel[]> {
    return this.listStream;
  }

  getData(_args: { page?: number } = {}): Promise<void> {
    return this.getOrderList(this.page);
  }

  getOrderList(_page: number): Promise<void> {
    return this.load(() => this.repository.getCouponList(labelTypeOf(this.type)));
  }
}
