/*
 * Checks how the records of a priced order are read from JSON, computed on and written back. The
 * model adds three text amounts into displayDiscount and refuses a record where one is missing or
 * unusable. The other tests fix the key order of toJson, the sharing of nested coupon records and
 * which value kinds the nested records accept.
 */
import { CalculatePriceModel } from './CalculatePriceModel';
import { CouponVoList } from './CouponVoList';
import { GiftCardCouponVo } from './GiftCardCouponVo';
import { MemberCardVo } from './MemberCardVo';

/**
 * The parameters are unknown so that rows can pass null, undefined or a number where text is
 * required. The other tests spread this too, since a record without these three amounts does not
 * build.
 */
const discounts = (coupon: unknown, whole: unknown, card: unknown) => ({
  basicTicketCouponDiscountPrice: coupon,
  wholeOrderDiscountAmount: whole,
  basicTicketMemberCardDiscountPrice: card,
});

describe('CalculatePriceModel.displayDiscount', () => {
  // The sum is rounded to two decimals: 0.1 + 0.2 is slightly over 0.3 and shows 0.30. 0.125 is
  // exact in binary and rounds up to 0.13, while 1.005 is stored just below its written value and
  // gives 1.00. Spaces and exponents are read, so 2 + 10 - 0.5 is 11.50, and a negative total is
  // not raised to zero.
  test.each<[string, string, string, string]>([
    ['5', '0', '3.5', '8.50'],
    ['0.1', '0.2', '0', '0.30'],
    ['0', '0', '0', '0.00'],
    ['0.125', '0', '0', '0.13'],
    ['1.005', '0', '0', '1.00'],
    [' 2 ', '1e1', '-0.5', '11.50'],
    ['-1', '0', '0', '-1.00'],
  ])('of %p + %p + %p is %p', (coupon, whole, card, expected) => {
    expect(CalculatePriceModel.fromJson(discounts(coupon, whole, card)).displayDiscount).toBe(expected);
  });

  // The last column is the start of the message after the class name, matched as a substring. The
  // empty text needs its own row because Number('') is 0 and would otherwise pass as no discount.
  test.each<[string, unknown, unknown, unknown, string]>([
    ['a missing whole-order discount', '0', undefined, '0', 'wholeOrderDiscountAmount'],
    ['a null card discount', '0', '0', null, 'basicTicketMemberCardDiscountPrice'],
    ['a coupon discount that is no number', 'abc', '0', '0', 'basicTicketCouponDiscountPrice'],
    ['an empty discount', '', '0', '0', 'basicTicketCouponDiscountPrice'],
    ['a discount sent as a number', 5, '0', '0', 'basicTicketCouponDiscountPrice: expected text'],
  ])('fails on %s', (_name, coupon, whole, card, field) => {
    expect(() => CalculatePriceModel.fromJson(discounts(coupon, whole, card))).toThrow(
      `CalculatePriceModel.${field}`,
    );
  });

  it('is computed, never read', () => {
    expect(
      CalculatePriceModel.fromJson({ ...discounts('1', '0', '0'), displayDiscount: '99' }).displayDiscount,
    ).toBe('1.00');
  });
});

describe('CalculatePriceModel', () => {
  const base = discounts('0', '0', '0');

  it('fails on an amount sent as a number', () => {
    expect(() => CalculatePriceModel.fromJson({ ...base, finalPrice: 12.5 })).toThrow(
      'CalculatePriceModel.finalPrice',
    );
  });

  it('holds an empty coupon list, none without the key, and writes lists first and the discount last', () => {
    // An empty list and an absent one stay distinct: [] is written back, while a missing list
    // leaves no key. The amounts come before couponVoList in this input, yet the list is written
    // first, so the input does not set the order.
    const priced = CalculatePriceModel.fromJson({ ...base, couponVoList: [], finalPrice: '35' });
    expect(priced.couponVoList).toEqual([]);
    expect(priced.memberCardVoList).toBeUndefined();
    const keys = Object.keys(priced.toJson());
    expect(keys[0]).toBe('couponVoList');
    expect(keys).not.toContain('memberCardVoList');
    expect(keys.slice(-2)).toEqual(['finalPrice', 'displayDiscount']);
  });

  it('shares its coupon records, so a chooser writes into them', () => {
    const priced = CalculatePriceModel.fromJson({
      ...base,
      couponVoList: [{ selected: 'true', couponReceiveId: '7' }],
    });
    const list = priced.couponVoList ?? [];
    // The write happens after parsing and must show up in toJson; a getter handing out copies
    // would lose the chooser's change.
    list[0].selected = 'false';
    expect(priced.toJson().couponVoList).toEqual([expect.objectContaining({ selected: 'false' })]);
  });
});

describe('the records of a priced order', () => {
  it('a coupon writes its two excluded goods back as the same two objects', () => {
    const goods = [
      { goodsId: '1', productName: '可乐' },
      { goodsId: '2', productName: '爆米花' },
    ];
    const coupon = CouponVoList.fromJson({ couponExcludeGoodsRelationshipDTOS: goods });
    expect(coupon.couponExcludeGoodsRelationshipDTOS).toHaveLength(2);
    expect(coupon.toJson().couponExcludeGoodsRelationshipDTOS).toEqual(goods);
  });

  test.each<[string, object, boolean]>([
    ['a count as a number', { couponNums: 2 }, true],
    ['a count as text', { couponNums: '2' }, false],
    ['a count with a fraction', { couponUsedNums: 1.5 }, false],
    ['selected as true', { selected: true }, true],
    ['selected as text', { selected: 'true' }, false],
    ['a rule id as text', { couponRuleId: '8' }, true],
    ['a rule id as a number', { couponRuleId: 8 }, false],
  ])('a gift coupon with %s reads: %p', (_name, json, reads) => {
    // Wrapped in a function so that a refusal is thrown inside expect, where toThrow can catch it.
    const read = () => GiftCardCouponVo.fromJson(json);
    if (reads) expect(read().toJson()).toMatchObject(json);
    else expect(read).toThrow('GiftCardCouponVo.');
  });

  it('a member card writes its gift coupons between "period" and "purchaseDiscountNum"', () => {
    const card = MemberCardVo.fromJson({ giftCard: [{ couponNums: 1 }], selected: 'true' });
    // Only giftCard and selected were given, yet period and purchaseDiscountNum appear among the
    // keys: absent text fields still get one.
    const keys = Object.keys(card.toJson());
    expect(keys.slice(keys.indexOf('period'), keys.indexOf('period') + 4)).toEqual([
      'period',
      'giftCard',
      'purchaseDiscountNum',
      'selected',
    ]);
    expect(keys.indexOf('globalCanBuyNum')).toBe(keys.indexOf('discount') + 1);
  });
});
