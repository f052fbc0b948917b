/*
 * Replaces the WeChat layer in tests by logging each request and leaving the outcome to the test.
 * Requests resolve true without producing a response, so a flow that waits for one continues only
 * after emit is called.
 */
import { Subject } from 'rxjs';

import type { WechatPayRequest, WechatResponse, WechatSdk } from './WechatSdk.types';

/** Test double: records the calls; `emit` plays a response on the stream. */
export class FakeWechatSdk implements WechatSdk {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly auths: { scope: string; state: string }[] = [];
  readonly payments: WechatPayRequest[] = [];
  failRegistration: Error | undefined;
  /**
   * A plain Subject keeps no history: a listener must subscribe before emit, or it misses the
   * response.
   */
  private readonly subject = new Subject<WechatResponse>();
  readonly responses = this.subject.asObservable();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    // The call is recorded first, so a failing attempt still shows up in registrations.
    if (this.failRegistration) throw this.failRegistration;
    return true;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.auths.push({ scope, state });
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payments.push(request);
    return true;
  }

  emit(response: WechatResponse): void {
    this.subject.next(response);
  }
}
