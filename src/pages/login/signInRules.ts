import type { WechatResponse } from '@/platform/wechat/WechatSdk';
import { PHONE_LENGTH } from '@/utils/phoneInput';

export { digitsOnly, PHONE_LENGTH } from '@/utils/phoneInput';
export const AGREEMENT_TEXT = '请先阅读同意协议';
export const WECHAT_SCOPE = 'snsapi_userinfo';

/** The SMS sign-in's send button: inactive until the number is complete. */
export function smsSendDisabled(phone: string): boolean {
  return phone.length < PHONE_LENGTH;
}

/** The password sign-in's button: inactive while either field is empty; the phone has no length rule. */
export function passwordLoginDisabled(phone: string, password: string): boolean {
  return phone === '' || password === '';
}

/** Phone binding and password recovery: a complete number and any code. */
export function phoneAndCodeDisabled(phone: string, code: string): boolean {
  return !(phone.length === PHONE_LENGTH && code !== '');
}

/** The new password, typed twice alike. */
export function newPasswordDisabled(password: string, again: string): boolean {
  return password === '' || password !== again;
}

/**
 * Which WeChat response a sign-in page forwards to the server: an authorisation response carrying
 * the state text this page sent, while this page waits for one. Everything else on the app-wide
 * stream (payment responses, another page's authorisation, a late duplicate) is not this page's.
 */
export function wechatAuthToForward(
  response: WechatResponse,
  pending: boolean,
  sentState: string,
): { code: string; state: string } | undefined {
  if (response.kind !== 'auth' || !pending || response.state !== sentState) return undefined;
  // A cancelled or refused authorisation carries no code; the server answers it with its refusal.
  return { code: response.code ?? '', state: response.state };
}

/** The authorisation code and open id out of the "result" text of an Alipay authorisation. */
export function parseAlipayAuthResult(result: string | undefined): { authCode: string; openId: string } {
  let authCode = '';
  let openId = '';
  for (const piece of (result ?? '').split('&')) {
    if (piece.startsWith('auth_code=')) authCode = piece.slice('auth_code='.length);
    else if (piece.startsWith('alipay_open_id=')) openId = piece.slice('alipay_open_id='.length);
  }
  return { authCode, openId };
}

/** A sign-in by code whose answer was lost: the server may have used the code up already. */
export const SIGN_IN_UNCONFIRMED_TEXT = '未能确认是否已登录，请返回重新获取验证码';
/** The server refused a code after its first try had no answer: that try has probably used it. */
export const CODE_USED_BY_LOST_TRY_TEXT = '验证码可能已在上次登录中使用，请返回重新获取验证码';
