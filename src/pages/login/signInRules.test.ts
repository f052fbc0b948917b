/*
 * Checks the pure sign-in rules by tables of input and expected result, without rendering a page.
 * The groups cover phone filtering, the conditions that make a button pale, the choice of WeChat
 * responses to forward and the reading of Alipay's result text. The rules hold no state, so the
 * rows are independent and need no setup.
 */
import type { WechatResponse } from '@/platform/wechat/WechatSdk';

import {
  digitsOnly,
  newPasswordDisabled,
  parseAlipayAuthResult,
  passwordLoginDisabled,
  phoneAndCodeDisabled,
  smsSendDisabled,
  wechatAuthToForward,
} from './signInRules';

describe('the phone field', () => {
  // Filtering comes before cutting: '+86-138a00138000' leaves the 13 digits 8613800138000, and the
  // first 11 are 86138001380. The country code is therefore kept and pushes out the last two
  // digits.
  test.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['+86-138a00138000', '86138001380'],
    ['1380013800099', '13800138000'],
    ['手机', ''],
  ])('keeps the digits of %j, at most 11: %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('primary buttons', () => {
  // The limit lies between ten digits, still pale, and eleven, active.
  test.each([
    ['', true],
    ['1380013800', true],
    ['13800138000', false],
  ])('SMS sign-in with %j: pale %s', (phone, pale) => {
    expect(smsSendDisabled(phone)).toBe(pale);
  });

  test.each([
    ['', 'secret', true],
    ['138', '', true],
    ['138', 'x', false],
  ])('password sign-in with %j / %j: pale %s (no length rule)', (phone, password, pale) => {
    expect(passwordLoginDisabled(phone, password)).toBe(pale);
  });

  // The phone must be complete, but a single character is enough for the code.
  test.each([
    ['1380013800', '1234', true],
    ['13800138000', '', true],
    ['13800138000', '1', false],
  ])('binding and recovery with %j / %j: pale %s', (phone, code, pale) => {
    expect(phoneAndCodeDisabled(phone, code)).toBe(pale);
  });

  test.each([
    ['', '', true],
    ['abc123', 'abc12', true],
    ['abc123', 'abc123', false],
  ])('new password %j / %j: pale %s', (password, again, pale) => {
    expect(newPasswordDisabled(password, again)).toBe(pale);
  });
});

describe('which WeChat response a sign-in page forwards', () => {
  const STATE = 'qv_cinema_wx_login01';
  // Builds a response that would be forwarded, so each row names only the field that differs.
  const auth = (extra: Partial<Extract<WechatResponse, { kind: 'auth' }>> = {}): WechatResponse => ({
    kind: 'auth',
    errCode: 0,
    code: 'C1',
    state: STATE,
    ...extra,
  });

  // The boolean says whether the page is waiting for an authorisation; undefined as the last value
  // means the response is ignored.
  test.each<[string, WechatResponse, boolean, { code: string; state: string } | undefined]>([
    ['its own authorisation', auth(), true, { code: 'C1', state: STATE }],
    [
      'a cancelled one, whose missing code the server refuses',
      auth({ errCode: -2, code: undefined }),
      true,
      { code: '', state: STATE },
    ],
    ['one it did not ask for (nothing pending)', auth(), false, undefined],
    ['one with another state', auth({ state: 'someone-else-state-1' }), true, undefined],
    ['one without a state', auth({ state: undefined }), true, undefined],
    ['a payment response', { kind: 'pay', errCode: 0 }, true, undefined],
  ])('%s', (_name, response, pending, forwarded) => {
    expect(wechatAuthToForward(response, pending, STATE)).toEqual(forwarded);
  });
});

describe('the Alipay authorisation result', () => {
  // Pairs may come in any order and unknown keys such as user_id are skipped. With auth_code given
  // twice the later one wins, so A1 then A2 gives A2, and a missing key gives an empty string.
  test.each([
    ['auth_code=A1&alipay_open_id=O1', 'A1', 'O1'],
    ['result_code=200&alipay_open_id=O1&user_id=2088&auth_code=A1', 'A1', 'O1'],
    ['auth_code=A1&auth_code=A2', 'A2', ''],
    ['alipay_open_id=O1', '', 'O1'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%j gives authCode %j and openId %j', (result, authCode, openId) => {
    expect(parseAlipayAuthResult(result)).toEqual({ authCode, openId });
  });
});
