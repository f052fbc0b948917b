import { Config } from '@/common/Config';

import type { AppPlatform } from './AppPlatform.types';
import { storePageLinks } from './storeLinks';

/** The browser build has no installed build number and cannot close its own tab. */
export const defaultAppPlatform: AppPlatform = {
  async getBuildNumber() {
    return null;
  },

  async openStorePage() {
    const [link] = storePageLinks('web', Config.androidAppId, Config.iosStoreId);
    const win = (
      globalThis as { window?: { open?: (url: string, target: string, features: string) => unknown } }
    ).window;
    win?.open?.(link, '_blank', 'noopener');
  },

  exitApp() {
    const win = (globalThis as { window?: { close?: () => void } }).window;
    // Only tabs the page opened itself can be closed; for any other the call does nothing.
    win?.close?.();
  },
};
