import { listOf, text, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { CouponCinemaRelationshipDTOS } from './CouponCinemaRelationshipDTOS';
import { CouponGoodsRelationshipDTOS } from './CouponGoodsRelationshipDTOS';
import { CouponHallRelationshipDTOS } from './CouponHallRelationshipDTOS';
import { CouponProductCategoryRelationshipDTOS } from './CouponProductCategoryRelationshipDTOS';

/** A coupon the user holds. `applyType` "1": a ticket coupon; anything else: a store coupon. */
export class CouponModel extends jsonRecord('CouponModel', {
  ...texts('applyGoodsType', 'canExchangeBonusFlag', 'consumeIntegral'),
  couponCinemaRelationshipDTOS: listOf(CouponCinemaRelationshipDTOS),
  couponCode: text,
  couponExcludeGoodsRelationshipDTOS: listOf(CouponGoodsRelationshipDTOS),
  couponGoodsRelationshipDTOS: listOf(CouponGoodsRelationshipDTOS),
  couponHallRelationshipDTOS: listOf(CouponHallRelationshipDTOS),
  ...texts('couponInfoId', 'couponName'),
  couponProductCategoryRelationshipDTOS: listOf(CouponProductCategoryRelationshipDTOS),
  ...texts(
    'couponReceiveCode',
    'createDatetime',
    'createOperator',
    'effectiveDate',
    'effectiveDaysFromToday',
    'effectiveDaysFromTomorrow',
    'enableFlag',
    'expiryDate',
    'groupId',
    'instruction',
    'issueQty',
    'limitReceiveQty',
    'meetMoneyUse',
    'periodOfValidityType',
    'preferentialDiscount',
    'preferentialMoney',
    'preferentialType',
    'publicFlag',
    'receiveCostType',
    'receivedPeopleQty',
    'remainingQty',
    'remark',
    'thresholdType',
    'updateDatetime',
    'usedQty',
    'updateOperator',
    'applyCinemaType',
    'applyHallType',
    'orgId',
    'applyType',
  ),
}) {}
