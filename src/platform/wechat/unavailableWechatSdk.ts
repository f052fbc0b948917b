import { Subject } from 'rxjs';

import { Logger } from '@/utils/Logger';

import type { WechatResponse, WechatSdk } from './WechatSdk.types';

// WeChat's "unsupported" error code: the app cannot reach WeChat from this build.
const ERR_UNSUPPORT = -5;

/**
 * A WeChat layer for builds without the SDK: registration succeeds quietly, and every request is
 * answered on the response stream as unsupported, so callers show their usual failure.
 */
export function unavailableWechatSdk(where: string): WechatSdk {
  const responses = new Subject<WechatResponse>();
  const answer = (response: WechatResponse) => {
    // After the caller's own code has run, as the SDK's callbacks do.
    setTimeout(() => responses.next(response), 0);
  };
  return {
    async registerApp() {
      Logger.log(`WeChat SDK is not bundled in ${where}; registration skipped`);
      return true;
    },
    async sendAuth(_scope, state) {
      Logger.log(`WeChat SDK is not bundled in ${where}; sign-in unavailable`);
      answer({ kind: 'auth', errCode: ERR_UNSUPPORT, state });
      return false;
    },
    async pay() {
      Logger.log(`WeChat SDK is not bundled in ${where}; payment unavailable`);
      answer({ kind: 'pay', errCode: ERR_UNSUPPORT });
      return false;
    },
    responses: responses.asObservable(),
  };
}
