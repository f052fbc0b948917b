/*
 * Fetches /m/ from a running demo server and expects a 200 HTML page in Chinese with known text
 * and no x-frame-options header, which could keep browsers from framing it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demo } from './helpers';

void test('the stand-in of the mobile site that the discovery tab frames has content', async (t) => {
  const c = await demo(t);
  const res = await fetch(new URL('/m/', c.server.url));
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
  const html = await res.text();
  assert.match(html, /<html lang="zh-CN">/);
  assert.match(html, /周末观影季/);
  assert.equal(res.headers.get('x-frame-options'), null);
});
