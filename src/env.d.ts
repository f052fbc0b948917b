// Settings inlined into the bundle at build time (see common/Config.ts).
declare namespace NodeJS {
  interface ProcessEnv {
    EXPO_PUBLIC_API_BASE?: string;
    EXPO_PUBLIC_MOBILE_SITE?: string;
    EXPO_PUBLIC_HTTP_LOG?: string;
    EXPO_PUBLIC_RECEIVE_TIMEOUT_MS?: string;
    /** "1": the browser tests' dialog hooks are built in (scripts/e2e.sh). */
    EXPO_PUBLIC_TEST_HOOKS?: string;
    EXPO_PUBLIC_AMAP_ANDROID_KEY?: string;
    EXPO_PUBLIC_AMAP_IOS_KEY?: string;
    EXPO_PUBLIC_WECHAT_APP_ID?: string;
    EXPO_PUBLIC_JPUSH_APP_KEY?: string;
    EXPO_PUBLIC_JPUSH_CHANNEL?: string;
    EXPO_PUBLIC_TENCENT_MAP_KEY?: string;
    EXPO_PUBLIC_APPLE_MAPS_URL?: string;
    EXPO_PUBLIC_REFERER?: string;
    EXPO_PUBLIC_SERVICE_PHONE?: string;
    EXPO_PUBLIC_WECHAT_AUTH_STATE?: string;
    EXPO_PUBLIC_LEGAL_NOTICE?: string;
    EXPO_PUBLIC_ANDROID_APP_ID?: string;
    EXPO_PUBLIC_IOS_STORE_ID?: string;
    EXPO_PUBLIC_MEMBER_BENEFIT_IMAGE?: string;
  }
}
