import { Logger } from '@/utils/Logger';

import type { AlipaySdk } from './AlipaySdk.types';

/** The error of a build that cannot reach Alipay; callers close their overlay and show a toast. */
export class AlipayUnavailableError extends Error {
  constructor() {
    super('未检测到支付宝');
    this.name = 'AlipayUnavailableError';
  }
}

/** An Alipay layer for builds without the SDK: every request fails as not sent. */
export function unavailableAlipaySdk(where: string): AlipaySdk {
  return {
    async auth() {
      Logger.log(`Alipay SDK is not bundled in ${where}; sign-in unavailable`);
      throw new AlipayUnavailableError();
    },
    async pay() {
      Logger.log(`Alipay SDK is not bundled in ${where}; payment unavailable`);
      throw new AlipayUnavailableError();
    },
  };
}
