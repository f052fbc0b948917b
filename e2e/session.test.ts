/*
 * Starts the app with a session id the server does not know and follows the expiry dialog to the
 * sign-in page, checking that the id is dropped on the way.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms, startApp } from './harness';

void test('a stale session brings up the expiry dialog, whose confirm opens the sign-in page', async (t) => {
  // A session id the demo back-end never issued: the home tab's user refresh is answered with code 300.
  const app = await startApp(t, { skipFirstRun: true, localStorage: { SESSION_ID: 'stale-session-id' } });
  const { page } = app;

  await page.getByText('登录过期').waitFor({ timeout: ms(20000) });
  await page.getByText('您的登录状态已过期，请重新登录').waitFor();
  await app.shot('expiry dialog');

  // An exact match, so longer texts containing 确认 are not picked.
  await page.getByText('确认', { exact: true }).click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(10000) });
  await app.shot('sign-in page');

  const stored = await page.evaluate(() => window.localStorage.getItem('SESSION_ID'));
  // The key may be removed, blank, or hold an empty string written as JSON, which is two quote
  // marks.
  assert.ok(
    stored === null || stored === '' || stored === '""',
    `session id should be cleared, got ${stored}`,
  );
  assert.deepEqual(app.errors, []);
});
