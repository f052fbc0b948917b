import type { AlipaySdk } from './AlipaySdk.types';

/** The build's own Alipay layer: Metro takes defaultAlipaySdk.native.ts or defaultAlipaySdk.web.ts. */
export declare const defaultAlipaySdk: AlipaySdk;
