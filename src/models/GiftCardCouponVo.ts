import { bool, int, text } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A gift coupon of a member card in a priced order: the one record here with numbers and a boolean. */
export class GiftCardCouponVo extends jsonRecord('GiftCardCouponVo', {
  allowPayGoods: int,
  allowPayTicket: int,
  cardCouponOrderId: text,
  couponEndTime: text,
  couponNums: int,
  couponRuleId: text,
  couponRuleName: text,
  couponStartTime: text,
  couponUsedNums: int,
  goodsPayType: text,
  remark: text,
  selected: bool,
  ticketPayType: text,
}) {}
