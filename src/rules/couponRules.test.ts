/*
 * Covers the coupon list's wording and tab choice, then the single-choice toggle of the choosers.
 * The text helpers return strings, whereas the toggle returns nothing and changes its entries, so
 * its tests look at the records after the call.
 */
import {
  discountLabel,
  tabForCoupon,
  thresholdLine,
  toggleSingleChoice,
  validityText,
  type Selectable,
} from './couponRules';

describe('coupon tabs', () => {
  it.each([
    ['1', 1],
    ['2', 3],
    [undefined, 3],
  ])('applyType %p leads to tab %p', (applyType, tab) => {
    expect(tabForCoupon(applyType)).toBe(tab);
  });
});

describe('coupon row texts', () => {
  // The rate is normalised before it is compared with '0.0', so '0' and '0.00' both count as no
  // discount, while '8' gains a decimal and reads 8.0折.
  it.each([
    ['0', '优惠券'],
    ['0.00', '优惠券'],
    ['8.5', '8.5折'],
    ['8', '8.0折'],
    [undefined, '优惠券'],
  ])('discount %p reads %p', (rate, label) => {
    expect(discountLabel(rate)).toBe(label);
  });

  it.each([
    ['0', ''],
    ['0.00', ''],
    ['50', '满50.0可用'],
    [undefined, ''],
  ])('threshold %p reads %p', (threshold, line) => {
    expect(thresholdLine(threshold)).toBe(line);
  });

  // Each date is formatted by itself, so the dash and its blanks remain when one side is empty.
  it('leaves an unreadable date empty on its side of the dash', () => {
    expect(validityText('2026-01-01 00:00:00', '2026-02-01')).toBe('2026年01月01日 - 2026年02月01日');
    expect(validityText('soon', '2026-02-01')).toBe(' - 2026年02月01日');
  });
});

describe('single choice of the choosers', () => {
  const flags = (list: Selectable[]) => list.map((e) => e.selected);
  const list = (...selected: (string | undefined)[]): Selectable[] => selected.map((s) => ({ selected: s }));

  // Only the exact text 'true' means chosen. In the third row 'yes' at index 2 is therefore a new
  // choice, and the pass that clears the others also rewrites '1' and undefined to 'false'. Index
  // 5 finds no entry and returns before anything is written.
  it.each([
    ['moves the choice to another entry', list('true', 'false', 'false'), 1, ['false', 'true', 'false']],
    ['clears only the chosen entry', list('false', 'true', 'false'), 1, ['false', 'false', 'false']],
    ['treats other values as not chosen', list('1', undefined, 'yes'), 2, ['false', 'false', 'true']],
    ['ignores an index outside the list', list('true', 'false'), 5, ['true', 'false']],
  ])('%s', (_name, entries, index, expected) => {
    toggleSingleChoice(entries, index);
    expect(flags(entries)).toEqual(expected);
  });

  // Callers keep using their own records after the call, so returning changed copies would leave
  // them with stale flags.
  it('writes into the records it was given, not a copy', () => {
    const a = { selected: 'false' };
    const b = { selected: 'true' };
    toggleSingleChoice([a, b], 0);
    expect([a.selected, b.selected]).toEqual(['true', 'false']);
  });
});
