import { parseDecimalText } from '@/models/json/decimalText';
import { doubleToString } from '@/utils/numberText';

export const MoneyUtil = {
  /**
   * The amount in its shortest form with at least one decimal (35 -> 35.0, 35.50 -> 35.5,
   * 0.00 -> 0.0); screens compare with "0.0" to spot a zero amount. Text that is no number comes back
   * unchanged (none as ""). Amounts are read like every other decimal text of the server.
   */
  transToFormat(amount: string | null | undefined): string {
    const value = parseDecimalText(amount ?? undefined);
    if (value === undefined) return amount ?? '';
    return doubleToString(value);
  },
};
