/*
 * Checks that choosing a cinema, first from the home page and then from the open movies page,
 * makes the app ask for that cinema's data once and no more. countRequests listens to the page's
 * traffic and returns a function that tallies it for one code; chooseCinema picks a row, and
 * storedCode tells which code that was. The tally is never reset, so the two choices must be
 * different cinemas.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ms, startApp } from './harness';

/** Counts the showtimes page's three requests per cinema code from now on. */
function countRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    // A path such as /api/cinema/movieShow/getMovieInfoList/31001 is kept as "getMovieInfoList
    // 31001". Showtimes are tallied by cinema alone, so requests for two movies of one cinema
    // count as two.
    const m = /cinema\/(getCinemaDetailInfoByCid|movieShow\/getMovieInfoList|getMovieShowListV1)\/(\d+)/.exec(
      path,
    );
    if (m) seen.push(`${m[1].replace('movieShow/', '')} ${m[2]}`);
  });
  return (code: string) => ({
    detail: seen.filter((s) => s === `getCinemaDetailInfoByCid ${code}`).length,
    movies: seen.filter((s) => s === `getMovieInfoList ${code}`).length,
    showtimes: seen.filter((s) => s === `getMovieShowListV1 ${code}`).length,
  });
}

async function chooseCinema(page: Page, index: number): Promise<string> {
  await page.getByTestId('cinema-select-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId(`cinema-row-${index}`).waitFor({ timeout: ms(15000) });
  // Read before the tap, because the list closes once a cinema is chosen.
  const name = (await page.getByTestId(`cinema-name-${index}`).innerText()).trim();
  await page.getByTestId(`cinema-choose-${index}`).click();
  await page.getByTestId('cinema-select-page').waitFor({ state: 'detached', timeout: ms(10000) });
  return name;
}

async function storedCode(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('CurrentCinema'));
  // The record may be stored as JSON or as a JSON string that itself holds JSON, hence the second
  // parse. With nothing stored, the record is null and reading shopCode throws.
  let record: unknown = JSON.parse(stored ?? 'null');
  if (typeof record === 'string') record = JSON.parse(record);
  return (record as { shopCode: string }).shopCode;
}

void test('a cinema just chosen has its detail, movie list and showtimes asked for once each', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.getByTestId('home-cinema').waitFor({ timeout: ms(30000) });
  await page.getByText('请选择影院').waitFor({ timeout: ms(15000) });
  const counts = countRequests(page);

  // First choice: the movies tab opens its page for the cinema the choice announced.
  await page.getByTestId('home-cinema').click();
  await page.getByTestId('city-hot-上海').click({ timeout: ms(15000) });
  const first = await chooseCinema(page, 0);
  await page.getByTestId('tab-movie').click();
  await page
    .getByTestId('cinema-movie-header')
    .getByText(first)
    .waitFor({ timeout: ms(15000) });
  await page.getByTestId('showtime-row-0').waitFor({ timeout: ms(15000) });
  // Waits until the network has been quiet for a moment, so a late duplicate request is still
  // counted.
  await page.waitForLoadState('networkidle');
  const firstCode = await storedCode(page);
  assert.deepEqual(counts(firstCode), { detail: 1, movies: 1, showtimes: 1 });

  // A change of cinema on the open page.
  await page.getByTestId('cinema-movie-change').click();
  const second = await chooseCinema(page, 1);
  await page
    .getByTestId('cinema-movie-header')
    .getByText(second)
    .waitFor({ timeout: ms(15000) });
  await page.getByTestId('showtime-row-0').waitFor({ timeout: ms(15000) });
  await page.waitForLoadState('networkidle');
  const secondCode = await storedCode(page);
  assert.notEqual(secondCode, firstCode);
  assert.deepEqual(counts(secondCode), { detail: 1, movies: 1, showtimes: 1 });
  await app.shot('second cinema');
  assert.deepEqual(app.errors, []);
});
