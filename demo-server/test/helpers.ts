/*
 * Starts a demo server for one test and returns a small client for it, along with checks on the
 * shape of answers. `demo` hands the shutdown to the test, so callers need not close anything.
 * Requests made with `call` share one path that builds address, headers and body and flattens the
 * JSON envelope into an `Answer`, whose fields stay unknown until `list` or `obj` narrows them.
 */
import assert from 'node:assert/strict';

import { startServer, type RunningServer, type ServerOptions } from '../src/server';

/**
 * `status` is the HTTP status and `code` the one inside the envelope; a refusal can have 200 in
 * the first and 400 in the second.
 */
export interface Answer {
  status: number;
  code: unknown;
  msg: unknown;
  ok: unknown;
  data: unknown;
  total: unknown;
}

export interface Client {
  server: RunningServer;
  api: string;
  call(method: 'GET' | 'POST', path: string, init?: CallInit): Promise<Answer>;
  login(phone?: string, password?: string): Promise<string>;
}

/**
 * `form` wins over `body`. A string `body` is sent as it stands, so a test can send broken JSON;
 * other values are serialised.
 */
export interface CallInit {
  query?: Record<string, string | number>;
  body?: unknown;
  session?: string;
  headers?: Record<string, string>;
  form?: FormData;
}

export async function demo(
  t: { after(fn: () => Promise<void>): void },
  opts: ServerOptions = {},
): Promise<Client> {
  // Port 0 lets the system pick a free port, so servers running side by side don't collide. `opts`
  // is spread last and can override these defaults.
  const server = await startServer({ port: 0, quiet: true, testControls: true, ...opts });
  t.after(() => server.close());
  const api = `${server.url}api/`;
  const call: Client['call'] = async (method, path, init = {}) => {
    // Paths must not begin with a slash: 'login' resolves to `/api/login`, but '/login' would lose
    // the `api/` part.
    const url = new URL(path, api);
    for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = { 'Shop-Mixid': '9999', ...init.headers };
    // Compared with undefined, so an empty session is still set as a header.
    if (init.session !== undefined) headers.Authorization = init.session;
    let body: string | FormData | undefined;
    // No content type is set for a form, because fetch adds it together with the multipart
    // boundary.
    if (init.form) body = init.form;
    else if (init.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    }
    const res = await fetch(url, { method, headers, body });
    const json = (await res.json()) as Record<string, unknown>;
    return {
      status: res.status,
      code: json.code,
      msg: json.msg,
      ok: json.ok,
      data: json.data,
      total: json.total,
    };
  };
  return {
    server,
    api,
    call,
    async login(phone = '13800138000', password = 'qv123456') {
      const a = await call('POST', 'login', {
        body: { account: phone, appPushId: '', loginType: 0, verifycode: '', password },
      });
      // Stops here with the server's message, before the missing data of a refused sign-in is
      // read.
      assert.equal(a.code, 200, String(a.msg));
      return (a.data as { SESSION_ID: string }).SESSION_ID;
    },
  };
}

/** The app's records take text only: a number or boolean anywhere in data would fail its parse. */
export function assertTextOnly(value: unknown, where = 'data'): void {
  // Null passes, but undefined falls through to the failure at the end.
  if (value === null || typeof value === 'string') return;
  if (Array.isArray(value)) return value.forEach((v, i) => assertTextOnly(v, `${where}[${i}]`));
  if (typeof value === 'object') {
    // The path grows on the way down, so a number in the second row is reported like
    // `data[1].price is a number, not text`.
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) assertTextOnly(v, `${where}.${k}`);
    return;
  }
  assert.fail(`${where} is a ${typeof value}, not text`);
}

export function list(data: unknown): Record<string, unknown>[] {
  assert.ok(Array.isArray(data), 'data is a list');
  return data as Record<string, unknown>[];
}

export function obj(data: unknown): Record<string, unknown> {
  // `typeof` gives 'object' for null and arrays too, so both are ruled out separately.
  assert.ok(typeof data === 'object' && data !== null && !Array.isArray(data), 'data is an object');
  return data as Record<string, unknown>;
}
