/**
 * The app's one console logger. Lines are printed only while logging is on (development builds, see
 * Config.httpLog), and every line is scrubbed first: values of secret keys in JSON or query text
 * ("password", "verifycode", "SESSION_ID", "token", card passwords, redemption codes, ...) and every value registered as
 * a secret (the stored session id) are replaced, whatever the caller hands in.
 */
import { Config } from '@/common/Config';

const MASK = '***';

// Keys whose values never reach the console, in JSON ("key":"v"), query (key=v) or header (key: v) form.
const SECRET_KEYS =
  '(?:session_?id|token|authorization|(?:new_?|old_?)?password|passwd|pwd|card_?password|card_?passwd|card_?pwd|card_?code|coupon_?code|verify_?code|to_?valid_?code|sms_?code|auth_?code|id_?number|identity_?card)';
const JSON_PAIR = new RegExp(`("${SECRET_KEYS}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const QUERY_PAIR = new RegExp(`\\b(${SECRET_KEYS}=)([^&\\s"']*)`, 'gi');
const HEADER_PAIR = new RegExp(`\\b(${SECRET_KEYS}:\\s*)(\\S+)`, 'gi');

type SecretSource = () => string | undefined;

// Quiet under the test runner unless a test turns it on.
let enabled = Config.httpLog && process.env.NODE_ENV !== 'test';
const secretSources: SecretSource[] = [];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  if (typeof part === 'number' || typeof part === 'boolean' || typeof part === 'bigint') return String(part);
  try {
    return JSON.stringify(part) ?? typeof part;
  } catch {
    return '[unserialisable]';
  }
}

export const Logger = {
  setEnabled(on: boolean): void {
    enabled = on;
  },

  isEnabled(): boolean {
    return enabled;
  },

  /** Registers a value that must never be printed (read afresh for every line). */
  addSecretSource(source: SecretSource): void {
    secretSources.push(source);
  },

  /** The text as it may appear on the console. */
  redact(text: string): string {
    let out = text.replace(JSON_PAIR, (_m, key: string, value: string) =>
      value.startsWith('"') ? `${key}"${MASK}"` : `${key}${MASK}`,
    );
    out = out.replace(QUERY_PAIR, `$1${MASK}`).replace(HEADER_PAIR, `$1${MASK}`);
    for (const source of secretSources) {
      let secret: string | undefined;
      try {
        secret = source();
      } catch {
        secret = undefined;
      }
      // Very short values (one blank, a digit) would mask ordinary text without protecting anything.
      if (secret !== undefined && secret.trim().length >= 4) {
        out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
      }
    }
    return out;
  },

  /** Prints one console line while logging is on. */
  log(...parts: unknown[]): void {
    if (!enabled) return;
    Logger.print(...parts);
  },

  /** Prints one console line whatever the setting (failures the developer must see), scrubbed all the same. */
  print(...parts: unknown[]): void {
    console.log(Logger.redact(parts.map(textOf).join(' ')));
  },
};
