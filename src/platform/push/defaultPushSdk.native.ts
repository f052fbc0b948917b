import { Logger } from '@/utils/Logger';

import type { PushSdk } from './PushSdk.types';

/** The phone build carries no push module: nothing arrives and the registration id is "". */
export const defaultPushSdk: PushSdk = {
  addEventHandler() {},
  setup(options) {
    Logger.log(`push SDK is not bundled in this build; channel ${options.channel} not set up`);
  },
  async getRegistrationID() {
    return '';
  },
};
