/*
 * Pins down the texts and choices of the card screens: recharge amounts and sheet height, number
 * grouping, face background, balance and expiry label. Table rows cover missing and malformed
 * values, which must give a defined result instead of throwing.
 */
import {
  balanceText,
  canRecharge,
  cardCodeText,
  expiryText,
  faceBackground,
  RECHARGE_AMOUNTS,
  rechargeSheetHeight,
} from './cardRules';

describe('recharge amounts', () => {
  it('offers 50 to 1000 in order, in a sheet sized for them and the cancel button', () => {
    expect(RECHARGE_AMOUNTS).toEqual(['50', '100', '200', '300', '500', '1000']);
    // Six rows of 50 plus 90 make 390; a single amount gives 50 + 90 = 140.
    expect(rechargeSheetHeight()).toBe(390);
    expect(rechargeSheetHeight(['50'])).toBe(140);
  });

  // The flag is compared exactly and not trimmed, so ' 1' doesn't count.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
    [' 1', false],
  ])('canRecharge(%p) is %p', (flag, expected) => {
    expect(canRecharge(flag)).toBe(expected);
  });
});

describe('card code formatting', () => {
  // Each full block of four gets a blank, even the last one; a shorter remainder gets none.
  it.each([
    ['6601000000000001', '6601 0000 0000 0001 '],
    ['8800123456', '8800 1234 56'],
    ['123', '123'],
    ['1234', '1234 '],
    ['', ''],
    [undefined, ''],
  ])('groups %p as %p', (number, shown) => {
    expect(cardCodeText(number)).toBe(shown);
  });
});

describe('card face', () => {
  // Only type '0' reads the value as a colour, and its three spellings end up as the same
  // upper-case #RRGGBB.
  it.each([
    ['0', 'C9A24B', { kind: 'color', color: '#C9A24B' }],
    ['0', '#c9a24b', { kind: 'color', color: '#C9A24B' }],
    ['0', '0xC9A24B', { kind: 'color', color: '#C9A24B' }],
    ['1', 'https://img/x.png', { kind: 'image', uri: 'https://img/x.png' }],
    [undefined, 'https://img/x.png', { kind: 'image', uri: 'https://img/x.png' }],
    ['1', undefined, { kind: 'image', uri: '' }],
  ])('type %p with %p paints %p', (type, value, expected) => {
    expect(faceBackground(type, value)).toEqual(expected);
  });

  // The balance isn't parsed, so 'abc' passes through behind the sign.
  it.each([
    ['300.00', false, '¥300.00'],
    ['abc', false, '¥abc'],
    [undefined, false, '¥'],
    ['300.00', true, '****'],
  ])('balance %p (hidden %p) reads %p', (balance, hidden, shown) => {
    expect(balanceText(balance, hidden)).toBe(shown);
  });

  it.each([
    ['2025-03-07 00:00:00', '有效期至：2025年03月07日'],
    ['2027-12-31', '有效期至：2027年12月31日'],
    ['永久', '有效期至：'],
    [undefined, '有效期至：'],
  ])('period %p shows %p', (period, shown) => {
    expect(expiryText(period)).toBe(shown);
  });
});
