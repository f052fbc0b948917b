import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { ms, startApp, type App } from './harness';

/** The demo account and the cinema whose cards and levels the flows use. */
const PHONE = '13800138000';
const PASSWORD = 'qv123456';
export const CINEMA = {
  shopCode: '31001',
  shopName: 'Quorvin影城(人民广场店)',
  shopAliasName: 'Quorvin人民广场店',
  cityName: '上海',
};

/** Signs in through the demo back-end and restarts the app with the session and the current cinema stored. */
export async function signedIn(t: TestContext): Promise<App> {
  // Located in Shanghai, the city of the current cinema: the home tab asks nothing and says nothing.
  const app = await startApp(t, {
    skipFirstRun: true,
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
  });
  const answer = await fetch(`${app.api}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Shop-Mixid': '9999' },
    body: JSON.stringify({ account: PHONE, password: PASSWORD, loginType: 0, verifycode: '', appPushId: '' }),
  });
  const body = (await answer.json()) as { code: number; data: { SESSION_ID: string } };
  assert.equal(body.code, 200);
  await app.page.evaluate(
    ({ session, cinema }) => {
      window.localStorage.setItem('SESSION_ID', session);
      // Records are stored as their JSON text, which the browser storage quotes once more.
      window.localStorage.setItem('CurrentCinema', JSON.stringify(JSON.stringify(cinema)));
    },
    { session: body.data.SESSION_ID, cinema: CINEMA },
  );
  await app.page.reload();
  await app.page
    .getByTestId('home-cinema')
    .getByText(CINEMA.shopAliasName)
    .waitFor({ timeout: ms(30000) });
  return app;
}

export async function openPage(page: Page, name: string, props: Record<string, unknown> = {}) {
  await page.waitForFunction(() => 'qvPages' in window || '__qvPages' in window);
  await page.evaluate(
    ({ name, props }) => {
      (window as unknown as { __qvPages: { open(n: string, p: unknown): void } }).__qvPages.open(name, props);
    },
    { name, props },
  );
}

/**
 * A tap right where a tap has just closed a page counts as a double tap and is swallowed; a person
 * takes longer than that between two pages.
 */
export async function afterClose(page: Page) {
  await page.waitForTimeout(500);
}

export async function typeOnKeypad(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`keyboard-key-${d}`).click();
}

export async function toast(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor({ timeout: ms(10000) });
}

export async function openWalletCards(app: App) {
  await openPage(app.page, 'WalletPage', { tabIndex: 1 });
  await app.page.getByTestId('member-card-0').waitFor({ timeout: ms(15000) });
}
