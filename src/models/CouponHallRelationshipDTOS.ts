import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A hall that a coupon applies to. */
export class CouponHallRelationshipDTOS extends jsonRecord(
  'CouponHallRelationshipDTOS',
  texts('hallId', 'hallName', 'shopId', 'shopName'),
) {}
