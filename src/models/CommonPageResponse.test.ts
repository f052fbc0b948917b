/*
 * Checks the records of the store: the recursive category tree, products, the generic page that
 * carries them, and the cart line. The cases read small JSON samples and examine the result, the
 * written keys or the path in the error message. Nested samples show that a path grows by one step
 * for each level, and the page cases show how the item type decides what a list entry must look
 * like.
 */
import { Category } from './Category';
import { CommonPageResponse } from './CommonPageResponse';
import { GoodBean } from './GoodBean';
import { CouponGoodsRelationshipDTOS } from './CouponGoodsRelationshipDTOS';
import { ProductCategoryResponseModel } from './ProductCategoryResponseModel';
import { ProductInfoModel } from './ProductInfoModel';

describe('the category tree', () => {
  it('has children only when the key holds a list', () => {
    expect(Category.fromJson({ id: '1' }).children).toBeUndefined();
    expect(Category.fromJson({ id: '1', children: [] }).children).toEqual([]);
    // Absent texts are written as null, but an absent child list has no key, so a leaf differs
    // from a category with an empty list.
    expect(Category.fromJson({ id: '1' }).toJson()).not.toHaveProperty('children');
  });

  it('parses three levels into three levels of categories and writes them back', () => {
    const json = {
      category: [{ id: 'a', children: [{ id: 'b', children: [{ id: 'c', categoryName: '饮品' }] }] }],
      level: '3',
    };
    const tree = ProductCategoryResponseModel.fromJson(json);
    const third = tree.category?.[0].children?.[0].children?.[0];
    expect(third).toBeInstanceOf(Category);
    expect(third?.categoryName).toBe('饮品');
    const out = tree.toJson();
    expect(Object.keys(out)).toEqual(['category', 'level']);
    // The output also holds null for the fields missing from the sample, so it is matched as a
    // superset of the input rather than for equality.
    expect(JSON.parse(JSON.stringify(out))).toMatchObject(json);
  });

  it('names the deep category that is wrong', () => {
    expect(() => ProductCategoryResponseModel.fromJson({ category: [{ children: [{ id: 2 }] }] })).toThrow(
      'ProductCategoryResponseModel.category[0].children[0].id',
    );
    // An empty object is not taken for an empty list; only absence or a real list is accepted.
    expect(() => Category.fromJson({ children: {} })).toThrow('Category.children: expected a list');
  });
});

describe('ProductInfoModel', () => {
  it('fails on a price sent as a number and keeps one sent as text', () => {
    expect(() => ProductInfoModel.fromJson({ maxPrice: 12 })).toThrow('ProductInfoModel.maxPrice');
    expect(ProductInfoModel.fromJson({ maxPrice: '12.00' }).maxPrice).toBe('12.00');
  });

  it('starts with no chosen count, never writes it, and has a fixed text form', () => {
    const product = ProductInfoModel.fromJson({ productId: 'p1' });
    expect(product.chosenCount).toBeUndefined();
    // A value is set before writing, so the missing key shows that the count is excluded, not
    // merely unset.
    product.chosenCount = 2;
    expect(product.toJson()).not.toHaveProperty('chosenCount');
    expect(String(product)).toBe('ProductInfoModel');
  });
});

describe('CommonPageResponse', () => {
  it('reads its list as products in order, none for null', () => {
    const page = CommonPageResponse.fromJson({ list: [{ productId: 'a' }, { productId: 'b' }], total: '2' });
    expect(page.list?.map((product) => product.productId)).toEqual(['a', 'b']);
    expect(page.list?.[0]).toBeInstanceOf(ProductInfoModel);
    expect(CommonPageResponse.fromJson({ list: null }).list).toBeUndefined();
  });

  it('writes ten keys without a list and eleven with one, the list fifth', () => {
    // The ten text keys are written even when absent, while the list key depends on there being a
    // list, even an empty one.
    expect(Object.keys(CommonPageResponse.fromJson({}).toJson())).toHaveLength(10);
    const keys = Object.keys(CommonPageResponse.fromJson({ list: [] }).toJson());
    expect(keys).toHaveLength(11);
    expect(keys[4]).toBe('list');
  });

  it('reads items of the record type it is given', () => {
    const page = CommonPageResponse.fromJson({ list: [{ goodsId: 'g' }] }, CouponGoodsRelationshipDTOS);
    expect(page.list?.[0].goodsId).toBe('g');
    // Without a record type the items are read as products, so the numeric productId fails; the
    // coupon goods type above has no such field.
    expect(() => CommonPageResponse.fromJson({ list: [{ productId: 1 }] })).toThrow(
      'CommonPageResponse.list[0].productId',
    );
  });
});

describe('GoodBean', () => {
  it('is made with its four members', () => {
    // Three of the four arguments are texts that could be swapped without a type error in most
    // pairs, so distinct values pin the argument order.
    expect({ ...new GoodBean('i.png', 2, '可乐', 'g1') }).toEqual({
      imageUrl: 'i.png',
      quantity: 2,
      name: '可乐',
      goodsId: 'g1',
    });
  });
});
