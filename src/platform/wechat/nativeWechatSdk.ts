/*
 * Builds another unavailable layer, with its own separate response stream.
 */
import { unavailableWechatSdk } from './unavailableWechatSdk';

export const nativeWechatSdk = unavailableWechatSdk('this phone build');
