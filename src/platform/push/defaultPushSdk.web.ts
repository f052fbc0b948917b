import type { PushSdk } from './PushSdk.types';

/** The browser build receives no pushes; its registration id is "". */
export const defaultPushSdk: PushSdk = {
  addEventHandler() {},
  setup() {},
  async getRegistrationID() {
    return '';
  },
};
