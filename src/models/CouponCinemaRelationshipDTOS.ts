import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A cinema that a coupon applies to. */
export class CouponCinemaRelationshipDTOS extends jsonRecord(
  'CouponCinemaRelationshipDTOS',
  texts('shopId', 'shopName'),
) {}
