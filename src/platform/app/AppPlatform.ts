import type { AppPlatform } from './AppPlatform.types';
import { defaultAppPlatform } from './defaultAppPlatform';

export type { AppPlatform, ExitOutcome } from './AppPlatform.types';

let override: AppPlatform | undefined;

export function getAppPlatform(): AppPlatform {
  return override ?? defaultAppPlatform;
}

/** Swaps in another implementation (tests pass a FakeAppPlatform; undefined restores the platform's). */
export function setAppPlatform(platform: AppPlatform | undefined): void {
  override = platform;
}
