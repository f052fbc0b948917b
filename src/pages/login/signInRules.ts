import type { WechatResponse } from '@/platform/wechat/WechatSdk';

/** Mainland mobile numbers have 11 digits. */
export const PHONE_LENGTH = 11;
export const AGREEMENT_TEXT = '请先阅读同意协议';
export const WECHAT_SCOPE = 'snsapi_userinfo';

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max = PHONE_LENGTH): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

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
