import type { AppPlatform } from './AppPlatform.types';

/** Test double: a configurable build number; counts store openings and exit requests. */
export class FakeAppPlatform implements AppPlatform {
  buildNumber: string | null = '10';
  storeOpenings = 0;
  exits = 0;

  async getBuildNumber(): Promise<string | null> {
    return this.buildNumber;
  }

  async openStorePage(): Promise<void> {
    this.storeOpenings++;
  }

  exitApp(): void {
    this.exits++;
  }
}
