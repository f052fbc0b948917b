/*
 * Sends requests that the server must turn away before a handler runs, and checks that old
 * sessions go when a new one opens. Both cases start their own server through `demo`; the second
 * also supplies the clock, so it can move time without waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demo } from './helpers';

void test('every refusal before a handler answers with the envelope and a reason of its own', async (t) => {
  const c = await demo(t);
  const rows: [string, RequestInit, string][] = [
    [`cinema/getCinemaDetailInfoByCid/${'9'.repeat(600)}`, {}, '请求参数过长'],
    ['cinema/getCinemaDetailInfoByCid/%E0%A4%A', {}, '请求地址有误'],
    ['cinema/movie/getMovieInfoDetailByMovieNum/%ZZ', {}, '请求地址有误'],
    [
      'login',
      { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<login/>' },
      '不支持的请求格式',
    ],
    [
      'login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":' },
      '请求格式错误',
    ],
  ];
  // Plain `fetch` is used because `call` puts a JSON content type on a text body, which would hide
  // the XML case.
  for (const [path, init, msg] of rows) {
    const res = await fetch(new URL(path, c.api), init);
    // The refusal shows only in the envelope: HTTP says 200 while `code` says 400.
    assert.equal(res.status, 200, path);
    const body = (await res.json()) as Record<string, unknown>;
    assert.equal(body.code, 400, path);
    assert.equal(body.msg, msg, path);
    assert.equal(body.ok, false, path);
  }
});

void test('sessions past their time are forgotten when new ones open', async (t) => {
  let clock = Date.now();
  const c = await demo(t, { now: () => clock });
  await c.login();
  await c.login();
  assert.equal(c.server.state.sessions.size, 2);
  // Moves 400 days ahead; the third sign-in must then leave its own session as the single key.
  clock += 400 * 24 * 60 * 60 * 1000;
  const fresh = await c.login();
  assert.deepEqual([...c.server.state.sessions.keys()], [fresh]);
});
