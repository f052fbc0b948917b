/*
 * Checks the code input's pure rules with four-digit codes: which digits are kept, when a code is
 * handed over, and where the cells lie.
 */
import { cellLeft, cellWidth, filterCode, submitStep } from './tesselCodeInputState';

describe('submitStep', () => {
  // The full-width １ is outside 0-9 and is dropped like a letter, leaving 23.
  test.each([
    ['', { text: '' }],
    ['12', { text: '12' }],
    ['1a2', { text: '12' }],
    ['１2 3-', { text: '23' }],
    ['1234', { text: '', submit: '1234' }],
    ['12345', { text: '', submit: '1234' }],
    ['12a34', { text: '', submit: '1234' }],
  ])('%j -> %j', (input, step) => {
    expect(submitStep(input, 4)).toEqual(step);
  });
});

describe('filterCode', () => {
  it('drops non-digits from pasted text and caps the length', () => {
    expect(filterCode('验证码 9 8 7 6 5', 4)).toBe('9876');
  });
});

describe('filterCode with a pasted message', () => {
  // In the first row 0013, 8000 and 1234 are all four digits long, and the last one wins.
  test.each([
    ['138-0013-8000 验证码：1234', '1234'],
    ['13800138000 验证码 1234', '1234'],
    ['验证码1234，10分钟内有效', '1234'],
    ['1234567', '1234'],
    ['', ''],
  ])('%j keeps %j', (paste, code) => {
    expect(filterCode(paste, 4)).toBe(code);
  });
});

describe('cell geometry', () => {
  it('shares the width between four cells with three gaps of 15', () => {
    // Three gaps take 45 of 245, leaving 200 for four cells; each left edge is then 50 + 15 = 65
    // further on.
    expect(cellWidth(245, 4)).toBe(50);
    expect([0, 1, 2, 3].map((k) => cellLeft(k, 245, 4))).toEqual([0, 65, 130, 195]);
  });
});
