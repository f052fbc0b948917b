/*
 * Gives phones the unavailable layer, whose requests come back as unsupported.
 */
import { unavailableWechatSdk } from './unavailableWechatSdk';

export const defaultWechatSdk = unavailableWechatSdk('this phone build');
