import type { Observable } from 'rxjs';

/** The values of a WeChat Pay request, as the server hands them out. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One response of the WeChat SDK; errCode 0 is success. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'pay'; errCode: number }
  | { kind: 'other'; errCode: number };

/** Our layer over the WeChat Open SDK: registration, sign-in, payment and the one response stream. */
export interface WechatSdk {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Starts an authorisation; the outcome arrives on `responses`. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  /** Starts a payment; the outcome arrives on `responses`. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Every response of the SDK, to every listener. */
  readonly responses: Observable<WechatResponse>;
}
