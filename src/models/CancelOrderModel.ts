import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** The refund preview of an order. */
export class CancelOrderModel extends jsonRecord(
  'CancelOrderModel',
  texts(
    'refundHandleFee',
    'fullReduceFee',
    'orderPackageType',
    'anotherOrderSn',
    'thisOrderType',
    'finalRefundFee',
  ),
) {}
