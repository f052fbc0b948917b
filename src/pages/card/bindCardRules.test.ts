/*
 * Checks that the binding form names only its first empty field, in form order, that a seven-digit
 * password still passes, and that the code button needs just the card number.
 */
import { bindRefusal, cardNumberRefusal } from './bindCardRules';

describe('binding form checks', () => {
  it.each([
    [undefined, undefined, undefined, '请输入卡号'],
    ['', 'x', 'y', '请输入卡号'],
    ['8800', '', '1234', '请输入密码'],
    ['8800', '666666', '', '请输入验证码'],
    ['8800', '6666667', '1234', undefined],
  ])('card %p, password %p, code %p: %p', (card, password, code, hint) => {
    expect(bindRefusal(card, password, code)).toBe(hint);
  });

  it.each([
    ['', '请输入卡号'],
    [undefined, '请输入卡号'],
    ['8800', undefined],
  ])('code button with card %p: %p', (card, hint) => {
    expect(cardNumberRefusal(card)).toBe(hint);
  });
});
