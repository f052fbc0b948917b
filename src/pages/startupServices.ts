import { getAMapSdk, type AMapSdk } from '@/platform/amap/AMapSdk';
import { getPushSdk, type PushSdk } from '@/platform/push/PushSdk';
import { getWechatSdk, type WechatSdk } from '@/platform/wechat/WechatSdk';

/** The SDKs the start-up registers with; tests hand in fakes. */
export interface StartupServices {
  amap: AMapSdk;
  wechat: WechatSdk;
  push: PushSdk;
}

export function startupServices(): StartupServices {
  return { amap: getAMapSdk(), wechat: getWechatSdk(), push: getPushSdk() };
}
