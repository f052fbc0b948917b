import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A goods relation of a coupon. */
export class CouponGoodsRelationshipDTOS extends jsonRecord(
  'CouponGoodsRelationshipDTOS',
  texts('goodsId', 'productName'),
) {}
