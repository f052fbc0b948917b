import { Platform } from 'react-native';

import { nativeAMapSdk } from './nativeAMapSdk';
import { webAMapSdk } from './webAMapSdk';

/** Keys the map and location SDK is set up with. */
export interface AMapKeys {
  androidKey: string;
  iosKey: string;
}

/** Set-up of the AMap map and location SDK (location and the map view have layers of their own). */
export interface AMapSdk {
  /** Settles once the SDK has taken the keys. */
  init(keys: AMapKeys): Promise<void>;
}

let override: AMapSdk | undefined;

export function getAMapSdk(): AMapSdk {
  return override ?? (Platform.OS === 'web' ? webAMapSdk : nativeAMapSdk);
}

/** Swaps in another implementation (tests pass a FakeAMapSdk; undefined restores the platform's). */
export function setAMapSdk(sdk: AMapSdk | undefined): void {
  override = sdk;
}
