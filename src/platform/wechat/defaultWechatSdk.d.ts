import type { WechatSdk } from './WechatSdk.types';

/** The build's own WeChat layer: Metro takes defaultWechatSdk.native.ts or defaultWechatSdk.web.ts. */
export declare const defaultWechatSdk: WechatSdk;
