/*
 * Opens two pages in one browser context, and so on one shared storage, and checks that a sign-out
 * and a sign-in made in the first show up in the second without a reload. The edit-profile button
 * stands for a signed-in tab, the "立即登录" text for a signed-out one. The steps build on each other:
 * the second tab opens only once the first has signed in, and each later check starts from the
 * state the step before it left.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS, ms, startApp } from './harness';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'qv123456';

async function openMyTab(page: Page) {
  await page.getByTestId('tab-me').click({ timeout: ms(30000) });
  await page.getByTestId('my-page').waitFor({ timeout: ms(15000) });
}

const signedOutHeader = (page: Page) => page.getByTestId('my-name-text').getByText('立即登录');

void test('a second tab of the browser follows a sign-out and a sign-in made in the first', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const first = app.page;
  await openMyTab(first);
  await first.getByTestId('my-orders').click();
  await first.getByTestId('login-to-password').click({ timeout: ms(15000) });
  await first.getByTestId('normal-login-phone').fill(DEMO_PHONE);
  await first.getByTestId('normal-login-password').fill(DEMO_PASSWORD);
  await first.getByTestId('normal-login-submit').click();
  await first.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await first.getByTestId('my-edit-profile').waitFor({ timeout: ms(10000) });

  const second = await app.context.newPage();
  const secondErrors: string[] = [];
  // Hooked up before goto, so errors thrown while the page loads count too; the last check joins
  // them with app.errors.
  second.on('pageerror', (e) => secondErrors.push(e.message));
  await second.goto(`${app.url}/`);
  await openMyTab(second);
  await second.getByTestId('my-edit-profile').waitFor({ timeout: ms(10000) });

  // Sign-out in the first tab.
  await first.getByTestId('my-setting').click();
  await first.getByTestId('setting-logout').click({ timeout: ms(10000) });
  // Exact, so that a longer text that merely contains these two characters is not clicked.
  await first.getByText('确认', { exact: true }).click();
  await signedOutHeader(first).waitFor({ timeout: ms(10000) });

  // The second tab is signed out too, without a reload: its orders ask for a sign-in.
  await signedOutHeader(second).waitFor({ timeout: ms(10000) });
  assert.equal(await second.getByTestId('my-edit-profile').count(), 0);
  // Listening starts only after the sign-out has arrived here, so the signed-in requests from
  // before are left out. The list must stay empty: the login page has to come up in place of any
  // order call.
  const orderCalls: string[] = [];
  second.on('request', (r) => {
    if (r.url().includes('/api/order/')) orderCalls.push(r.url());
  });
  await second.getByTestId('my-orders').click();
  await second.getByTestId('login-page').waitFor({ timeout: ms(10000) });
  await second.screenshot({
    path: path.join(ARTIFACTS, 'second-tab--orders-after-sign-out-in-the-first.png'),
  });
  assert.deepEqual(orderCalls, []);
  // Closed again so that the second tab gets its user from the first tab's sign-in and not from a
  // form of its own.
  await second.getByTestId('login-back').click();
  await second.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });

  // Sign-in in the first tab: the second follows with the same user.
  await first.getByTestId('my-orders').click();
  await first.getByTestId('login-to-password').click({ timeout: ms(15000) });
  await first.getByTestId('normal-login-phone').fill(DEMO_PHONE);
  await first.getByTestId('normal-login-password').fill(DEMO_PASSWORD);
  await first.getByTestId('normal-login-submit').click();
  await first.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  const name = (await first.getByTestId('my-name-text').innerText()).trim();
  await second.getByTestId('my-edit-profile').waitFor({ timeout: ms(10000) });
  assert.equal((await second.getByTestId('my-name-text').innerText()).trim(), name);
  await second.getByTestId('my-orders').click();
  await second.getByTestId('order-page').waitFor({ timeout: ms(10000) });
  assert.deepEqual([...app.errors, ...secondErrors], []);
});
