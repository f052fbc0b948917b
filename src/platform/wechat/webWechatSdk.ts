/*
 * Builds a browser-worded unavailable layer with its own response stream.
 */
import { unavailableWechatSdk } from './unavailableWechatSdk';

export const webWechatSdk = unavailableWechatSdk('the browser build');
