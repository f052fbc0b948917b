import type { PushSdk } from './PushSdk';

/** The browser build receives no pushes; its registration id is "". */
export const webPushSdk: PushSdk = {
  addEventHandler() {},
  setup() {},
  async getRegistrationID() {
    return '';
  },
};
