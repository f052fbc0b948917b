/*
 * Walks from the first poster on the home page to the movie's detail page, checks its sections and
 * the running trailer, and leaves through the buy button. The name read on the home page ties the
 * two pages together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms, startApp } from './harness';

void test('a movie of the home strip opens its detail; "去购票" leaves it for the movies tab', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;

  const poster = page.getByTestId('home-movie-0-poster');
  await poster.waitFor({ timeout: ms(30000) });
  // Read before the tap, and trimmed so that stray spaces do not spoil the later text match.
  const name = (await page.getByTestId('home-movie-0-name').innerText()).trim();
  await app.shot('home movie strip');

  await poster.click();
  const detail = page.getByTestId('movie-detail-page');
  await detail.waitFor({ timeout: ms(15000) });
  // The title is the Chinese name followed by the English one.
  await page
    .getByTestId('movie-detail-title')
    .getByText(name, { exact: false })
    .waitFor({ timeout: ms(15000) });
  await page.getByText('剧情', { exact: true }).waitFor();
  await page.getByText('演职员', { exact: true }).waitFor();
  await page.getByText('预告片/剧照', { exact: true }).waitFor();
  // Either label will do, as the button's wording depends on whether the movie is already marked.
  assert.ok(
    await page
      .getByText('想看', { exact: true })
      .or(page.getByText('已想看', { exact: true }))
      .isVisible(),
  );
  // The movie has a trailer: the player stands on top, and its controls carry the way back.
  const player = page.getByTestId('movie-detail-player');
  await player.getByTestId('video-player').waitFor({ timeout: ms(15000) });
  await player.getByTestId('video-back').waitFor();
  // The page's own back button must be absent while the player shows one, or there would be two.
  assert.equal(await page.getByTestId('movie-detail-back').count(), 0);
  // The trailer starts by itself.
  await page.waitForFunction(
    () => {
      // An advancing currentTime shows that playback really runs; a video that is not paused may
      // still be waiting for data.
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    },
    undefined,
    { timeout: ms(15000) },
  );
  await app.shot('movie detail');

  await page.getByTestId('movie-detail-rate').click();
  await page.getByText('功能暂未开放').waitFor();

  await page.getByTestId('movie-detail-buy').click();
  // Buying closes the detail page instead of covering it, so it must leave the DOM.
  await detail.waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('movie-tab').waitFor({ timeout: ms(10000) });
  await app.shot('after buy');
  assert.deepEqual(app.errors, []);
});
