/*
 * Runs the profile form's pure rules against tables of inputs and expected results, with no
 * rendering or mocks.
 */
import { birthText, clampDay, daysInMonth, genderText, genderValue, snapOffset } from './profileRules';

test.each([
  ['1', '男'],
  ['0', '女'],
  ['2', ''],
  [undefined, ''],
])('a stored gender %j shows %j', (stored, shown) => {
  expect(genderText(stored)).toBe(shown);
});

test.each([
  ['男', 1],
  ['女', 0],
])('choosing %s sends the number %i', (option, value) => {
  expect(genderValue(option)).toBe(value);
});

// 1900 and 2000 pin the century rule: both divide by 100, but only 2000 divides by 400 and gets 29
// days.
test.each([
  [2024, 2, 29],
  [2023, 2, 28],
  [1900, 2, 28],
  [2000, 2, 29],
  [1990, 4, 30],
  [1990, 12, 31],
])('%i-%i has %i days', (year, month, days) => {
  expect(daysInMonth(year, month)).toBe(days);
});

it('writes the birthday with two-digit month and day, and keeps the day inside its month', () => {
  expect(birthText(1990, 5, 7)).toBe('1990-05-07');
  expect(clampDay(2023, 2, 31)).toBe(28);
  expect(clampDay(2023, 3, 31)).toBe(31);
});

// 3486 / 28 is exactly 124.5 and rounds up to row 125, 3500; 5615 rounds to row 201 and is held at
// 200.
test.each([
  // rows of 28 on a wheel whose last row starts at 5600
  [3470, 3472],
  [3486, 3500],
  [3485.9, 3472],
  [0, 0],
  [-12, 0],
  [5615, 5600],
  [9999, 5600],
])('a wheel stopped at %d settles at %d', (offset, settled) => {
  expect(snapOffset(offset, 28, 5600)).toBe(settled);
});
