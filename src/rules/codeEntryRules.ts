/** Longer than any coupon or redeem code; a paste beyond it is cut. */
export const ENTRY_CODE_MAX = 32;

/** What a code field keeps of an edit, and what is sent of a scan: no blanks, at most a code's length. */
export function entryCodeInput(text: string): string {
  return text.replace(/\s+/g, '').slice(0, ENTRY_CODE_MAX);
}
