/*
 * Pulls the home page down once by touch and once by mouse, and checks that each pull makes the
 * page request its banner info again. Both drag helpers share one signature and run a callback
 * while the pull is still held, so the test can look at the header before letting go. The request
 * counter runs on through both rounds, so each round compares it with its own starting value.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ms, startApp } from './harness';

/** A finger dragged down the screen through the browser's touch events. */
async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  whilePulled: () => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY, id: 1 }] });
  const steps = 12;
  for (let k = 1; k <= steps; k++) {
    // Twelve equal steps: a 300 px pull moves 25 px at a time, and k = 12 lands exactly on toY.
    const y = fromY + ((toY - fromY) * k) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  // Must come before touchEnd, because the callback waits for the text shown while the page is
  // held down.
  await whilePulled();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  whilePulled: () => Promise<void>,
) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, toY, { steps: 12 });
  await whilePulled();
  await page.mouse.up();
}

void test('pull-to-refresh on the home page works with a finger and with the mouse', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.getByTestId('home-movies').waitFor({ timeout: ms(30000) });
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/cinema/queryAvailableBannerInfo/')) loads++;
  });
  const box = await page.getByTestId('home-movies').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const fromY = box.y + 10;
  const header = page.getByTestId('refresh-header');

  for (const [way, drag] of [
    ['finger', touchDrag],
    ['mouse', mouseDrag],
  ] as const) {
    // The page's own first refresh is over before the pull.
    await page.waitForLoadState('networkidle');
    await header.waitFor({ state: 'detached', timeout: ms(10000) });
    const before = loads;
    await drag(page, x, fromY, fromY + 300, async () => {
      await header.getByText('释放刷新').waitFor({ timeout: ms(5000) });
      await app.shot(`pulled down by ${way}`);
    });
    await header.waitFor({ state: 'detached', timeout: ms(10000) });
    assert.ok(loads > before, `a pull by ${way} reloaded the page`);
  }
  assert.deepEqual(app.errors, []);
});
