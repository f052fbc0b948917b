/** Result codes the app knows: 200 success, 300 session expired, 200100 card needs its password, -1 empty. */
export const Code = {
  OK: 200,
  NEED_CARD_PASSWORD: 200100,
  EMPTY: -1,
  SESSION_EXPIRED: 300,
  BAD_REQUEST: 400,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  BUSINESS: 500,
  SERVER: 503,
} as const;

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
  ok: boolean;
  timestamp: number;
  total?: number;
}

/** A refusal that a handler throws; the route wrapper turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export function ok(data: unknown, msg = '操作成功', extra: { total?: number; code?: number } = {}): Envelope {
  const env: Envelope = { code: extra.code ?? Code.OK, msg, data, ok: true, timestamp: Date.now() };
  if (extra.total !== undefined) env.total = extra.total;
  return env;
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data, ok: false, timestamp: Date.now() };
}

export const Msg = {
  missing: '缺少参数',
  session: '登录已过期，请重新登录',
  tooLarge: '请求内容过大',
  badJson: '请求格式错误',
  server: '服务器开小差了，请稍后再试',
  notFound: '接口不存在',
  badType: '不支持的请求格式',
  badUrl: '请求地址有误',
  tooLong: '请求参数过长',
} as const;
