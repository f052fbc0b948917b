import type { AMapSdk } from './AMapSdk.types';

/** The browser needs no SDK set-up: location comes from the browser itself. */
export const defaultAMapSdk: AMapSdk = {
  async init() {},
};
