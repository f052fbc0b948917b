/*
 * Checks the store's pure rules with small hand-made values, without rendering anything: picking
 * categories, expanding the cart to goods ids, the flight curve and the per-cinema cache.
 */
import { GoodBean } from '@/models/GoodBean';
import { ProductCategoryResponseModel } from '@/models/ProductCategoryResponseModel';

import { CinemaProductCache, cartGoodsIds, flightPoint, flightStart, storeCategories } from './storeRules';

describe('store rules', () => {
  it('takes the categories from the first child of the first root, and none from a shorter tree', () => {
    // The second child, 20, is a decoy: only the first child's children may come back.
    const tree = ProductCategoryResponseModel.fromJson({
      category: [{ id: '1', children: [{ id: '10', children: [{ id: '11' }, { id: '12' }] }, { id: '20' }] }],
    });
    expect(storeCategories(tree).map((c) => c.id)).toEqual(['11', '12']);
    expect(storeCategories(ProductCategoryResponseModel.fromJson({ category: [{ id: '1' }] }))).toEqual([]);
    expect(storeCategories(undefined)).toEqual([]);
  });

  it('sends one goods id per unit in cart order', () => {
    // The quantity is the second argument and the goods id the fourth; 2 and 1 units give three
    // ids.
    const lines = [new GoodBean('a', 2, 'A', 'A01'), new GoodBean('b', 1, 'B', 'B01')];
    expect(cartGoodsIds(lines)).toEqual(['A01', 'A01', 'B01']);
  });

  it('flies from just left of and above the finger, up and down to the cart', () => {
    const start = flightStart({ x: 340, y: 150 });
    expect(start).toEqual({ x: 300, y: 145 });
    const end = { x: 30, y: 700 };
    expect(flightPoint(start, end, 0)).toEqual(start);
    expect(flightPoint(start, end, 1)).toEqual(end);
    // The straight middle is 422.5; the lift of 80 makes it 342.5, and a smaller y is higher on
    // the screen.
    expect(flightPoint(start, end, 0.5).y).toBeLessThan((start.y + end.y) / 2);
  });

  it('keeps one cinema products and drops a late answer for the cinema before', () => {
    const cache = new CinemaProductCache<string>();
    cache.useCinema('31001');
    expect(cache.put('31001', '111', ['popcorn'])).toBe(true);
    // Naming the same cinema again must not empty the cache.
    cache.useCinema('31001');
    expect(cache.get('111')).toEqual(['popcorn']);
    cache.useCinema('31002');
    expect(cache.has('111')).toBe(false);
    // The answer for 31001 arrives after the change to 31002, so it is refused and nothing is
    // stored.
    expect(cache.put('31001', '112', ['late'])).toBe(false);
    expect(cache.has('112')).toBe(false);
  });
});
