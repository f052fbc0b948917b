import type { AMapSdk } from './AMapSdk.types';
import { defaultAMapSdk } from './defaultAMapSdk';

export type { AMapKeys, AMapSdk } from './AMapSdk.types';

let override: AMapSdk | undefined;

export function getAMapSdk(): AMapSdk {
  return override ?? defaultAMapSdk;
}

/** Swaps in another implementation (tests pass a FakeAMapSdk; undefined restores the platform's). */
export function setAMapSdk(sdk: AMapSdk | undefined): void {
  override = sdk;
}
