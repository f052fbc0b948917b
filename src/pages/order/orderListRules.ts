import { readAmount, shortestText } from '@/utils/ExactMoney';
import type { OrderItems } from '@/models/OrderItems';

/** The label of an order card: the refund state first, then the order state (pickup wording by tab). */
export function transStatus(
  orderStatus: string | undefined,
  isTicket: boolean,
  returnStatus: string | undefined,
): string {
  switch (returnStatus) {
    case '0':
      switch (orderStatus) {
        case '0':
          return '未确认';
        case '1':
          return '待付款';
        case '2':
          return '已关闭';
        case '3':
          return isTicket ? '待取票' : '待取货';
        case '5':
        case '6':
          return '已完成';
        case '7':
          return '交易关闭';
        default:
          return '';
      }
    case '1':
    case '2':
      return '退单中';
    case '3':
      return '已退单';
    case '4':
      return '已取消';
    default:
      return '';
  }
}

/** A decimal quantity as a whole number ("2.0" -> "2"); the text as it came when it is no number. */
export function wholeNumber(text: string | undefined): string {
  const amount = readAmount(text);
  return amount === undefined ? (text ?? '') : amount.round(0, 0).toString();
}

/** The goods title of a pickup: each item's name, its quantity and "件  ". */
export function goodsTitle(items: readonly OrderItems[] | undefined): string {
  return (items ?? []).map((item) => `${item.productName ?? ''}${wholeNumber(item.qty)}件  `).join('');
}

export const REFUND_REASONS = [
  '买错了(如买错影院、场次、座位)',
  '计划有变/没时间去看/去不了',
  '影院原因(放映机坏了，场次取消，停电)',
  '买贵了',
  '其他',
] as const;

/** The ticked reasons, each followed by ";", in list order. */
export function refundReasonText(checked: readonly boolean[]): string {
  return REFUND_REASONS.filter((_, i) => checked[i])
    .map((des) => `${des};`)
    .join('');
}

/** The pickup code: both halves with nothing between them. */
export function pickupCode(ticketFlag1: string | undefined, ticketFlag2: string | undefined): string {
  return `${ticketFlag1 ?? ''}${ticketFlag2 ?? ''}`;
}

/** A cinema code that is a whole number, or undefined (then no cinema is asked for). */
export function cinemaCodeOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * What was paid, for the refund note: the refund and the fee kept back together. The preview holds
 * no paid amount of its own; empty when either part is no number.
 */
export function paidAmount(finalRefundFee: string | undefined, refundHandleFee: string | undefined): string {
  const refund = readAmount(finalRefundFee);
  const fee = readAmount(refundHandleFee);
  return refund === undefined || fee === undefined ? '' : shortestText(refund.plus(fee));
}
