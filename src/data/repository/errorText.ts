import { AxiosError, isAxiosError } from 'axios';

import { EnvelopeError } from '@/data/net/DioUtil';

import { NO_MESSAGE_TEXT, ServerError } from './ServerError';

export const SESSION_EXPIRED_TEXT = '您的登录状态已过期，请重新登录';
export const TIMEOUT_TEXT = '网络连接超时，请稍后重试';
export const NETWORK_TEXT = '网络连接失败，请检查网络设置';
export const SERVER_BUSY_TEXT = '服务器繁忙，请稍后重试';
export const BAD_DATA_TEXT = '服务器返回的数据有误，请稍后重试';
export const CANCELED_TEXT = '请求已取消';

// Texts meant for people are Chinese; an English message is a developer's description (a record
// field of the wrong kind, a type error) and is replaced by a plain sentence.
const HAN = /[\u3400-\u9fff]/;

function axiosText(err: AxiosError): string {
  switch (err.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return TIMEOUT_TEXT;
    case AxiosError.ERR_CANCELED:
      return CANCELED_TEXT;
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      // The transport's own rejection of an unreadable answer carries no answer at all.
      return err.response ? SERVER_BUSY_TEXT : BAD_DATA_TEXT;
    default:
      return err.response ? SERVER_BUSY_TEXT : NETWORK_TEXT;
  }
}

/** Any failure of a repository call as a text a screen can show. */
export function errorText(err: unknown): string {
  if (err instanceof ServerError) return err.message !== '' ? err.message : NO_MESSAGE_TEXT;
  if (err === 300) return SESSION_EXPIRED_TEXT;
  if (typeof err === 'string') return err !== '' ? err : NO_MESSAGE_TEXT;
  if (isAxiosError(err)) return axiosText(err);
  if (err instanceof EnvelopeError) return BAD_DATA_TEXT;
  if (err instanceof Error && HAN.test(err.message)) return err.message;
  if (err instanceof Error) return BAD_DATA_TEXT;
  return NO_MESSAGE_TEXT;
}

/** A failure of the connection itself (no answer, or a time-out), as opposed to a refusal or an unreadable answer. */
export function isTransportError(err: unknown): boolean {
  return isAxiosError(err);
}
