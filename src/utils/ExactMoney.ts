import { Big } from 'big.js';

import { parseDecimalText } from '@/models/json/decimalText';

/**
 * Money sums done in exact decimals: the server's amounts are decimal texts, and adding them as
 * binary floating point would print 10.1 + 20.2 as 30.299999999999997.
 */

/** The amount a decimal text stands for, exactly; undefined for none or a text that is no number. */
export function readAmount(text: string | null | undefined): Big | undefined {
  if (text === null || text === undefined || parseDecimalText(text) === undefined) return undefined;
  const trimmed = text.trim();
  return new Big(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
}

/** The shortest decimal text of the amount, whole amounts with ".0" (35 -> "35.0", 35.50 -> "35.5"). */
export function shortestText(amount: Big): string {
  const text = amount.toString();
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The amount with exactly two decimals, rounded half up ("12.5" -> "12.50"). */
export function twoDecimalText(amount: Big): string {
  return amount.toFixed(2);
}

/** The text with two decimals; `fallback` when it is no number. */
export function twoDecimals(text: string | null | undefined, fallback = ''): string {
  const amount = readAmount(text);
  return amount === undefined ? fallback : twoDecimalText(amount);
}

/** True when the text reads as a number above zero. */
export function isAboveZero(text: string | null | undefined): boolean {
  const amount = readAmount(text);
  return amount !== undefined && amount.gt(0);
}

/** The exact sum of the texts; undefined when one of them is no number. */
export function sumAmounts(texts: readonly (string | null | undefined)[]): Big | undefined {
  let sum = new Big(0);
  for (const text of texts) {
    const amount = readAmount(text);
    if (amount === undefined) return undefined;
    sum = sum.plus(amount);
  }
  return sum;
}
