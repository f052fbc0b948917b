import type { AppPlatform } from './AppPlatform.types';

/** Test double: a configurable build number; counts store openings and exit requests. */
export class FakeAppPlatform implements AppPlatform {
  buildNumber: string | null = '10';
  versionName: string | null = '1.0.0';
  storeOpenings = 0;
  exits = 0;

  async getBuildNumber(): Promise<string | null> {
    return this.buildNumber;
  }

  async getVersionName(): Promise<string | null> {
    return this.versionName;
  }

  async openStorePage(): Promise<void> {
    this.storeOpenings++;
  }

  exitApp(): void {
    this.exits++;
  }
}
