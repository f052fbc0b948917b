/*
 * Checks how DioUtil reads a server envelope, reacts to code 300, sends requests and writes its
 * log, and how QVApi builds paths. Envelope tests call DioUtil.trans directly; request tests go
 * through axios with its default adapter replaced, so nothing reaches the network. A test sets
 * `answer` before sending and can then look at `seen` for the request configuration. The debug
 * flag, the expiry listener and the stored session are shared static state, so they are reset
 * before each test.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { SpHelper } from '@/common/SpHelper';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { QVApi } from '@/data/api/QVApi';
import { UserInfo } from '@/models/UserInfo';

import { DataType, DioUtil, EnvelopeError, Method } from './DioUtil';

/**
 * A string body is delivered as it stands, which allows malformed JSON or HTML; other bodies are
 * encoded as JSON first.
 */
interface Answer {
  status: number;
  body: unknown;
  contentType?: string;
}

/**
 * Not reset between tests, so a test that sends a request has to set its own answer.
 */
let answer: Answer = { status: 200, body: '{}' };
let seen: InternalAxiosRequestConfig[] = [];

// Stands in for the network: answers with `answer`, passing the body through the client's own
// response transform and status check as a real adapter does.
const fakeAdapter: AxiosAdapter = async (config) => {
  seen.push(config);
  const headers = new AxiosHeaders({
    'content-type': answer.contentType ?? 'application/json; charset=utf-8',
  });
  const raw = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  const transforms = Array.isArray(config.transformResponse) ? config.transformResponse : [];
  // Each transform receives what the previous one returned, with the request config as `this`, so
  // the body reaches DioUtil already processed by the client.
  const data = transforms.reduce<unknown>((d, fn) => fn.call(config, d, headers, answer.status), raw);
  const response = { data, status: answer.status, statusText: '', headers, config, request: {} };
  if (config.validateStatus && !config.validateStatus(answer.status)) {
    // The error code is the same for whichever status is refused, which is why the test with
    // status 500 expects ERR_BAD_REQUEST.
    throw new AxiosError('rejected', AxiosError.ERR_BAD_REQUEST, config, {}, response);
  }
  return response;
};

const originalAdapter = axios.defaults.adapter;
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  axios.defaults.adapter = fakeAdapter;
  seen = [];
  DioUtil._isDebug = false;
  DioUtil.setSessionExpiredListener(undefined);
  // Empty in-memory stores are put in place before open(), so no session or user is carried over
  // from an earlier test.
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  // Keeps the output quiet and records it; the log tests read these calls.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
  axios.defaults.adapter = originalAdapter;
});

describe('DioUtil.trans reads the envelope', () => {
  // Only the listed fields are compared. An integer may come as decimal text, while other text
  // gives undefined instead of an error; ok and timestamp become text, so a missing one reads
  // "null".
  test.each([
    ['numeric code', { code: 200, msg: 'ok', data: 5 }, { code: 200, msg: 'ok', data: 5 }],
    ['code as text', { code: '200', msg: 'ok', data: [] }, { code: 200, data: [] }],
    ['code that is no integer text', { code: 'abc' }, { code: undefined }],
    ['code in hexadecimal text', { code: '0x12C' }, { code: undefined }],
    ['code in exponent text', { code: '3e2' }, { code: undefined }],
    ['whole number written with a fraction', { code: 200.0 }, { code: 200 }],
    [
      'missing fields',
      {},
      { code: undefined, msg: undefined, data: undefined, ok: 'null', timestamp: 'null' },
    ],
    [
      'ok and timestamp in text form',
      { ok: true, timestamp: 1700000000 },
      { ok: 'true', timestamp: '1700000000' },
    ],
    ['total as text', { total: '12' }, { total: 12 }],
    [
      'null values',
      { code: null, msg: null, data: null },
      { code: undefined, msg: undefined, data: undefined },
    ],
  ])('%s', (_name, body, expected) => {
    expect(DioUtil.trans({ data: body })).toMatchObject(expected);
  });

  // Here a wrong type is an error, unlike unreadable text in code above: 200.5 throws, while "abc"
  // merely gives undefined.
  test.each([
    ['a fractional code', { code: 200.5 }],
    ['a boolean code', { code: true }],
    ['a list as total', { total: [1] }],
    ['fractional pages, although pages are not kept', { pages: 1.5 }],
    ['a size that is an object', { size: {} }],
    ['a numeric msg', { msg: 3 }],
    ['malformed JSON text', '{"code":'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
    ['an empty body', ''],
    ['a missing body', undefined],
  ])('fails on %s', (_name, body) => {
    expect(() => DioUtil.trans({ data: body })).toThrow(EnvelopeError);
  });

  it('reads an envelope delivered as text like a decoded one', () => {
    expect(DioUtil.trans({ data: '{"code":"300","msg":"x"}' })).toMatchObject({ code: 300, msg: 'x' });
  });

  it('fails when the data does not have the shape the caller asked for', () => {
    expect(() => DioUtil.trans({ data: { code: 200, data: { a: 1 } } }, DataType.list)).toThrow(
      EnvelopeError,
    );
    expect(DioUtil.trans({ data: { code: 200, data: [1] } }, DataType.list).data).toEqual([1]);
    // Missing data passes even when a list is asked for; only data that is present must have the
    // shape.
    expect(DioUtil.trans({ data: { code: 200 } }, DataType.list).data).toBeUndefined();
  });

  it('writes its text form without total', () => {
    const resp = DioUtil.trans({
      data: { ok: 'true', code: 200, msg: 'ok', data: 5, timestamp: '1', total: 3 },
    });
    // The number 5 comes out as quoted text, and total is left out although it was read.
    expect(String(resp)).toBe('{"ok":"true","code":200,"msg":"ok","data":"5","timestamp":"1"}');
  });
});

describe('code 300', () => {
  test.each([
    ['a number', { code: 300, msg: 'expired' }],
    ['a text', '{"code":"300"}'],
  ])('given as %s clears the session and user and runs the expiry handling once', (_name, body) => {
    const listener = jest.fn();
    DioUtil.setSessionExpiredListener(listener);
    SpHelper.setSESSIONID('abc-session');
    SpHelper.setUserInfo(UserInfo.fromJson({ userId: 'u1' }));
    // Confirms that the user was really stored, so that undefined after the call means it was
    // cleared.
    expect(SpHelper.getUserInfo()?.userId).toBe('u1');

    const resp = DioUtil.trans({ data: body });

    expect(resp.code).toBe(300);
    expect(SpHelper.isLogin()).toBe(false);
    expect(SpHelper.getUserInfo()).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the rest of the envelope cannot be read', () => {
    const listener = jest.fn();
    DioUtil.setSessionExpiredListener(listener);
    SpHelper.setSESSIONID('abc-session');
    // The numeric msg makes the envelope unreadable. Since the session survives, the expiry
    // handling must come after the whole envelope has been read, not as soon as the code is seen.
    expect(() => DioUtil.trans({ data: { code: 300, msg: 7 } })).toThrow(EnvelopeError);
    expect(listener).not.toHaveBeenCalled();
    expect(SpHelper.getSESSIONID()).toBe('abc-session');
  });

  it('still answers the caller when the expiry handling throws', () => {
    DioUtil.setSessionExpiredListener(() => {
      throw new Error('no navigator');
    });
    // The listener's error is swallowed, and the caller still gets the envelope with its code.
    expect(DioUtil.trans({ data: { code: 300 } }).code).toBe(300);
  });
});

describe('DioUtil.requestQV', () => {
  // The 500 here is the envelope's own code, not the HTTP status, so the promise resolves and the
  // caller has to look at the code.
  test.each([200, 201])('unwraps a %i answer whatever its code', async (status) => {
    answer = { status, body: { code: 500, msg: 'busy' } };
    await expect(DioUtil.requestQV(Method.get, 'a/b')).resolves.toMatchObject({ code: 500, msg: 'busy' });
  });

  test.each([202, 204, 304])(
    'fails a %i answer with a bad-response error without message',
    async (status) => {
      // The body is a valid envelope with code 200, so the HTTP status alone causes the failure.
      answer = { status, body: { code: 200 } };
      // Turning the rejection into a value lets several fields be checked; if the request resolved
      // instead, the instance check would fail.
      const error = await DioUtil.requestQV(Method.get, 'a').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AxiosError);
      // Differs from the ERR_BAD_REQUEST that the fake adapter throws, which tells this failure
      // apart from a status refused by validateStatus.
      expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
      expect((error as AxiosError).message).toBe('');
      expect((error as AxiosError).response).toBeUndefined();
    },
  );

  it('hands a rejected status through as the client error', async () => {
    answer = { status: 500, body: 'oops', contentType: 'text/plain' };
    const error = await DioUtil.requestQV(Method.get, 'a').catch((e: unknown) => e);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_REQUEST);
  });

  it('turns an unreadable 200 body into a bad-response error and prints why, even with the log off', async () => {
    answer = { status: 200, body: '<html>', contentType: 'text/html' };
    const error = await DioUtil.requestQV(Method.get, 'a').catch((e: unknown) => e);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
    expect(logSpy).toHaveBeenCalledWith('the answer is not JSON');
    // The debug flag is off from the setup, so the reason is the only line printed and the usual
    // request block is absent.
    expect(logSpy).toHaveBeenCalledTimes(1);
  });

  it('sends GET on the base address whatever verb the options name, with the given headers', async () => {
    answer = { status: 200, body: { code: 200 } };
    // The POST in the options must lose to the method argument, while the header passed beside it
    // must arrive.
    await DioUtil.requestQV(Method.get, 'systemRegion/getAllCitys', {
      options: { method: 'POST', headers: { 'Shop-Mixid': '9999' } },
    });
    expect(seen[0].method).toBe('get');
    expect(`${seen[0].baseURL}${seen[0].url}`).toMatch(/\/systemRegion\/getAllCitys$/);
    expect(seen[0].headers.get('Shop-Mixid')).toBe('9999');
    // Axios counts in milliseconds, so this is one minute, and it applies although the options
    // name no timeout.
    expect(seen[0].timeout).toBe(60_000);
  });

  it('makes fresh default options on every call', () => {
    // Changing one result must not leak into the next, as it would if a single shared object were
    // returned.
    const first = DioUtil.getDefOptions();
    first.baseURL = 'http://elsewhere/';
    expect(DioUtil.getDefOptions().baseURL).not.toBe('http://elsewhere/');
    // Compares identity: constructing twice yields one and the same instance.
    expect(new DioUtil()).toBe(new DioUtil());
  });
});

describe('the request log', () => {
  // Picks out the body lines by their prefix, so the heading and other output don't affect the
  // counts.
  const responseLines = () =>
    logSpy.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('[response  ]:   '));

  // The count is the length divided by 512, rounded up: 513 characters give a line of 512 and a
  // line of 1, and an empty body gives none.
  test.each([
    [0, 0],
    [512, 1],
    [513, 2],
    [1024, 2],
    [1025, 3],
  ])('prints a %i-character body in %i response lines of at most 512', (length, lines) => {
    DioUtil._isDebug = true;
    DioUtil._printDataStr('response', 'x'.repeat(length));
    const printed = responseLines();
    expect(printed).toHaveLength(lines);
    // Adding up the lengths without the prefix shows that no character is lost or printed twice at
    // a cut.
    expect(printed.map((l) => l.length - '[response  ]:   '.length).reduce((a, b) => a + b, 0)).toBe(length);
    if (length === 513) expect(printed[1]).toBe('[response  ]:   x');
  });

  it('heads the block with status and address, and prints nothing while off', async () => {
    answer = { status: 200, body: { code: 200 } };
    await DioUtil.requestQV(Method.get, 'a/b');
    expect(logSpy).not.toHaveBeenCalled();

    DioUtil._isDebug = true;
    await DioUtil.requestQV(Method.get, 'a/b');
    // Status and address are expected in one console.log call, the first after the flag is turned
    // on, because the request before it printed nothing.
    const head = String(logSpy.mock.calls[0][0]);
    expect(head).toMatch(
      /^----------------Http Log----------------\n\[statusCode\]: {3}200\n\[request {3}\]: {3}.*\/a\/b$/,
    );
    expect(responseLines()).toEqual(['[response  ]:   {"code":200}']);
  });

  it('never prints the session id or secrets of an answer', async () => {
    DioUtil._isDebug = true;
    // The stored id is repeated in the answer under the plain key echo, so hiding values by key
    // name alone would not pass; the id must be recognised by its value too.
    SpHelper.setSESSIONID('sess-7f3a9c');
    answer = {
      status: 200,
      body: { code: 200, data: { SESSION_ID: 'new-secret-id', token: 'tok-1', echo: 'sess-7f3a9c' } },
    };
    await DioUtil.requestQV(Method.get, 'login');
    const printed = logSpy.mock.calls.map((c) => String(c[0])).join('\n');
    expect(printed).not.toMatch(/new-secret-id|tok-1|sess-7f3a9c/);
  });
});

describe('QVApi', () => {
  // The two helpers differ on a missing value: getPath still appends and writes "null", whereas
  // getParamPath returns the path unchanged.
  test.each([
    [QVApi.getPath('cinema/detail', 1), 'cinema/detail/1'],
    [QVApi.getPath('cinema/detail', 'A01'), 'cinema/detail/A01'],
    [QVApi.getPath('cinema/detail', undefined), 'cinema/detail/null'],
    [QVApi.getParamPath('common/uploadFile'), 'common/uploadFile'],
    [QVApi.getParamPath('movie', { param: 7 }), 'movie/7'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
