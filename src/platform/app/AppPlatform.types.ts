/** What the app asks of the platform about itself: its build, its store page, leaving. */
export interface AppPlatform {
  /** The installed build number ("versionCode" / CFBundleVersion); null where there is none (the browser). */
  getBuildNumber(): Promise<string | null>;
  /** Opens the app's page in the platform's app store (the page, not its review form). */
  openStorePage(): Promise<void>;
  /** Asks the platform to close the app; where it cannot (iOS, the browser) nothing happens. */
  exitApp(): void;
}
