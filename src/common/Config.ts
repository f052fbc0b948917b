import { Platform } from 'react-native';

/**
 * Build-time settings. Every key, address and number the app needs from outside comes from here;
 * values are inlined from EXPO_PUBLIC_* variables when the bundle is built (see app.config.ts),
 * and the defaults below only have the right shape so that a development build runs.
 */
function env(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function defaultApiBase(): string {
  // The browser build is served by the demo back-end itself, which answers the API under /api/.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return 'http://127.0.0.1:8090/api/';
}

function defaultMobileSite(): string {
  // Served beside the API by the same back-end: the demo's stand-in of the mobile site.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/m/`;
  }
  return 'https://m.quorvin.example/';
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && /^\d+$/.test(value.trim()) && n > 0 ? n : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const Config = {
  /** Absolute address ending in "/"; request paths are appended to it directly. */
  apiBase: withSlash(env(process.env.EXPO_PUBLIC_API_BASE, defaultApiBase())),
  /** The chain's mobile web site (the discovery tab appends its own fragment). */
  mobileSiteBase: withSlash(env(process.env.EXPO_PUBLIC_MOBILE_SITE, defaultMobileSite())),
  /**
   * How long a request may take before it fails as timed out: the transport's receive time-out,
   * which every direct request also gets (only the seat lock and payment orders have shorter ones).
   */
  receiveTimeoutMs: positiveInt(process.env.EXPO_PUBLIC_RECEIVE_TIMEOUT_MS, 60_000),
  /** Request log of the transport: on in development builds only. */
  httpLog:
    env(process.env.EXPO_PUBLIC_HTTP_LOG, typeof __DEV__ !== 'undefined' && __DEV__ ? '1' : '0') === '1',

  amapAndroidKey: env(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, '0123456789abcdef0123456789abcdef'),
  amapIosKey: env(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, 'fedcba9876543210fedcba9876543210'),
  wechatAppId: env(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0123456789abcdef'),
  jpushAppKey: env(process.env.EXPO_PUBLIC_JPUSH_APP_KEY, '0123456789abcdef01234567'),
  jpushChannel: env(process.env.EXPO_PUBLIC_JPUSH_CHANNEL, 'qv'),
  tencentMapKey: env(process.env.EXPO_PUBLIC_TENCENT_MAP_KEY, 'QVDEV-AAAAA-BBBBB-CCCCC-DDDDD-EEEEE'),
  appleMapsUrl: env(process.env.EXPO_PUBLIC_APPLE_MAPS_URL, 'https://maps.apple.com/'),
  /** Host name sent as "Referer" with SMS-code and card-binding requests (phones only). */
  referer: env(process.env.EXPO_PUBLIC_REFERER, 'm.quorvin.example'),
  /** The state text of a WeChat sign-in (20 characters); the server receives it back with the code. */
  wechatAuthState: env(process.env.EXPO_PUBLIC_WECHAT_AUTH_STATE, 'qv_cinema_wx_login01'),
  /** The maker's one-line legal notice at the foot of the about page. */
  legalNotice: env(process.env.EXPO_PUBLIC_LEGAL_NOTICE, 'Copyright © 2026 Quorvin. All Rights Reserved.'),
  customerServicePhone: env(process.env.EXPO_PUBLIC_SERVICE_PHONE, '400-000-0000'),
  androidAppId: env(process.env.EXPO_PUBLIC_ANDROID_APP_ID, 'com.quorvin.cinema'),
  iosStoreId: env(process.env.EXPO_PUBLIC_IOS_STORE_ID, '1000000000'),
  /** The picture of every member-benefit cell of the card pages. */
  memberBenefitImage: env(process.env.EXPO_PUBLIC_MEMBER_BENEFIT_IMAGE, ''),
} as const;

/** The member-benefit picture: the setting, or the demo back-end's picture under the API base. */
export function memberBenefitImage(): string {
  return Config.memberBenefitImage !== ''
    ? Config.memberBenefitImage
    : `${Config.apiBase}static/images/benefit.png`;
}

/** The universal link WeChat is registered with. */
export function wechatUniversalLink(): string {
  return `${Config.apiBase}app/`;
}
