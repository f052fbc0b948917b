import { Platform } from 'react-native';

import { nativePushSdk } from './nativePushSdk';
import { webPushSdk } from './webPushSdk';

/** A push message as the handlers receive it. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
  onReceiveMessage: (message: PushMessage) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Our layer over the push service: handlers, set-up and this device's registration id. */
export interface PushSdk {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** This device's registration id ("" where the service is not available). */
  getRegistrationID(): Promise<string>;
}

let override: PushSdk | undefined;

export function getPushSdk(): PushSdk {
  return override ?? (Platform.OS === 'web' ? webPushSdk : nativePushSdk);
}

/** Swaps in another implementation (tests pass a FakePushSdk; undefined restores the platform's). */
export function setPushSdk(sdk: PushSdk | undefined): void {
  override = sdk;
}
