import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startApp } from './harness';

/** Signs in through the demo back-end's SMS flow and hands back the session id. */
async function demoSession(api: string): Promise<string | undefined> {
  const res = await fetch(`${api}demo/session`, { method: 'POST' }).catch(() => undefined);
  if (!res?.ok) return undefined;
  const body = (await res.json()) as { sessionId?: unknown };
  return typeof body.sessionId === 'string' ? body.sessionId : undefined;
}

test('searching a movie by name lists it; clearing the field brings the rankings back', async (t) => {
  const app = await startApp(t, { localStorage: { first_in: '"false"' } });
  const { page } = app;
  await page.getByTestId('home-page').waitFor({ timeout: 20000 });

  const sessionId = await demoSession(app.api);
  if (sessionId) {
    await page.evaluate((id) => window.localStorage.setItem('SESSION_ID', id), sessionId);
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20000 });
  }

  // The strip's first movie is a name the demo back-end knows.
  await page.getByTestId('home-movie-0').first().waitFor({ timeout: 15000 });
  const name = (await page.getByTestId('home-movie-0').first().innerText()).split('\n')[0].trim();
  assert.ok(name.length > 0);

  await page.getByTestId('home-search').click();
  if (!sessionId) {
    // Signed out, the search box leads to the sign-in page instead.
    await page.getByTestId('login-page').waitFor({ timeout: 10000 });
    t.skip('the demo back-end offers no session for the search flow');
    return;
  }

  await page.getByTestId('search-rankings').waitFor({ timeout: 10000 });
  await page.getByText('热搜榜', { exact: true }).waitFor();
  await app.shot('rankings');

  const field = page.getByTestId('search-bar').locator('input');
  await field.fill(name.slice(0, 2));
  await page.getByTestId('search-result-0').waitFor({ timeout: 10000 });
  await page.getByTestId('search-result-list').getByText(name, { exact: false }).first().waitFor();
  await app.shot('results');

  await field.fill('   ');
  await page.getByTestId('search-rankings').waitFor({ timeout: 10000 });
  await app.shot('rankings again');
  assert.deepEqual(app.errors, []);
});
