import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms } from './harness';
import { atNumberedHallSeats, tapFreeSingleSeat } from './seatFlow';

void test('a double tap on "立即购票" for a showing of another day opens one notice', async (t) => {
  const { app, seats } = await atNumberedHallSeats(t, { afterToday: true });
  const { page } = app;
  await tapFreeSingleSeat(page, seats);

  // Two presses in one task: both arrive before the notice has drawn.
  await page.getByTestId('movie-seat-buy').evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  const notice = page.getByText('温馨提示', { exact: true });
  await notice.first().waitFor({ timeout: ms(10000) });
  // The overlay stack draws a second notice in the frame after the first, if there is one.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.waitForTimeout(400);
  await app.shot('notice after a double tap on buy');
  assert.equal(await notice.count(), 1, 'one tap, one notice');

  // Closing it without an answer lets the next tap ask again.
  await page.goBack();
  await notice.first().waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('movie-seat-buy').click();
  await notice.first().waitFor({ timeout: ms(10000) });
  assert.equal(await notice.count(), 1);
  assert.deepEqual(app.errors, []);
});
