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
