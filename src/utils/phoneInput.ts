/** Mainland mobile numbers have 11 digits. */
export const PHONE_LENGTH = 11;

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max = PHONE_LENGTH): string {
  return text.replace(/\D+/g, '').slice(0, max);
}
