import { listOf, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { CouponGoodsRelationshipDTOS } from './CouponGoodsRelationshipDTOS';
import { CouponProductCategoryRelationshipDTOS } from './CouponProductCategoryRelationshipDTOS';

/** A coupon usable on a priced order; `selected` is "true" for the chosen ones. */
export class CouponVoList extends jsonRecord('CouponVoList', {
  ...texts('applyGoodsType', 'applyType', 'channel', 'couponCode'),
  couponExcludeGoodsRelationshipDTOS: listOf(CouponGoodsRelationshipDTOS),
  ...texts(
    'couponName',
    'enableFlag',
    'effectiveDate',
    'expiryDate',
    'id',
    'instruction',
    'meetMoneyUse',
    'preferentialDiscount',
    'preferentialMoney',
    'preferentialType',
    'remark',
    'selected',
    'thresholdType',
    'couponReceiveId',
  ),
  couponGoodsRelationshipDTOS: listOf(CouponGoodsRelationshipDTOS),
  couponProductCategoryRelationshipDTOS: listOf(CouponProductCategoryRelationshipDTOS),
}) {}
