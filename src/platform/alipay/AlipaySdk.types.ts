/** What the Alipay SDK answers: a text map ("resultStatus", "result", "memo", ...). */
export type AlipayResult = Readonly<Record<string, string>>;

/**
 * Our layer over the Alipay SDK. Both calls settle with the SDK's answer map; they fail when the
 * request could not be made at all (no SDK in this build, or no Alipay app on the device).
 */
export interface AlipaySdk {
  /** Authorises with the text the server made; the answer's "result" holds "key=value" pairs joined by "&". */
  auth(authInfo: string): Promise<AlipayResult>;
  /** Pays the order string the server made; "resultStatus" "9000" is a payment made. */
  pay(orderString: string): Promise<AlipayResult>;
}
