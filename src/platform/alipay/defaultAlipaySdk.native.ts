/*
 * Gives phone builds an Alipay layer whose two calls reject.
 */
import { unavailableAlipaySdk } from './unavailableAlipaySdk';

export const defaultAlipaySdk = unavailableAlipaySdk('this phone build');
