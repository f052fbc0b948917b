/*
 * Exercises the cart's unit counts, line order, exact totals and announcements on a fresh cart per
 * test. Units and product records are kept apart in the cart, which is why several tests remove or
 * clear units and then add the product again. The cart's dispose does nothing, so the cleanup has
 * to call close to end it.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { ProductInfoModel } from '@/models/ProductInfoModel';

import { PageEnum } from './BaseBloc';
import { ShoppingCartBloc } from './ShoppingCartBloc';

/**
 * The goods id is the product id followed by 01, so product 'A' shows up in the order lines as
 * 'A01'.
 */
const product = (productId: string, maxPrice: string) =>
  ProductInfoModel.fromJson({
    productId,
    maxPrice,
    productName: `P${productId}`,
    productImgUrl: `img${productId}`,
    minProductGoodsId: `${productId}01`,
  });

let cart: ShoppingCartBloc;
beforeEach(() => {
  cart = new ShoppingCartBloc();
});
afterEach(() => cart.close());

describe('the cart', () => {
  it('counts units per product in the order they came, and announces every total', async () => {
    const a = product('A', '39.9');
    const b = product('B', '59');
    // Subscribed before the first add, so the promise collects the three totals in order and
    // resolves with the third.
    const counts = firstValueFrom(cart.count.pipe(take(3), toArray()));
    cart.add(a);
    await Promise.resolve();
    cart.add(a);
    cart.add(b);
    expect(await counts).toEqual([1, 2, 3]);
    expect(cart.selectedGoods.map((g) => [g.goodsId, g.quantity, g.name, g.imageUrl])).toEqual([
      ['A01', 2, 'PA', 'imgA'],
      ['B01', 1, 'PB', 'imgB'],
    ]);
    expect(cart.searchCount('A')).toBe(2);
    // Two units at 39.9 and one at 59 make 79.8 + 59 = 138.80.
    expect(cart.totalMoney).toBe('138.80');
  });

  it('puts a product that went to 0 and came back at the end', () => {
    const a = product('A', '1');
    const b = product('B', '1');
    cart.add(a);
    cart.add(b);
    cart.remove(a);
    cart.add(a);
    // Dropping to 0 deletes the map entry, and a key set again goes to the end of a Map's order.
    expect(cart.selectedGoods.map((g) => g.goodsId)).toEqual(['B01', 'A01']);
  });

  it('ignores removing a product that has no units', () => {
    const a = product('A', '1');
    cart.add(a);
    cart.remove(product('X', '1'));
    expect(cart.totalCount).toBe(1);
    cart.remove(a);
    // The first removal deleted the entry, so this one returns before the total is touched and the
    // total cannot fall below 0.
    cart.remove(a);
    expect(cart.totalCount).toBe(0);
  });

  it('empties on clear but keeps the first record of each product', () => {
    cart.add(product('A', '12.5'));
    cart.clear();
    expect(cart.selectedGoods).toEqual([]);
    expect(cart.totalMoney).toBe('0.00');
    expect(cart.searchCount('A')).toBe(0);
    cart.add(product('A', '99'));
    // The record with price 12.5 outlives the clear, so the price of 99 on the later object is not
    // used.
    expect(cart.totalMoney).toBe('12.50');
  });

  it('refills the same line list on every read', () => {
    cart.add(product('A', '1'));
    const first = cart.selectedGoods;
    cart.add(product('B', '1'));
    const second = cart.selectedGoods;
    // Both reads return one array, so a caller that needs a snapshot has to copy it; the first
    // reference now shows two lines as well.
    expect(second).toBe(first);
    expect(first).toHaveLength(2);
  });

  // A price that is no number adds nothing: two units of 'abc' and one at 1 give 1.00. An empty
  // cart still reads 0.00.
  test.each([
    [[['0.1', 3]], '0.30'],
    [
      [
        ['10.1', 1],
        ['20.2', 1],
      ],
      '30.30',
    ],
    [[['12.5', 3]], '37.50'],
    [
      [
        ['abc', 2],
        ['1', 1],
      ],
      '1.00',
    ],
    [[], '0.00'],
  ] as [[string, number][], string][])('total of %p is %p', (lines, total) => {
    // The row index serves as product id, so rows stay separate products, and the inner loop adds
    // one unit at a time.
    lines.forEach(([price, units], i) => {
      for (let u = 0; u < units; u++) cart.add(product(String(i), price));
    });
    expect(cart.totalMoney).toBe(total);
  });

  it('survives the providers that hand it down, and posts content a second after asked', async () => {
    // The fake clock must be in place before getData calls setTimeout, or advancing it would not
    // fire the callback.
    jest.useFakeTimers();
    try {
      cart.dispose();
      cart.add(product('A', '1'));
      const status = firstValueFrom(cart.pageEventStream);
      cart.getData();
      jest.advanceTimersByTime(1000);
      jest.useRealTimers();
      const record = await status;
      expect(record.status).toBe(PageEnum.showContent);
      expect(record.isRefresh).toBe(false);
    } finally {
      // Restores the real clock even when a step above throws, so later tests do not inherit the
      // fake one.
      jest.useRealTimers();
    }
  });
});
