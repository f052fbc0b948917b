import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms, startApp } from './harness';

const JSON_HEADERS = { 'content-type': 'application/json', 'Shop-Mixid': '9999' };

/** Signs a phone in by SMS code against the demo back-end and hands back the session id. */
async function signIn(url: string, phone: string): Promise<string> {
  const send = await fetch(`${url}/api/common/send_mb_code`, {
    method: 'POST',
    headers: JSON_HEADERS,
    // Type 2 is the sign-in code, which opens an account for a new number.
    body: JSON.stringify({ mobilephone: phone, sendType: 2 }),
  });
  assert.equal(send.status, 200);
  const sms = (await (await fetch(`${url}/__demo/last-sms?phone=${phone}`)).json()) as {
    data: { code: string };
  };
  const login = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ account: phone, loginType: 1, verifycode: sms.data.code }),
  });
  const body = (await login.json()) as { data: { SESSION_ID: string } };
  return body.data.SESSION_ID;
}

void test('searching a movie by name lists it; clearing the field brings the rankings back', async (t) => {
  const app = await startApp(t, { localStorage: { first_in: '"false"' } });
  const { page } = app;
  await page.getByTestId('home-page').waitFor({ timeout: ms(20000) });

  // Signed out, the search box leads to the sign-in page instead.
  await page.getByTestId('home-search').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(10000) });

  const sessionId = await signIn(app.url, '13800138001');
  await page.evaluate((id) => window.localStorage.setItem('SESSION_ID', id), sessionId);
  await page.goto(`${app.url}/`);
  await page.getByTestId('home-page').waitFor({ timeout: ms(20000) });

  // The strip's first movie is a name the demo back-end knows.
  await page
    .getByTestId('home-movie-0-name')
    .first()
    .waitFor({ timeout: ms(15000) });
  const name = (await page.getByTestId('home-movie-0-name').first().innerText()).trim();
  assert.ok(name.length > 1);

  await page.getByTestId('home-search').click();
  await page.getByTestId('search-rankings').waitFor({ timeout: ms(10000) });
  await page.getByText('热搜榜', { exact: true }).waitFor();
  await app.shot('rankings');

  const field = page.getByTestId('search-bar').locator('input');
  await field.fill(name.slice(0, 2));
  await page.getByTestId('search-result-0').waitFor({ timeout: ms(10000) });
  await page.getByTestId('search-result-list').getByText(name, { exact: false }).first().waitFor();
  await app.shot('results');

  await field.fill('   ');
  await page.getByTestId('search-rankings').waitFor({ timeout: ms(10000) });
  await app.shot('rankings again');
  assert.deepEqual(app.errors, []);
});
