import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/**
 * Where the preferences live on the device. The plain values go to async-storage; the session id is
 * a secret and goes to the keychain/keystore on phones (web storage in the browser build, where no
 * safer store exists). Values are the texts SpHelper encodes.
 */
export interface PrefsBackend {
  /** The stored texts of the given keys (absent keys left out). */
  load(keys: readonly string[]): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
}

export const asyncStorageBackend: PrefsBackend = {
  async load(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    const out = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null && value !== undefined) out.set(key, value);
    return out;
  },
  async write(key, text) {
    await AsyncStorage.setItem(key, text);
  },
};

const secureStoreBackend: PrefsBackend = {
  async load(keys) {
    const out = new Map<string, string>();
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key);
      if (value !== null) out.set(key, value);
    }
    return out;
  },
  async write(key, text) {
    // The keychain does not hold empty values; an absent entry reads as "" all the same.
    if (text === '') await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, text);
  },
};

function webStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

const webStorageBackend: PrefsBackend = {
  async load(keys) {
    const out = new Map<string, string>();
    const storage = webStorage();
    for (const key of keys) {
      const value = storage?.getItem(key);
      if (value !== null && value !== undefined) out.set(key, value);
    }
    return out;
  },
  async write(key, text) {
    webStorage()?.setItem(key, text);
  },
};

export function secretBackend(): PrefsBackend {
  return Platform.OS === 'web' ? webStorageBackend : secureStoreBackend;
}

/** An in-memory store for tests; `failLoad` makes opening fail. */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly data = new Map<string, string>();
  failLoad = false;

  async load(keys: readonly string[]) {
    if (this.failLoad) throw new Error('store unavailable');
    const out = new Map<string, string>();
    for (const key of keys) {
      const value = this.data.get(key);
      if (value !== undefined) out.set(key, value);
    }
    return out;
  }

  async write(key: string, text: string) {
    this.data.set(key, text);
  }
}
