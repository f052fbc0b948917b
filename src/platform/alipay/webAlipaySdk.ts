/*
 * A browser-labelled Alipay layer: both calls log, then reject.
 */
import { unavailableAlipaySdk } from './unavailableAlipaySdk';

export const webAlipaySdk = unavailableAlipaySdk('the browser build');
