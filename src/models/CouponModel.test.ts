/*
 * Checks coupons, card-level rules and member cards for three things: when a list key is written,
 * in which order keys come out, and that amounts stay text. Optional lists keep the difference
 * between empty and absent through reading and writing. A wrong type in a nested record fails the
 * whole parent, with the path in the message.
 */
import { CouponModel } from './CouponModel';
import { MemberCardModel } from './MemberCardModel';
import { Rule } from './Rule';

describe('CouponModel', () => {
  it('holds an empty excluded-goods list and writes it; without the key it writes none', () => {
    expect(CouponModel.fromJson({ couponExcludeGoodsRelationshipDTOS: [] }).toJson()).toHaveProperty(
      'couponExcludeGoodsRelationshipDTOS',
      [],
    );
    const plain = CouponModel.fromJson({});
    expect(plain.couponExcludeGoodsRelationshipDTOS).toBeUndefined();
    expect(plain.toJson()).not.toHaveProperty('couponExcludeGoodsRelationshipDTOS');
  });

  it('fails the whole coupon on a hall id sent as a number', () => {
    expect(() => CouponModel.fromJson({ couponHallRelationshipDTOS: [{ hallId: 3 }] })).toThrow(
      'CouponModel.couponHallRelationshipDTOS[0].hallId',
    );
  });

  it('keeps a discount rate exactly as sent, and fails on one sent as a number', () => {
    // Reading the rate as a number would turn "8.50" into 8.5 and lose the zero, so the text is
    // compared as it was sent.
    expect(CouponModel.fromJson({ preferentialDiscount: '8.50' }).preferentialDiscount).toBe('8.50');
    expect(() => CouponModel.fromJson({ preferentialDiscount: 8.5 })).toThrow(
      'CouponModel.preferentialDiscount',
    );
  });

  it('writes both goods lists as goods id and product name, in list order', () => {
    const goods = [
      { goodsId: '1', productName: 'a' },
      { productName: 'b', goodsId: '2' },
    ];
    const out = CouponModel.fromJson({
      couponGoodsRelationshipDTOS: goods,
      couponExcludeGoodsRelationshipDTOS: goods,
    }).toJson();
    for (const key of ['couponGoodsRelationshipDTOS', 'couponExcludeGoodsRelationshipDTOS']) {
      // Comparing JSON text makes key order count, which toEqual would ignore.
      expect(JSON.stringify(out[key])).toBe(
        '[{"goodsId":"1","productName":"a"},{"goodsId":"2","productName":"b"}]',
      );
    }
  });
});

describe('Rule', () => {
  it('holds renewal rules only when given a list, and writes them only then', () => {
    expect(Rule.fromJson({ equityRenewalRule: [] }).toJson()).toHaveProperty('equityRenewalRule', []);
    // A key holding undefined and one holding null both count as absent, and neither leaves a key
    // in the output.
    for (const value of [undefined, null]) {
      const rule = Rule.fromJson({ equityRenewalRule: value });
      expect(rule.equityRenewalRule).toBeUndefined();
      expect(rule.toJson()).not.toHaveProperty('equityRenewalRule');
    }
    // The value is a list, so the failure comes from its first entry, a text where a record is
    // needed.
    expect(() => Rule.fromJson({ equityRenewalRule: ['x'] })).toThrow('Rule.equityRenewalRule[0]');
  });

  it('writes the card type and title after "type" and the balance near the end', () => {
    // The empty list is given on purpose: it puts "equityRenewalRule" among the keys, so it takes
    // part in both the positions and the count of 32.
    const keys = Object.keys(Rule.fromJson({ equityRenewalRule: [] }).toJson());
    expect(keys.slice(7, 12)).toEqual(['type', 'cardType', 'title', 'showBuyLimit', 'equityRenewalRule']);
    expect(keys.slice(-2)).toEqual(['originalBalance', 'outCardLevelTypeName']);
    expect(keys).toHaveLength(32);
  });
});

describe('MemberCardModel', () => {
  it('keeps a balance sent as text, trailing zeros and all, and fails on one sent as a number', () => {
    // The zeros would be lost if the balance passed through a number, since 100.00 prints as 100.
    expect(MemberCardModel.fromJson({ balance: '100.00' }).balance).toBe('100.00');
    expect(() => MemberCardModel.fromJson({ balance: 100 })).toThrow('MemberCardModel.balance');
  });
});
