import type { AlipayResult, AlipaySdk } from './AlipaySdk.types';

/** Test double: records the calls and answers what the test set (or fails with `failWith`). */
export class FakeAlipaySdk implements AlipaySdk {
  readonly auths: string[] = [];
  readonly payments: string[] = [];
  authAnswer: AlipayResult = { resultStatus: '9000', result: 'auth_code=A1&alipay_open_id=O1' };
  payAnswer: AlipayResult = { resultStatus: '9000' };
  failWith: Error | undefined;

  async auth(authInfo: string): Promise<AlipayResult> {
    this.auths.push(authInfo);
    if (this.failWith) throw this.failWith;
    return this.authAnswer;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    this.payments.push(orderString);
    if (this.failWith) throw this.failWith;
    return this.payAnswer;
  }
}
