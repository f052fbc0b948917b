/** What the app asks of the platform about itself: its build, its store page, leaving. */
export interface AppPlatform {
  /** The installed build number ("versionCode" / CFBundleVersion); null where there is none (the browser). */
  getBuildNumber(): Promise<string | null>;
  /** The installed version name ("1.2.0"); in the browser the version of the build's configuration. */
  getVersionName(): Promise<string | null>;
  /** Opens the app's page in the platform's app store (the page, not its review form). */
  openStorePage(): Promise<void>;
  /**
   * Asks the platform to close the app. "refused": the platform would not (a browser tab the page
   * did not open), so the user has to close it; "unsupported": apps cannot close themselves (iOS).
   */
  exitApp(): ExitOutcome;
  /**
   * Hands an outside address to the system: on phones any scheme the server sends, in the browser
   * web pages, mail and phone links only, always in a new tab so the app stays. False when the
   * address was not opened.
   */
  openUrl(url: string): Promise<boolean>;
}

export type ExitOutcome = 'exiting' | 'refused' | 'unsupported';
