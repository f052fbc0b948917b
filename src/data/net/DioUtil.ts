import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelToken,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Config } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import { Logger } from '@/utils/Logger';

import { QVBaseResp, textForm } from './QVBaseResp';

/** The verb constants of transport requests. */
export const Method = {
  get: 'GET',
} as const;

/** Checks that an answer's "data" has the shape the caller asked for. */
export type DataCheck<T> = (value: unknown) => value is T;

/** Ready-made data checks for `DioUtil.trans` and `DioUtil.requestQV`. */
export const DataType = {
  any: ((_value: unknown) => true) as DataCheck<unknown>,
  list: ((value: unknown) => Array.isArray(value)) as DataCheck<unknown[]>,
  map: ((value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)) as DataCheck<
    Record<string, unknown>
  >,
  text: ((value: unknown) => typeof value === 'string') as DataCheck<string>,
};

/** What `trans` needs of an HTTP answer: its body, decoded or as text. */
export interface HttpAnswer {
  data?: unknown;
}

/** Thrown by `trans` when an answer body is not a readable envelope. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

export interface RequestQVArgs<T> {
  data?: unknown;
  /** Per-request options, in practice the headers; their verb is always replaced. */
  options?: AxiosRequestConfig;
  cancelToken?: CancelToken;
  signal?: AbortSignal;
  /** The shape "data" must have (a list for list endpoints); anything by default. */
  check?: DataCheck<T>;
}

const CONNECT_TIMEOUT_MS = 40_000;
const SESSION_EXPIRED_CODE = 300;
const SESSION_EXPIRED_TEXT = '登录过期';
const LOG_CHUNK = 512;

function acceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function isJsonContentType(headers: unknown): boolean {
  let type: unknown;
  if (headers instanceof AxiosHeaders) type = headers.get('content-type');
  else if (typeof headers === 'object' && headers !== null) {
    const h = headers as Record<string, unknown>;
    type = h['content-type'] ?? h['Content-Type'];
  }
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

// A JSON answer arrives decoded, any other answer as text; a JSON answer that does not parse stays
// text, so the envelope reading reports it.
function decodeAnswer(this: InternalAxiosRequestConfig, data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string' || !isJsonContentType(headers)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function readInt(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // JSON cannot tell 12 from 12.0 once decoded, so any whole number counts as an integer.
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    throw new EnvelopeError(`"${key}" is not an integer: ${value}`);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    // Only decimal digits: "0x12C" or "1e2" is no code, although JavaScript would read one.
    if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
    return undefined;
  }
  throw new EnvelopeError(`"${key}" is not an integer: ${textForm(value)}`);
}

function envelopeOf(body: unknown): Record<string, unknown> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body))
    return body as Record<string, unknown>;
  const text = typeof body === 'string' ? body : body === undefined || body === null ? '' : textForm(body);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new EnvelopeError('the answer is not JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new EnvelopeError('the answer is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

type SessionExpiredListener = () => void;
let sessionExpiredListener: SessionExpiredListener | undefined;

function handleSessionExpired(): void {
  SpHelper.setSESSIONID('');
  SpHelper.setUserInfo(undefined);
  try {
    sessionExpiredListener?.();
  } catch (e) {
    Logger.print('session expiry handling failed', e);
  }
}

/**
 * The HTTP transport. Every request gets a client of its own built from `getDefOptions`; nothing is
 * shared between requests but the debug switch.
 */
export class DioUtil {
  private static _singleton: DioUtil | undefined;

  /** Switches the request log on; set once at start-up from Config.httpLog. */
  static _isDebug = false;

  constructor() {
    if (DioUtil._singleton) return DioUtil._singleton;
    DioUtil._singleton = this;
  }

  static getInstance(): DioUtil {
    return new DioUtil();
  }

  /**
   * New default options on every call. axios has a single total time-out, so the receive time-out
   * serves as it; the connect time-out (40 s) is shorter and cannot be set apart.
   */
  static getDefOptions(): CreateAxiosDefaults {
    return {
      baseURL: Config.apiBase,
      timeout: Config.receiveTimeoutMs,
      responseType: 'text',
      transformResponse: [decodeAnswer],
      validateStatus: acceptedStatus,
      // The app sends no XSRF token; axios's cookie look-up would hold every same-origin request
      // in the browser until the busy main thread gets to it.
      withXSRFToken: false,
      xsrfCookieName: undefined,
    };
  }

  static readonly connectTimeout = CONNECT_TIMEOUT_MS;
  static get receiveTimeout(): number {
    return Config.receiveTimeoutMs;
  }

  static createNewDio(): AxiosInstance {
    // The default instance's create, so that settings on axios.defaults (a test's adapter) apply.
    // eslint-disable-next-line import/no-named-as-default-member
    return axios.create(DioUtil.getDefOptions());
  }

  /**
   * The code-300 reaction beyond clearing the session (the login event and the dialog) lives above
   * this layer; the root view installs it.
   */
  static setSessionExpiredListener(listener: SessionExpiredListener | undefined): void {
    sessionExpiredListener = listener;
  }

  /**
   * Unwraps one answer into a QVBaseResp whatever its code; throws an EnvelopeError when the body is
   * not a readable envelope. Code 300 clears the session and starts the session-expiry handling.
   */
  static trans<T = unknown>(response: HttpAnswer, check?: DataCheck<T>): QVBaseResp<T> {
    const json = envelopeOf(response.data);
    const code = readInt(json, 'code');
    const rawMsg = json.msg;
    if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string') {
      throw new EnvelopeError('"msg" is not text');
    }
    const rawData = json.data;
    let data: T | undefined;
    if (rawData !== undefined && rawData !== null) {
      if (check && !check(rawData)) throw new EnvelopeError('"data" has an unexpected shape');
      data = rawData as T;
    }
    const ok = textForm(json.ok);
    const timestamp = textForm(json.timestamp);
    const total = readInt(json, 'total');
    readInt(json, 'pages');
    readInt(json, 'size');
    if (code === SESSION_EXPIRED_CODE) handleSessionExpired();
    return new QVBaseResp<T>(ok, code, rawMsg ?? undefined, data, timestamp, total);
  }

  /**
   * The answer of a signed-in call that was not sent for want of a session: the expiry code, as the
   * back-end would answer. The expiry handling does not run again: it ran when the session went (or
   * the user signed out), and a second dialog would stand over the sign-in page the first one opened.
   */
  static expiredUnsent<T = unknown>(): QVBaseResp<T> {
    return new QVBaseResp<T>(
      'false',
      SESSION_EXPIRED_CODE,
      SESSION_EXPIRED_TEXT,
      undefined,
      'null',
      undefined,
    );
  }

  /** Sends one GET-style transport request and unwraps a 200 or 201 answer. */
  static async requestQV<T = unknown>(
    method: string,
    path: string,
    args: RequestQVArgs<T> = {},
  ): Promise<QVBaseResp<T>> {
    const client = DioUtil.createNewDio();
    const options = DioUtil._checkOptions(method, args.options);
    const response = await client.request<unknown>({
      ...options,
      url: path,
      data: args.data,
      cancelToken: args.cancelToken,
      signal: args.signal,
    });
    DioUtil._printHttpLog(response);
    if (response.status === 200 || response.status === 201) {
      try {
        return DioUtil.trans<T>(response, args.check);
      } catch (e) {
        Logger.print(e instanceof Error ? e.message : String(e));
        throw DioUtil.badResponse(response.config);
      }
    }
    throw DioUtil.badResponse(response.config);
  }

  /** The client's rejected-answer error, without message and without answer. */
  static badResponse(config?: InternalAxiosRequestConfig): AxiosError {
    return new AxiosError('', AxiosError.ERR_BAD_RESPONSE, config);
  }

  static _checkOptions(method: string, options?: AxiosRequestConfig): AxiosRequestConfig {
    return { ...(options ?? {}), method };
  }

  static _printHttpLog(response: AxiosResponse<unknown>): void {
    if (!DioUtil._isDebug) return;
    try {
      Logger.print(
        `----------------Http Log----------------\n[statusCode]:   ${response.status}\n[request   ]:   ${DioUtil._getOptionsStr(response.config)}`,
      );
      DioUtil._printDataStr('response', response.data);
    } catch (e) {
      Logger.print(e instanceof Error ? e.message : String(e));
      Logger.print('Http Log error......');
    }
  }

  /** Prints the body in 512-character pieces (UTF-16 units), scrubbed as a whole first. */
  static _printDataStr(_title: string, data: unknown): void {
    let rest = Logger.redact(data === undefined || data === null ? '' : textForm(data));
    while (rest.length > 0) {
      console.log(`[response  ]:   ${rest.slice(0, LOG_CHUNK)}`);
      rest = rest.slice(LOG_CHUNK);
    }
  }

  static _getOptionsStr(request: AxiosRequestConfig | undefined): string {
    return `${request?.baseURL ?? ''}${request?.url ?? ''}`;
  }
}
