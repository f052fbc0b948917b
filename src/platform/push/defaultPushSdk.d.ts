import type { PushSdk } from './PushSdk.types';

/** The build's own push layer: Metro takes defaultPushSdk.native.ts or defaultPushSdk.web.ts. */
export declare const defaultPushSdk: PushSdk;
