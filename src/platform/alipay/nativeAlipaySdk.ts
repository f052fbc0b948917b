/*
 * A phone-labelled Alipay layer: both calls log, then reject.
 */
import { unavailableAlipaySdk } from './unavailableAlipaySdk';

export const nativeAlipaySdk = unavailableAlipaySdk('this phone build');
