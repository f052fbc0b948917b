import { derivedText, FieldError, listOf, text, texts, type JsonObject } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { parseDecimalText, toFixedTwo } from './json/decimalText';
import { ActivityVo } from './ActivityVo';
import { CouponVoList } from './CouponVoList';
import { MemberCardVo } from './MemberCardVo';

// The terms of the total discount, added in this order.
const DISCOUNT_TERMS = [
  'basicTicketCouponDiscountPrice',
  'wholeOrderDiscountAmount',
  'basicTicketMemberCardDiscountPrice',
] as const;

// Runs after the amounts have been read, so each term is a text or absent here.
function totalDiscount(source: JsonObject): string {
  let sum = 0;
  for (const key of DISCOUNT_TERMS) {
    const amount = parseDecimalText(text.read(source, key));
    if (amount === undefined) throw new FieldError(key, 'expected an amount as decimal text');
    sum += amount;
  }
  return toFixedTwo(sum);
}

/** A priced order; `displayDiscount` is the total discount with two decimals. */
export class CalculatePriceModel extends jsonRecord('CalculatePriceModel', {
  activityVoList: listOf(ActivityVo),
  couponVoList: listOf(CouponVoList),
  memberCardVoList: listOf(MemberCardVo),
  ...texts(
    'basicPayPriceTotal',
    'basicTicketPriceTotal',
    'basicTicketCouponDiscountPrice',
    'basicTicketMemberCardDiscountPrice',
    'wholeOrderDiscountAmount',
    'goodsDiscountPrice',
    'goodsOriginPrice',
    'finalPrice',
  ),
  displayDiscount: derivedText(totalDiscount),
}) {}
