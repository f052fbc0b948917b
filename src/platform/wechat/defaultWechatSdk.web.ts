/*
 * Gives browsers the unavailable layer; its argument only words the logs.
 */
import { unavailableWechatSdk } from './unavailableWechatSdk';

export const defaultWechatSdk = unavailableWechatSdk('the browser build');
