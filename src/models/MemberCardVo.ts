import { listOf, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { GiftCardCouponVo } from './GiftCardCouponVo';

const before = texts(
  'actualPreferentialAmount',
  'availableJifen',
  'balance',
  'basePrice',
  'canBuyNum',
  'canBuyWithOnlinePay',
  'canRecharge',
  'canUse',
  'cardLevel',
  'cardLevelId',
  'cardNumber',
  'cardStatus',
  'cardType',
  'cardTypeId',
  'discount',
);
const after = texts(
  'globalCanBuyNum',
  'goodsDiscount',
  'isThirdPartnerCard',
  'lowestPrice',
  'maxBuyNum',
  'minAddMoney',
  'mobile',
  'overLimitForbidBuy',
  'period',
);
const tail = texts('purchaseDiscountNum', 'selected');
const fields = { ...before, giftCard: listOf(GiftCardCouponVo), ...after, ...tail };

/** A member card usable on a priced order; `selected` is "true" for the chosen one. */
export class MemberCardVo extends jsonRecord('MemberCardVo', fields, {
  // The output keeps the gift coupons after "period".
  writeOrder: [
    ...(Object.keys(before) as (keyof typeof before)[]),
    ...(Object.keys(after) as (keyof typeof after)[]),
    'giftCard',
    ...(Object.keys(tail) as (keyof typeof tail)[]),
  ],
}) {}
