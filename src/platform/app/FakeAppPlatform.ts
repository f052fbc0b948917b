import type { AppPlatform, ExitOutcome } from './AppPlatform.types';

/** Test double: a configurable build number; counts store openings and exit requests, keeps opened addresses. */
export class FakeAppPlatform implements AppPlatform {
  buildNumber: string | null = '10';
  storeOpenings = 0;
  exits = 0;
  exitOutcome: ExitOutcome = 'exiting';
  readonly openedUrls: string[] = [];

  async getBuildNumber(): Promise<string | null> {
    return this.buildNumber;
  }

  async openStorePage(): Promise<void> {
    this.storeOpenings++;
  }

  exitApp(): ExitOutcome {
    this.exits++;
    return this.exitOutcome;
  }

  async openUrl(url: string): Promise<boolean> {
    this.openedUrls.push(url);
    return true;
  }
}
