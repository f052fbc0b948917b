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
