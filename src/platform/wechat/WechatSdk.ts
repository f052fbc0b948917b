import type { WechatSdk } from './WechatSdk.types';
import { defaultWechatSdk } from './defaultWechatSdk';

export type { WechatPayRequest, WechatResponse, WechatSdk } from './WechatSdk.types';

let override: WechatSdk | undefined;

export function getWechatSdk(): WechatSdk {
  return override ?? defaultWechatSdk;
}

/** Swaps in another implementation (tests pass a FakeWechatSdk; undefined restores the platform's). */
export function setWechatSdk(sdk: WechatSdk | undefined): void {
  override = sdk;
}
