import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream } from '@/bloc/BaseBloc';
import { errorText } from '@/data/repository/errorText';
import type { CouponModel } from '@/models/CouponModel';

/** The tab label's "labelType": matched by containment, unused first; an unknown label asks for unused. */
export function labelTypeOf(label: string): number {
  if (label.includes('未使用')) return 1;
  if (label.includes('已使用')) return 2;
  if (label.includes('已过期')) return 3;
  return 1;
}

/** The user's coupons of one wallet tab (by its label); every answer replaces the whole list. */
export class CouponListBloc extends BaseBloc {
  /** The list comes in one answer; the page number never moves past 1. */
  page = 1;
  readonly couponList: CouponModel[] = [];
  private readonly _coupons = new ReplayStream<readonly CouponModel[]>('the coupon list stream');
  private _generation = 0;

  constructor(readonly type: string) {
    super();
  }

  get couponListStream(): Observable<readonly CouponModel[]> {
    return this._coupons.stream();
  }

  onRefresh(_args: { code?: number } = {}): Promise<void> {
    this.page = 1;
    return this.getData({ page: this.page });
  }

  getData(_args: { page?: number } = {}): Promise<void> {
    return this.getOrderList(this.page);
  }

  async getOrderList(_page: number): Promise<void> {
    const generation = ++this._generation;
    try {
      const coupons = await this.repository.getCouponList(labelTypeOf(this.type));
      if (generation !== this._generation || this._coupons.isClosed) return;
      this.couponList.splice(0, this.couponList.length, ...coupons);
      this._coupons.sink.add(Object.freeze([...this.couponList]));
      this.postPageEmpty2PageContent(true, this.couponList);
    } catch (e: unknown) {
      if (generation !== this._generation || this._coupons.isClosed) return;
      this.postPageError(true, errorText(e));
    }
  }

  override dispose(): void {
    this._coupons.close();
    super.dispose();
  }
}
