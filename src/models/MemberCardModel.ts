import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/**
 * One of the user's member cards. `canRecharge` "1" marks a stored-value card; `backgroundType`
 * and `backgroundValue` as for a card level.
 */
export class MemberCardModel extends jsonRecord(
  'MemberCardModel',
  texts(
    'availableJifen',
    'lowestPrice',
    'cardLevel',
    'discount',
    'minAddMoney',
    'maxBuyNum',
    'goodsDiscount',
    'isThirdPartnerCard',
    'cinemaNum',
    'globalCanBuyNum',
    'balance',
    'purchaseDiscountNum',
    'cardLevelId',
    'cardTypeId',
    'canBuyWithOnlinePay',
    'cardStatus',
    'basePrice',
    'period',
    'overLimitForbidBuy',
    'cardType',
    'mobile',
    'canRecharge',
    'canUse',
    'canBuyNum',
    'callerId',
    'cardNumber',
    'username',
    'backgroundType',
    'backgroundValue',
  ),
) {}
