import type { PushSdk } from './PushSdk.types';
import { defaultPushSdk } from './defaultPushSdk';

export type { PushHandlers, PushMessage, PushSdk, PushSetup } from './PushSdk.types';

let override: PushSdk | undefined;

export function getPushSdk(): PushSdk {
  return override ?? defaultPushSdk;
}

/** Swaps in another implementation (tests pass a FakePushSdk; undefined restores the platform's). */
export function setPushSdk(sdk: PushSdk | undefined): void {
  override = sdk;
}
