import Constants from 'expo-constants';

import { Config } from '@/common/Config';

import type { AppPlatform } from './AppPlatform.types';
import { isBrowserOpenableUrl } from './outsideLinks';
import { storePageLinks } from './storeLinks';

interface BrowserWindow {
  open?: (url: string, target: string, features: string) => unknown;
  close?: () => void;
  closed?: boolean;
}

function browserWindow(): BrowserWindow | undefined {
  return (globalThis as { window?: BrowserWindow }).window;
}

/** A new tab, without a handle back to the app's page. */
function openTab(url: string): boolean {
  const win = browserWindow();
  if (!win?.open) return false;
  win.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** The browser build has no installed build number and may not close a tab it did not open. */
export const defaultAppPlatform: AppPlatform = {
  async getBuildNumber() {
    return null;
  },

  // Nothing is installed in a browser: the version is the one the build was made with (app.config).
  async getVersionName() {
    const version = Constants.expoConfig?.version;
    return version !== undefined && version !== '' ? version : null;
  },

  async openStorePage() {
    const [link] = storePageLinks('web', Config.androidAppId, Config.iosStoreId);
    openTab(link);
  },

  exitApp() {
    const win = browserWindow();
    // Only tabs a script opened itself may be closed; for any other the call is ignored.
    win?.close?.();
    return win?.closed === true ? 'exiting' : 'refused';
  },

  async openUrl(url) {
    if (!isBrowserOpenableUrl(url)) return false;
    return openTab(url.trim());
  },
};
