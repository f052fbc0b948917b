import type { AMapSdk } from './AMapSdk.types';

/** The build's own AMap set-up: Metro takes defaultAMapSdk.native.ts or defaultAMapSdk.web.ts. */
export declare const defaultAMapSdk: AMapSdk;
