/*
 * Table tests pin the rounding of amounts to two decimals and the reading of decimal text,
 * comparing exact results.
 */
import { parseDecimalText, toFixedTwo } from './decimalText';

describe('toFixedTwo', () => {
  test.each<[number, string]>([
    [0, '0.00'],
    [8.5, '8.50'],
    [0.1 + 0.2, '0.30'],
    // Exact halves go away from zero.
    [0.125, '0.13'],
    [0.375, '0.38'],
    [2.5, '2.50'],
    [-0.125, '-0.13'],
    // Stored just below the half, so it rounds down; just above, up.
    [1.005, '1.00'],
    [1.015, '1.01'],
    [1.025, '1.02'],
    [0.145, '0.14'],
    [1.135, '1.14'],
    [12345678.994999, '12345678.99'],
    [-3.5, '-3.50'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('prints %p as %p', (value, expected) => {
    expect(toFixedTwo(value)).toBe(expected);
  });

  // There are no digits to print for NaN or Infinity, so the caller gets an exception instead of a
  // text.
  it('refuses values that are not finite', () => {
    expect(() => toFixedTwo(Number.NaN)).toThrow(RangeError);
    expect(() => toFixedTwo(Infinity)).toThrow(RangeError);
  });
});

describe('parseDecimalText', () => {
  // `Number` alone would turn "" into 0 and "0x10" into 16, so the pattern refuses them first;
  // "1e400" passes the pattern but overflows to Infinity and is dropped afterwards.
  test.each<[string | undefined, number | undefined]>([
    ['5', 5],
    [' 3.5 ', 3.5],
    ['-0.10', -0.1],
    ['+2', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['', undefined],
    ['abc', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    [undefined, undefined],
  ])('reads %p as %p', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });
});
