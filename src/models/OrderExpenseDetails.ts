import { texts } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** An expense line of a placed order ("amount" is text here). */
export class OrderExpenseDetails extends jsonRecord(
  'OrderExpenseDetails',
  texts(
    'actionType',
    'amount',
    'appointGoodsFlag',
    'createDatetime',
    'expenseDesc',
    'expenseType',
    'id',
    'orderSn',
  ),
) {}
