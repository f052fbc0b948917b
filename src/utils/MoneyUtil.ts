import { parseDecimalText } from '@/models/json/decimalText';
import { doubleToString } from '@/utils/numberText';

/**
 * The amount in its shortest form with at least one decimal (35 -> 35.0, 35.50 -> 35.5,
 * 0.00 -> 0.0); screens compare with "0.0" to spot a zero amount. Text that is no number comes back
 * unchanged; no amount gives none, so a screen can tell a missing price from an empty one. Amounts
 * are read like every other decimal text of the server.
 */
function transToFormat(amount: string): string;
function transToFormat(amount: string | null | undefined): string | undefined;
function transToFormat(amount: string | null | undefined): string | undefined {
  if (amount === undefined || amount === null) return undefined;
  const value = parseDecimalText(amount);
  if (value === undefined) return amount;
  return doubleToString(value);
}

export const MoneyUtil = { transToFormat };
