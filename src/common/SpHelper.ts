import { Logger } from '@/utils/Logger';
import { BannerModel } from '@/models/BannerModel';
import { CinemaModel } from '@/models/CinemaModel';
import { UserInfo } from '@/models/UserInfo';

import { asyncStorageBackend, secretBackend, type PrefsBackend } from './PrefsStorage';

/**
 * The preferences facade. Everything is loaded into memory when the store opens, so reads are
 * synchronous and a read right after a write sees it; writes reach the device in the background, in
 * the order they were made. Writes made before the store has opened are kept and persisted once it
 * opens (they win over what was stored). No read throws: a value of the wrong kind, a record text
 * that is not a JSON object or that its record rejects, reads as the default.
 */
type Stored = string | number | boolean | string[];

/** How `putObject` stores a value; without one it stores the value's JSON text. */
export type PrefKind = 'int' | 'double' | 'bool' | 'string' | 'list';

const SESSION_ID = 'SESSION_ID';
const REGISTRATION_ID = 'RegistrationID';
const SEND_CODE = 'send_code';
const FIRST_IN = 'first_in';
const LAT = 'lat';
const LNG = 'lng';
const USER_INFO = 'UserInfo';
const CURRENT_CINEMA = 'CurrentCinema';
const SPLASH_IMAGE = 'SplashImage';

const PLAIN_KEYS = [
  REGISTRATION_ID,
  SEND_CODE,
  FIRST_IN,
  LAT,
  LNG,
  USER_INFO,
  CURRENT_CINEMA,
  SPLASH_IMAGE,
] as const;
const SECRET_KEYS = [SESSION_ID] as const;

interface Backends {
  plain: PrefsBackend;
  secret: PrefsBackend;
}

let backends: Backends | undefined;
const memory = new Map<string, Stored>();
const pending = new Set<string>();
const writeChains = new Map<string, Promise<void>>();
let isOpen = false;
let opening: Promise<void> | undefined;

function currentBackends(): Backends {
  backends ??= { plain: asyncStorageBackend, secret: secretBackend() };
  return backends;
}

function backendOf(key: string): PrefsBackend {
  const b = currentBackends();
  return (SECRET_KEYS as readonly string[]).includes(key) ? b.secret : b.plain;
}

// The session id is stored as its bare text (the keychain holds only texts); the rest as JSON so
// that numbers, flags and lists keep their kind.
function encode(key: string, value: Stored): string {
  if (key === SESSION_ID) return typeof value === 'string' ? value : JSON.stringify(value);
  return JSON.stringify(value);
}

function isStored(value: unknown): value is Stored {
  return (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((v) => typeof v === 'string'))
  );
}

function decode(key: string, text: string): Stored {
  if (key === SESSION_ID) return text;
  try {
    const value: unknown = JSON.parse(text);
    return isStored(value) ? value : text;
  } catch {
    return text;
  }
}

function persist(key: string): void {
  const value = memory.get(key);
  if (value === undefined) return;
  const text = encode(key, value);
  const previous = writeChains.get(key) ?? Promise.resolve();
  const next = previous
    .then(() => backendOf(key).write(key, text))
    .catch((e: unknown) => Logger.log('preferences: write failed', key, e));
  writeChains.set(key, next);
}

function write(key: string, value: Stored): void {
  memory.set(key, value);
  if (isOpen) persist(key);
  else pending.add(key);
}

function readString(key: string): string {
  const value = memory.get(key);
  return typeof value === 'string' ? value : '';
}

// Records inside records are written through their own JSON conversion.
function jsonReplacer(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'toJson' in value) {
    const toJson = value.toJson;
    if (typeof toJson === 'function') return (toJson as () => unknown).call(value);
  }
  return value;
}

function jsonTextOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return JSON.stringify(value, jsonReplacer) ?? '';
}

function readRecord<R>(key: string, fromJson: (json: unknown) => R): R | undefined {
  const text = readString(key);
  if (text === '') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return fromJson(json);
  } catch (e) {
    Logger.log('preferences: unreadable record under', key, e);
    return undefined;
  }
}

/** Where the browser reports changes that other tabs make to the shared storage. */
export interface StorageEventTarget {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

function webWindow(): StorageEventTarget | undefined {
  // Phones have a global window too, but without events.
  return typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function' &&
    typeof document !== 'undefined'
    ? window
    : undefined;
}

Logger.addSecretSource(() => readString(SESSION_ID));

export class SpHelper {
  /** Opens the store once; later calls share the first opening. Never rejects. */
  static open(): Promise<void> {
    opening ??= (async () => {
      const b = currentBackends();
      const loaded = new Map<string, string>();
      // Each store on its own: a keychain that cannot be read must not hide the plain values.
      const results = await Promise.allSettled([b.plain.load(PLAIN_KEYS), b.secret.load(SECRET_KEYS)]);
      for (const result of results) {
        if (result.status === 'fulfilled') for (const [k, v] of result.value) loaded.set(k, v);
        else Logger.print('preferences: the store could not be read', result.reason);
      }
      for (const [key, text] of loaded) if (!pending.has(key)) memory.set(key, decode(key, text));
      isOpen = true;
      for (const key of pending) persist(key);
      pending.clear();
    })();
    return opening;
  }

  static isOpen(): boolean {
    return isOpen;
  }

  /** Settles when the store is open (starting the opening if nobody has). */
  static ready(): Promise<void> {
    return SpHelper.open();
  }

  /** Settles when every write made so far has reached the device's storage. */
  static async flush(): Promise<void> {
    await Promise.all([...writeChains.values()]);
  }

  static getSESSIONID(): string {
    return readString(SESSION_ID);
  }

  static setSESSIONID(sessionId: string): void {
    write(SESSION_ID, sessionId);
  }

  static isLogin(): boolean {
    return SpHelper.getSESSIONID() !== '';
  }

  static getRegistrationID(): string {
    return readString(REGISTRATION_ID);
  }

  static putRegistrationID(id: string): void {
    write(REGISTRATION_ID, id);
  }

  /** Milliseconds since the epoch of the last SMS-code request; 1 (long ago) when never written. */
  static getLastSendTime(): number {
    const value = memory.get(SEND_CODE);
    return typeof value === 'number' && Number.isInteger(value) ? value : 1;
  }

  static setLastSendTime(time: number): void {
    write(SEND_CODE, Math.trunc(time));
  }

  static isFirst(): boolean {
    const value = readString(FIRST_IN);
    Logger.log(`first_in${value}`);
    return value === '';
  }

  static setFirst(): void {
    write(FIRST_IN, 'false');
  }

  static setLastLocation(latitude: string, longitude: string): void {
    write(LAT, latitude);
    write(LNG, longitude);
  }

  static getLocation(): { latitude: string; longitude: string } {
    return { latitude: readString(LAT), longitude: readString(LNG) };
  }

  /**
   * Stores a value by the kind asked for; without a kind, as the JSON text of the value (a record
   * through its toJson) or "" for none. A value that does not fit the kind is not stored.
   */
  static putObject(key: string, value: unknown, kind?: PrefKind): void {
    if (kind === undefined) {
      write(key, jsonTextOf(value));
      return;
    }
    const fits =
      (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) ||
      (kind === 'double' && typeof value === 'number') ||
      (kind === 'bool' && typeof value === 'boolean') ||
      (kind === 'string' && typeof value === 'string') ||
      (kind === 'list' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
    if (!fits) {
      Logger.log('preferences: value does not fit its kind', key, kind);
      return;
    }
    write(key, value);
  }

  static getUserInfo(): UserInfo | undefined {
    return readRecord(USER_INFO, (json) => UserInfo.fromJson(json));
  }

  static setUserInfo(user: UserInfo | null | undefined): void {
    SpHelper.putObject(USER_INFO, user);
  }

  static getCurrentCinema(): CinemaModel | undefined {
    return readRecord(CURRENT_CINEMA, (json) => CinemaModel.fromJson(json));
  }

  static setCurrentCinema(cinema: CinemaModel | null | undefined): void {
    SpHelper.putObject(CURRENT_CINEMA, cinema);
  }

  static getSplashImage(): BannerModel | undefined {
    return readRecord(SPLASH_IMAGE, (json) => BannerModel.fromJson(json));
  }

  static setSplashImage(banner: BannerModel | null | undefined): void {
    SpHelper.putObject(SPLASH_IMAGE, banner);
  }

  /**
   * The browser build: other tabs of the app share this storage. When one of them signs out or in
   * (the session id or the user record changes there), this tab takes the new values and reports
   * who is signed in now, so it neither goes on as the old user nor sends the old session. Nothing
   * on phones. Returns the stop.
   */
  static followOtherTabs(
    onUser: (user: UserInfo | undefined) => void,
    target: StorageEventTarget | undefined = webWindow(),
  ): () => void {
    if (!target) return () => undefined;
    const followed: readonly string[] = [SESSION_ID, USER_INFO];
    // Signed out, or signed in as a user; a new session whose user record has not come yet waits
    // for it (the sign-in writes the session first), so nobody hears of a user-less sign-in.
    const who = () => (SpHelper.isLogin() ? `${readString(SESSION_ID)}\n${readString(USER_INFO)}` : '');
    let reported = who();
    const onStorage = (event: StorageEvent) => {
      const { key } = event;
      if (key !== null && !followed.includes(key)) return;
      for (const k of key === null ? followed : [key]) {
        // A write of this tab still waiting for the store to open wins, as it would at opening.
        if (pending.has(k)) continue;
        const text = key === null ? null : event.newValue;
        if (text === null) memory.delete(k);
        else memory.set(k, decode(k, text));
      }
      const now = who();
      if (now === reported) return;
      const user = SpHelper.getUserInfo();
      if (now !== '' && !user) return;
      reported = now;
      onUser(now === '' ? undefined : user);
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  }

  /** Test helper: forgets everything and uses the given stores for the next opening. */
  static _resetForTests(next?: Backends): void {
    backends = next;
    memory.clear();
    pending.clear();
    writeChains.clear();
    isOpen = false;
    opening = undefined;
  }
}
