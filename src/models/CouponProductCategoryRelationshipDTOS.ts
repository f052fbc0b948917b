import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A product-category relation of a coupon. */
export class CouponProductCategoryRelationshipDTOS extends jsonRecord(
  'CouponProductCategoryRelationshipDTOS',
  texts('productCategoryId', 'productCategoryName'),
) {}
