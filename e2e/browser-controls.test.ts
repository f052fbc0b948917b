/*
 * Checks how the app answers controls the browser adds: its history, the Escape key and quick
 * repeated taps. The tests walk from the home page through the pickers, cinema pages and map
 * sheet, then step back and wait for the closed element to leave the document before looking at
 * what lies beneath. Order matters throughout, since a step relies on the overlay or page the
 * previous one left open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ms, startApp } from './harness';

/** The browser's own Back button (a same-document history step). */
async function browserBack(page: Page) {
  // history.back() returns before the step has taken place, so callers must wait for its visible
  // effect before going back again.
  await page.evaluate(() => window.history.back());
}

/** Two touches on the middle of an element, as quick as a double tap. */
async function doubleTap(page: Page, target: Locator) {
  // Measured once, before the first tap. Both taps then hit the same screen point even if the
  // first one removes the element, which tapping through the locator twice could not do.
  const box = await target.boundingBox();
  assert.ok(box, 'target has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

// Two pages are closed by Back first, then an overlay above a page, and at last the tab shell,
// where no page is left to close.
void test('the browser Back button closes the top overlay first, then goes back one page, and keeps the app', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  const start = page.url();

  const cinemaButton = page.getByTestId('home-cinema');
  await cinemaButton.waitFor({ timeout: ms(30000) });
  // This prompt shows that no cinema has been chosen, the state in which the button leads to the
  // city picker.
  await page.getByText('请选择影院').waitFor({ timeout: ms(15000) });
  await cinemaButton.click();
  const picker = page.getByTestId('city-select-page');
  await page.getByTestId('city-hot-上海').waitFor({ timeout: ms(15000) });
  await page.getByTestId('city-hot-上海').click();
  const list = page.getByTestId('cinema-select-page');
  await page.getByTestId('cinema-row-0').waitFor({ timeout: ms(15000) });

  await browserBack(page);
  await list.waitFor({ state: 'detached', timeout: ms(10000) });
  await picker.waitFor();
  await browserBack(page);
  await picker.waitFor({ state: 'detached', timeout: ms(10000) });
  await cinemaButton.waitFor();
  // Closing both pages has to bring the address back to where it began, so no leftover history
  // step remains visible in it.
  assert.equal(page.url(), start);

  // Choose a cinema, then walk to the map-app sheet: an overlay above a page.
  await cinemaButton.click();
  await page.getByTestId('city-hot-上海').click();
  await page.getByTestId('cinema-choose-0').click();
  await list.waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('tab-movie').click();
  await page.getByTestId('cinema-movie-header').click();
  const detail = page.getByTestId('cinema-detail-page');
  await page.getByTestId('cinema-detail-address').waitFor({ timeout: ms(15000) });
  await page.getByTestId('cinema-detail-address').click();
  const map = page.getByTestId('cinema-map-page');
  await map.waitFor({ timeout: ms(10000) });
  await page.getByTestId('cinema-map-route').click();
  const sheet = page.getByTestId('map-app-sheet');
  await sheet.waitFor();

  await browserBack(page);
  await sheet.waitFor({ state: 'detached', timeout: ms(5000) });
  // The sheet's removal has already been awaited, so this immediate check would catch a Back that
  // took the map page along with it.
  assert.ok(await map.isVisible(), 'Back closed the sheet only');

  await page.getByTestId('cinema-map-route').click();
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: ms(5000) });
  assert.ok(await map.isVisible(), 'Escape closed the sheet only');
  await page.keyboard.press('Escape');
  // There is nothing to wait for when a key should do nothing, so a short pause gives a wrongly
  // closing page time to go.
  await page.waitForTimeout(300);
  assert.ok(await map.isVisible(), 'Escape never closes a page');

  await browserBack(page);
  await map.waitFor({ state: 'detached', timeout: ms(10000) });
  await detail.waitFor();
  await browserBack(page);
  await detail.waitFor({ state: 'detached', timeout: ms(10000) });

  // On the tab shell the first Back only warns; the app stays.
  await browserBack(page);
  await page.getByText('再次点击退出').waitFor({ timeout: ms(5000) });
  await app.shot('back on the tab shell');
  assert.equal(page.url(), start);
  assert.ok(await page.getByTestId('index-page').isVisible());
  assert.deepEqual(app.errors, []);
});

// The double tap is tried on two buttons whose closing page uncovers something tappable at the
// same point.
void test('the second tap of a double tap that closes a page does not land on what it reveals', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;

  // "选择" in the cinema list closes two pages; the home tab lies beneath.
  const cinemaButton = page.getByTestId('home-cinema');
  await cinemaButton.waitFor({ timeout: ms(30000) });
  await page.getByText('请选择影院').waitFor({ timeout: ms(15000) });
  await cinemaButton.click();
  await page.getByTestId('city-hot-上海').waitFor({ timeout: ms(15000) });
  await page.getByTestId('city-hot-上海').click();
  await page.getByTestId('cinema-row-0').waitFor({ timeout: ms(15000) });
  // Read before the tap, because the list and its names are gone once a cinema is chosen.
  const chosen = (await page.getByTestId('cinema-name-0').innerText()).trim();
  await doubleTap(page, page.getByTestId('cinema-choose-0'));
  await cinemaButton.getByText(chosen).waitFor({ timeout: ms(10000) });
  // count() does not wait, so a check made at once could pass before a wrongly opened page
  // appeared.
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('movie-detail-page').count(), 0, 'no page opened beneath');
  assert.equal(await page.getByTestId('city-select-page').count(), 0);

  // "去购票" closes the movie detail; the tab bar lies beneath it.
  await page.getByTestId('home-movie-0-poster').click();
  await page.getByTestId('movie-detail-page').waitFor({ timeout: ms(15000) });
  await doubleTap(page, page.getByTestId('movie-detail-buy'));
  await page.getByTestId('movie-detail-page').waitFor({ state: 'detached', timeout: ms(10000) });
  const moviesTab = page.getByTestId('tab-page-1');
  await moviesTab.waitFor({ timeout: ms(10000) });
  // The tab is visible before a stray second tap could have switched it, so the check is repeated
  // after a pause.
  await page.waitForTimeout(800);
  assert.ok(await moviesTab.isVisible(), 'still on the movies tab');
  await app.shot('after a double tap on buy');

  // A tap elsewhere right after a close still goes through.
  await page.getByTestId('tab-home').click();
  await cinemaButton.waitFor();
  assert.deepEqual(app.errors, []);
});
