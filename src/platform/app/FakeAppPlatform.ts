/*
 * Stands in for the platform with plain fields: a test sets the answers beforehand and reads the
 * recorded calls afterwards.
 */
import type { AppPlatform, ExitOutcome } from './AppPlatform.types';

/** Test double: a configurable build number; counts store openings and exit requests, keeps opened addresses. */
export class FakeAppPlatform implements AppPlatform {
  buildNumber: string | null = '10';
  versionName: string | null = '1.0.0';
  storeOpenings = 0;
  exits = 0;
  exitOutcome: ExitOutcome = 'exiting';
  readonly openedUrls: string[] = [];

  async getBuildNumber(): Promise<string | null> {
    return this.buildNumber;
  }

  async getVersionName(): Promise<string | null> {
    return this.versionName;
  }

  async openStorePage(): Promise<void> {
    this.storeOpenings++;
  }

  exitApp(): ExitOutcome {
    this.exits++;
    return this.exitOutcome;
  }

  /**
   * Records the address untouched and reports success even for an empty one; the real platforms'
   * filtering is not imitated.
   */
  async openUrl(url: string): Promise<boolean> {
    this.openedUrls.push(url);
    return true;
  }
}
