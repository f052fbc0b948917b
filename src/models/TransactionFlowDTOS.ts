import { int, text } from './json/fields';
import { jsonRecord } from './json/jsonRecord';

/** A payment flow of a placed order ("amount" is an integer here). */
export class TransactionFlowDTOS extends jsonRecord('TransactionFlowDTOS', {
  amount: int,
  businessSn: text,
  describe: text,
  otherFlowNumber: text,
  payCode: int,
  payName: text,
  paymentStatus: int,
  poNumber: text,
  reconciliation: text,
  refundAmount: int,
  refundTimes: int,
  transactionType: int,
}) {}
