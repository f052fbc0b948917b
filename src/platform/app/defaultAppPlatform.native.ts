import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { BackHandler, Platform } from 'react-native';

import { Config } from '@/common/Config';

import type { AppPlatform } from './AppPlatform.types';
import { storePageLinks } from './storeLinks';

export const defaultAppPlatform: AppPlatform = {
  async getBuildNumber() {
    return Application.nativeBuildVersion;
  },

  async getVersionName() {
    return Application.nativeApplicationVersion;
  },

  async openStorePage() {
    const links = storePageLinks(Platform.OS, Config.androidAppId, Config.iosStoreId);
    let lastError: unknown;
    for (const link of links) {
      try {
        await Linking.openURL(link);
        return;
      } catch (e) {
        lastError = e;
      }
    }
    throw lastError instanceof Error ? lastError : new Error('no store page could be opened');
  },

  exitApp() {
    // iOS offers apps no way to close themselves.
    if (Platform.OS !== 'android') return 'unsupported';
    BackHandler.exitApp();
    return 'exiting';
  },

  async openUrl(url) {
    const address = url.trim();
    if (address === '') return false;
    // The system decides what opens it: a web page goes to the browser, an app link to its app.
    await Linking.openURL(address);
    return true;
  },
};
