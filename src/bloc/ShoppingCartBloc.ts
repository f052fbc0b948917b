import { Big } from 'big.js';
import type { Observable } from 'rxjs';

import { BaseBloc, ReplayStream } from '@/bloc/BaseBloc';
import { GoodBean } from '@/models/GoodBean';
import type { ProductInfoModel } from '@/models/ProductInfoModel';
import { readAmount, twoDecimalText } from '@/utils/ExactMoney';

/** How long the store pages show their loading placeholder before the cart says content. */
export const CART_CONTENT_DELAY_MS = 1000;

/**
 * The app-wide cart: units per product id (insertion order kept), the first record seen per id, and
 * the total number of units announced after every change. It lives for the whole run, owned by
 * `BlocMgr`; the providers that hand it to the store pages do not end it.
 */
export class ShoppingCartBloc extends BaseBloc {
  private readonly countSubject = new ReplayStream<number>('the cart count stream');
  readonly quantities = new Map<string, number>();
  readonly products = new Map<string, ProductInfoModel>();
  readonly goodsList: GoodBean[] = [];
  totalCount = 0;

  /** A fresh view on every read: take it once per subscriber. */
  get count(): Observable<number> {
    return this.countSubject.stream();
  }

  add(product: ProductInfoModel): void {
    const id = product.productId ?? '';
    this.totalCount += 1;
    if (!this.products.has(id)) this.products.set(id, product);
    this.quantities.set(id, (this.quantities.get(id) ?? 0) + 1);
    this.countSubject.add(this.totalCount);
  }

  /** A product without units in the cart is left alone (the count would otherwise drift). */
  remove(product: ProductInfoModel): void {
    const id = product.productId ?? '';
    const units = this.quantities.get(id);
    if (units === undefined) return;
    this.totalCount -= 1;
    if (units <= 1) this.quantities.delete(id);
    else this.quantities.set(id, units - 1);
    this.countSubject.add(this.totalCount);
  }

  /** Empties the units; the records stay, so a product added again is shown from its first record. */
  clear(): void {
    this.quantities.clear();
    this.totalCount = 0;
    this.countSubject.add(0);
  }

  searchCount(productId: string | undefined): number {
    return this.quantities.get(productId ?? '') ?? 0;
  }

  /** The order lines, refilled into the same list object on every read. */
  get selectedGoods(): GoodBean[] {
    this.goodsList.length = 0;
    for (const [id, units] of this.quantities) {
      const p = this.products.get(id);
      if (p) this.goodsList.push(new GoodBean(p.productImgUrl, units, p.productName, p.minProductGoodsId));
    }
    return this.goodsList;
  }

  /** The lines at the regular price, exactly, with two decimals; a price that is no number counts 0. */
  get totalMoney(): string {
    let sum = new Big(0);
    for (const [id, units] of this.quantities) {
      const price = readAmount(this.products.get(id)?.maxPrice);
      if (price) sum = sum.plus(price.times(units));
    }
    return twoDecimalText(sum);
  }

  /** The store pages' content status, a second after they asked. */
  getData(): void {
    setTimeout(() => {
      if (!this.disposedForGood) this.postPageEmpty2PageContent(false, 'content');
    }, CART_CONTENT_DELAY_MS);
  }

  private disposedForGood = false;

  /** The providers that hand the cart down end nothing: the registry owns it for the whole run. */
  override dispose(): void {}

  /** Ends the cart for good (tests only; the app's cart lives as long as the app). */
  close(): void {
    this.disposedForGood = true;
    super.dispose();
    this.countSubject.close();
  }
}
