import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A store product; prices are decimal texts. */
export class ProductInfoModel extends jsonRecord(
  'ProductInfoModel',
  texts(
    'coverImage',
    'maxPrice',
    'minGoodsId',
    'minPrice',
    'minProductGoodsId',
    'minProductGoodsMixid',
    'outerProductCode',
    'oversoldFlag',
    'productGoodsMixId',
    'productId',
    'productImgUrl',
    'productName',
    'productNature',
    'productSaleType',
    'productSecondName',
    'qty',
    'stockSell',
    'tagNames',
    'totalQty',
    'totalSalesCount',
  ),
) {
  /** Units of a recommended product added to the order being confirmed; kept on the device only. */
  chosenCount: number | undefined = undefined;

  static fromJson(json: unknown): ProductInfoModel {
    return super.fromJson(json) as ProductInfoModel;
  }

  toString(): string {
    return 'ProductInfoModel';
  }
}
