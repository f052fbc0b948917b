import type { AppPlatform } from './AppPlatform.types';

/** The build's own app platform: Metro takes defaultAppPlatform.native.ts or defaultAppPlatform.web.ts. */
export declare const defaultAppPlatform: AppPlatform;
