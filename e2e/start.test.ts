/*
 * Covers the way into the app and the home page: consent on a first start, the direct way to the
 * tabs on a later one, and banners that move only while on view. The first test starts with no
 * stored consent and ends by checking that agreeing has stored it; the other two begin with that
 * value in place and so skip the notice. The banner test reads the row's CSS transform and
 * compares two readings, either waiting for a change or making sure there is none.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms, startApp } from './harness';

// Stored the way the preferences store writes its values (JSON text), so it reads back as agreed.
const AGREED = { first_in: '"false"' };

void test('first start: the notice waits for consent, then the home tab shows banners and both movie strips', async (t) => {
  const app = await startApp(t);
  const { page } = app;

  await page.getByTestId('splash-page').waitFor({ timeout: ms(20000) });
  await page.getByText('欢迎使用Quorvin影视').waitFor({ timeout: ms(10000) });
  await page.getByText('《Quorvin影视用户协议及隐私政策》', { exact: false }).waitFor();
  await app.shot('first-run notice');

  // Past the countdown the notice is still up and the splash has not led on.
  await page.waitForTimeout(2500);
  assert.equal(await page.getByTestId('index-page').count(), 0);
  await page.getByText('欢迎使用Quorvin影视').waitFor();

  // The agreement opens above the notice; Back returns to the notice, still waiting for consent.
  await page.getByText('《Quorvin影视用户协议及隐私政策》', { exact: false }).click();
  await page.getByText('用户协议', { exact: true }).waitFor({ timeout: ms(10000) });
  assert.equal(await page.getByText('欢迎使用Quorvin影视').isVisible(), false);
  await app.shot('agreement above the notice');
  await page.evaluate(() => window.history.back());
  await page.getByText('欢迎使用Quorvin影视').waitFor({ timeout: ms(10000) });
  await page.waitForTimeout(450);

  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('home-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('home-top-swiper').waitFor({ timeout: ms(15000) });
  await page
    .getByTestId('home-movie-0-name')
    .first()
    .waitFor({ timeout: ms(15000) });
  // Kept for the comparison below: the upcoming strip uses the same test ids, so only a changed
  // name in card 0 shows that the list was switched.
  const hotName = await page.getByTestId('home-movie-0-name').first().innerText();
  await page.getByTestId('home-ad-swiper').waitFor({ timeout: ms(15000) });
  await app.shot('home with hot movies');

  await page.getByText('即将上映', { exact: true }).click();
  await page.waitForFunction(
    (before) => {
      const card = document.querySelector('[data-testid="home-movie-0-name"]');
      return card !== null && (card as HTMLElement).innerText !== before;
    },
    hotName,
    { timeout: ms(10000) },
  );
  await app.shot('home with upcoming movies');

  const stored = await page.evaluate(() => window.localStorage.getItem('first_in'));
  // Looks for the word inside the value because the stored text carries its own quotes, as in
  // AGREED.
  assert.ok(
    stored !== null && stored.includes('false'),
    `first_in should be stored as agreed, got ${stored}`,
  );
  assert.deepEqual(app.errors, []);
});

void test('a later start leads from the splash to the tab shell by itself; the tabs switch', async (t) => {
  const app = await startApp(t, { localStorage: AGREED });
  const { page } = app;

  await page.getByTestId('index-page').waitFor({ timeout: ms(20000) });
  assert.equal(await page.getByText('欢迎使用Quorvin影视').count(), 0);
  assert.equal(await page.getByTestId('splash-page').count(), 0);
  await page.getByTestId('tab-bar').waitFor();
  await app.shot('tab shell');

  await page.getByTestId('tab-movie').click();
  await page.getByTestId('tab-page-1').waitFor();
  await app.shot('movies tab');

  await page.getByTestId('tab-home').click();
  // A second way to the movies tab, by a link on the home page and not by the tab bar.
  await page.getByText('全部影片', { exact: false }).first().click();
  await page.getByTestId('tab-page-1').waitFor({ state: 'visible' });
  assert.equal(await page.getByTestId('tab-page-0').isVisible(), false);
  assert.deepEqual(app.errors, []);
});

void test('the home banners turn by themselves only while they can be seen: not under a page or another tab', async (t) => {
  const app = await startApp(t, { localStorage: AGREED });
  const { page } = app;

  // Where the top banner's row of pictures stands.
  const ROW = '[data-testid="home-top-swiper-page-0"]';
  // The transform sits on the parent of page 0, the element that holds all the pictures. A missing
  // row gives an empty text, which `turns` does not take for a move.
  const onShow = () =>
    page.evaluate((row) => document.querySelector(row)?.parentElement?.style.transform ?? '', ROW);
  const turns = async (from: string) =>
    page.waitForFunction(
      ([row, before]) => {
        const now = document.querySelector(row)?.parentElement?.style.transform ?? '';
        return now !== '' && now !== before;
      },
      [ROW, from] as const,
      { timeout: ms(8000) },
    );
  // A move under way when the page opened ends within its 300 ms; then nothing moves for longer
  // than a turn's period.
  // The pictures stay meanwhile, for when the banners show again.
  const standsStill = async () => {
    await page.waitForTimeout(500);
    const before = await onShow();
    // Two empty readings would also be equal, so the row must be there with a real position before
    // it can be said to stand still.
    assert.match(before, /translateX/);
    await page.waitForTimeout(4000);
    assert.equal(await onShow(), before);
  };

  await page.getByTestId('home-top-swiper').waitFor({ timeout: ms(20000) });
  await page.locator(ROW).waitFor({ state: 'attached', timeout: ms(20000) });
  const first = await onShow();
  assert.match(first, /translateX/);
  // Proves that the banners do turn when left alone; without this, standing still under a page
  // would say nothing.
  await turns(first);

  await page.getByTestId('home-movie-0-poster').click({ timeout: ms(30000) });
  await page.getByTestId('movie-detail-page').waitFor({ timeout: ms(15000) });
  await standsStill();
  await page.evaluate(() => window.history.back());
  await page.getByTestId('movie-detail-page').waitFor({ state: 'detached', timeout: ms(10000) });
  // The reading is taken only after the detail page has gone, so the turn that follows happens
  // with the banners on view again.
  await turns(await onShow());
  await app.shot('home banners back from a page');

  await page.getByTestId('tab-movie').click();
  await page.getByTestId('tab-page-1').waitFor();
  await standsStill();
  await page.getByTestId('tab-home').click();
  await turns(await onShow());
  assert.deepEqual(app.errors, []);
});
