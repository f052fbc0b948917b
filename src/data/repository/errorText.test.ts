/*
 * Hands errorText one sample failure per row and compares the sentence it returns with the
 * expected text. The samples run from server refusals and transport errors to values that are no
 * errors at all.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { DioUtil, EnvelopeError } from '@/data/net/DioUtil';

import {
  BAD_DATA_TEXT,
  errorText,
  NETWORK_TEXT,
  SERVER_BUSY_TEXT,
  SESSION_EXPIRED_TEXT,
  TIMEOUT_TEXT,
} from './errorText';
import { NO_MESSAGE_TEXT, ServerError } from './ServerError';

/**
 * The attached response decides the outcome, not the status number: the same code without a
 * response would give BAD_DATA_TEXT.
 */
const withStatus = (status: number) =>
  new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
    status,
    statusText: '',
    data: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

describe('errorText', () => {
  // The input is unknown because a failure can be a bare 300 or a plain object. Ordinary errors
  // part on their wording: a message with a Chinese character is shown, an English one becomes
  // BAD_DATA_TEXT.
  test.each<[string, unknown, string]>([
    ['a refusal shows the server text as it is', new ServerError('座位已被锁定', 500), '座位已被锁定'],
    ['a refusal without text', new ServerError('', 500), NO_MESSAGE_TEXT],
    ['the expired seat lock', 300, SESSION_EXPIRED_TEXT],
    ['a time-out', new AxiosError('timeout of 6000ms exceeded', AxiosError.ECONNABORTED), TIMEOUT_TEXT],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), NETWORK_TEXT],
    ['a rejected status', withStatus(502), SERVER_BUSY_TEXT],
    ['an answer the transport could not read', DioUtil.badResponse(), BAD_DATA_TEXT],
    ['an answer that is not an envelope', new EnvelopeError('the answer is not JSON'), BAD_DATA_TEXT],
    [
      'a record that failed to build',
      new TypeError('CinemaModel.shopCode: expected text, got 1'),
      BAD_DATA_TEXT,
    ],
    ['a check made before sending', new Error('请先选择影院'), '请先选择影院'],
    ['something that is not an error', { what: 'ever' }, NO_MESSAGE_TEXT],
  ])('%s', (_case, err, text) => {
    expect(errorText(err)).toBe(text);
  });
});
