/*
 * Gives browser builds an Alipay layer whose two calls reject.
 */
import { unavailableAlipaySdk } from './unavailableAlipaySdk';

export const defaultAlipaySdk = unavailableAlipaySdk('the browser build');
