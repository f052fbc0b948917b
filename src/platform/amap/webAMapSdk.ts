import type { AMapSdk } from './AMapSdk';

/** The browser needs no SDK set-up: location comes from the browser itself. */
export const webAMapSdk: AMapSdk = {
  async init() {},
};
