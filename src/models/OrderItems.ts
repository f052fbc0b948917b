import { listOf, nested, texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';
import { MovieInfoResponse } from './MovieInfoResponse';
import { SeatResponse } from './SeatResponse';
import { SpecificationResp } from './SpecificationResp';

/** A line of an order-list order; a ticket line carries its movie, seat and show. */
export class OrderItems extends jsonRecord('OrderItems', {
  ...texts(
    'cardLevel',
    'cardNo',
    'cardPassword',
    'childCombinationSalePrice',
    'commentFlag',
    'dealPrice',
    'deleteFlag',
    'exchangeIntegral',
    'finalApportionmentPrice',
    'giftFlag',
    'goodsCode',
    'goodsId',
    'movieId',
  ),
  movieInfoResponse: nested(MovieInfoResponse),
  seatResponse: nested(SeatResponse),
  movieShowResponse: nested(MovieInfoResponse),
  ...texts(
    'orderId',
    'orderItemId',
    'orderSn',
    'productCode',
    'productId',
    'productName',
    'productSaleType',
    'productType',
    'qty',
    'receiveQty',
    'rowTotalPrice',
    'salePrice',
    'seatId',
    'shipmentsQty',
    'showMovieId',
    'specificationPictureUrl',
  ),
  specificationResponseDTOS: listOf(SpecificationResp),
  ...texts(
    'specifications',
    'terminalProductGoodsId',
    'terminalProductGoodsOrgCode',
    'terminalProductGoodsOrgId',
    'terminalProductGoodsOrgName',
    'unshipQty',
  ),
}) {}
