import { ints, listOf, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { SpecificationResponseDTOS } from './SpecificationResponseDTOS';

/** An order line of a placed order or a card order: mostly integers, unlike the order list's lines. */
export class OrderItemDTOS extends jsonRecord('OrderItemDTOS', {
  ...ints('allowReturnFlag', 'apportionedResidualPrice'),
  ...texts('cardLevel', 'cardNo', 'cardPassword'),
  ...ints('childCombinationSalePrice', 'combinationGoodsId', 'combinationProductId'),
  ...texts('combinationProductName'),
  ...ints(
    'commentFlag',
    'dealPrice',
    'dealPriceInit',
    'deleteFlag',
    'exchangeIntegral',
    'finalApportionmentPrice',
    'giftFlag',
  ),
  ...texts('goodsCode'),
  ...ints('goodsId'),
  ...texts('goodsPictureUrl'),
  ...ints('hairCardBonus', 'id', 'marketingModel'),
  ...texts('movieId'),
  ...ints('orderId', 'orderItemId', 'orderItemInitId'),
  ...texts('orderSn', 'productCode'),
  ...ints('productId'),
  ...texts('productName'),
  ...ints(
    'productNature',
    'productSaleType',
    'productType',
    'qty',
    'receiveQty',
    'returnCount',
    'rowTotalPrice',
    'salePrice',
    'seatId',
    'shipmentsQty',
    'showMovieId',
  ),
  specificationResponseDTOS: listOf(SpecificationResponseDTOS),
  ...texts('supplierCode'),
  ...ints('supplierId', 'terminalProductGoodsId'),
  ...texts('terminalProductGoodsOrgCode'),
  ...ints('terminalProductGoodsOrgId'),
  ...texts('terminalProductGoodsOrgName'),
  ...ints('unshipQty', 'unshipReturnCount'),
}) {}
