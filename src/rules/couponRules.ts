import { MoneyUtil } from '@/utils/MoneyUtil';
import { TimeUtil } from '@/utils/TimeUtil';

/** The coupon tabs of the wallet, in this order. */
export const COUPON_TABS: readonly string[] = Object.freeze(['未使用', '已使用', '已过期']);

/** Only coupons not yet used can be put to use from the list. */
export function canUseFromTab(label: string): boolean {
  return label.includes('未使用');
}

const ZERO = '0.0';

/** "优惠券" for no rate (zero or none), else the rate in its short form followed by "折". */
export function discountLabel(preferentialDiscount: string | undefined): string {
  const rate = MoneyUtil.transToFormat(preferentialDiscount);
  if (rate === undefined || rate === ZERO || rate === '') return '优惠券';
  return `${rate}折`;
}

/** "满50.0可用", or nothing for a coupon without a threshold (zero or none). */
export function thresholdLine(meetMoneyUse: string | undefined): string {
  const threshold = MoneyUtil.transToFormat(meetMoneyUse);
  if (threshold === undefined || threshold === ZERO || threshold === '') return '';
  return `满${threshold}可用`;
}

/** Either side that is no date stays empty. */
export function validityText(effectiveDate: string | undefined, expiryDate: string | undefined): string {
  return `${TimeUtil.dateToYMD(effectiveDate)} - ${TimeUtil.dateToYMD(expiryDate)}`;
}

/** Ticket coupons ("1") lead to the movies tab, every other coupon to the store tab. */
export function tabForCoupon(applyType: string | undefined): number {
  return applyType === '1' ? 1 : 3;
}

export interface Selectable {
  selected?: string;
}

export function isSelected(entry: Selectable): boolean {
  return entry.selected === 'true';
}

/**
 * The choosers' single choice, written into the caller's records: tapping the chosen entry clears
 * only it; tapping any other makes it the only one chosen.
 */
export function toggleSingleChoice(entries: readonly Selectable[], index: number): void {
  const target = entries[index];
  if (target === undefined) return;
  if (isSelected(target)) {
    target.selected = 'false';
    return;
  }
  for (const entry of entries) entry.selected = 'false';
  target.selected = 'true';
}
