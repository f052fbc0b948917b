import type { AlipaySdk } from './AlipaySdk.types';
import { defaultAlipaySdk } from './defaultAlipaySdk';

export type { AlipayResult, AlipaySdk } from './AlipaySdk.types';

let override: AlipaySdk | undefined;

export function getAlipaySdk(): AlipaySdk {
  return override ?? defaultAlipaySdk;
}

/** Swaps in another implementation (tests pass a FakeAlipaySdk; undefined restores the platform's). */
export function setAlipaySdk(sdk: AlipaySdk | undefined): void {
  override = sdk;
}
