/*
 * Opens the city picker and then the cinema list by touch, and checks that browser Back closes
 * them in reverse order and ends at the starting address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ms, startApp } from './harness';

/**
 * Taps the middle of the target by coordinates: a box at x 20, 100 wide, is tapped at x 70. Unlike
 * a locator's click, nothing checks that the target is uncovered.
 */
async function tap(page: Page, target: Locator) {
  await target.waitFor({ timeout: ms(15000) });
  const box = await target.boundingBox();
  assert.ok(box, 'target has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

void test('Back after real taps goes back one page each time and stays in the app', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  const start = page.url();
  const cinemaButton = page.getByTestId('home-cinema');
  await page.getByText('请选择影院').waitFor({ timeout: ms(30000) });
  const picker = page.getByTestId('city-select-page');
  const list = page.getByTestId('cinema-select-page');

  // Repeated so that a history entry left over from one round would upset the next.
  for (let round = 0; round < 3; round++) {
    await tap(page, cinemaButton);
    await tap(page, page.getByTestId('city-hot-上海'));
    await page.getByTestId('cinema-row-0').waitFor({ timeout: ms(15000) });
    // The browser's own Back (its history step, not a script's history.back()).
    await page.goBack();
    await list.waitFor({ state: 'detached', timeout: ms(10000) });
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached', timeout: ms(10000) });
    await cinemaButton.waitFor();
    assert.equal(page.url(), start);
  }
  await app.shot('back after taps');
  assert.ok(await page.getByTestId('index-page').isVisible());
  assert.deepEqual(app.errors, []);
});
