import type { OrderModel } from '@/models/OrderModel';
import type { WechatPayRequest } from '@/platform/wechat/WechatSdk';

/** The rows "订单编号：…": one per order of an "A,B," text (the empty part after the last comma dropped). */
export function orderSnRows(orderSn: string): string[] {
  const parts = orderSn.split(',');
  return parts.length >= 2 ? parts.slice(0, -1) : parts;
}

/** The card-password check takes the order numbers with every comma removed ("A,B," -> "AB"). */
export function withoutCommas(orderSn: string): string {
  return orderSn.replace(/,/g, '');
}

const WX_KEYS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const;

/** The WeChat Pay request from the server's JSON text; undefined when the text does not hold all six texts. */
export function wechatPayRequest(text: string | undefined): WechatPayRequest | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const values = json as Record<string, unknown>;
  if (WX_KEYS.some((key) => typeof values[key] !== 'string')) return undefined;
  const read = (key: (typeof WX_KEYS)[number]) => values[key] as string;
  if (!/^\d+$/.test(read('timestamp'))) return undefined;
  return {
    appId: read('appid'),
    partnerId: read('partnerid'),
    prepayId: read('prepayid'),
    packageValue: 'Sign=WXPay',
    nonceStr: read('noncestr'),
    timeStamp: Number.parseInt(read('timestamp'), 10),
    sign: read('sign'),
  };
}

/** What the order lists say of the orders being paid. */
export type PaymentState = 'paid' | 'unpaid' | 'closed' | 'unlisted';

/** The order lists hold ticket orders (7) and goods orders (8); card purchases are in neither. */
export const TICKET_ORDERS = 7;
export const GOODS_ORDERS = 8;

type ListedOrder = Pick<OrderModel, 'orderSn' | 'orderStatus' | 'paymentStatus' | 'returnStatus'>;

// Awaiting pickup, done, or on its way back as a refund: each of these was paid.
const PAID_STATUSES = new Set(['3', '5', '6']);
const CLOSED_STATUSES = new Set(['2', '7']);
const REFUND_STATUSES = new Set(['1', '2', '3']);

function stateOf(order: ListedOrder): Exclude<PaymentState, 'unlisted'> {
  if (order.paymentStatus === '1') return 'paid';
  if (PAID_STATUSES.has(order.orderStatus ?? '')) return 'paid';
  if (REFUND_STATUSES.has(order.returnStatus ?? '')) return 'paid';
  if (CLOSED_STATUSES.has(order.orderStatus ?? '')) return 'closed';
  return 'unpaid';
}

/**
 * The state of every order number of an "A,B," text read from the order lists: paid only when
 * each listed one is; a closed or unpaid one wins over the rest; 'unlisted' when the lists hold
 * none of them (a card purchase or recharge).
 */
export function paymentState(orderSn: string, listed: readonly ListedOrder[]): PaymentState {
  const states = orderSnRows(orderSn)
    .filter((sn) => sn !== '')
    .map((sn) => listed.find((o) => o.orderSn === sn))
    .filter((o): o is ListedOrder => o !== undefined)
    .map(stateOf);
  if (states.length === 0) return 'unlisted';
  if (states.includes('closed')) return 'closed';
  if (states.includes('unpaid')) return 'unpaid';
  return 'paid';
}
