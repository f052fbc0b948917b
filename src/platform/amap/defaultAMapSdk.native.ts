import { Logger } from '@/utils/Logger';

import type { AMapSdk } from './AMapSdk.types';

/** The phone build carries no AMap module: set-up is a no-op that says so. */
export const defaultAMapSdk: AMapSdk = {
  async init(keys) {
    Logger.log(
      `AMap SDK is not bundled in this build; keys (${keys.androidKey.length}/${keys.iosKey.length} characters) not applied`,
    );
  },
};
