/*
 * Drives a ticket purchase in an app started afresh for each test and checks how the pages recover
 * when a request hangs, fails, is refused or loses its answer. toSeatPage prepares a signed-in
 * app, a showtime and two seats from the server's own data; seatMapShown then walks the page to
 * the map, and choose and buy carry out the purchase. A route has to be set before the step whose
 * request it catches. Each test ends by requiring app.errors to be empty, so a fault the page
 * handles must not surface there either.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { ms, startApp, type App } from './harness';
import { cinemaRecord, layout, showDays, signedInAt, signIn, throughShowtimes, type Json } from './seatFlow';

// Faults on the road from the showtimes to order confirmation, injected by request interception,
// one per case: each must end in a clear message, no overlay left up, and a retry that works.

const SHANGHAI = '310100';
const CID = '31001';
const AT_SHANGHAI = { latitude: 31.2337, longitude: 121.4759 };
const JSON_HEADERS = { 'content-type': 'application/json', 'Shop-Mixid': '9999' };

/**
 * Fails by timeout if no toast shows. The text is trimmed so that tests can compare the whole
 * message.
 */
async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast');
  await toast.waitFor({ timeout: ms(10000) });
  return (await toast.innerText()).trim();
}

/**
 * Needed between a failed purchase and the next one: buy stops waiting at any toast, so one left
 * from the first attempt would end that wait before the second had produced anything.
 */
async function toastGone(page: Page): Promise<void> {
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: ms(8000) });
}

/** The first showtime of the lead movie in a plain hall. */
async function plainShow(url: string): Promise<Json> {
  // Takes the first match in the order of the days. A hall counts as plain when digits stand right
  // before 号厅 in its name, as in 3号厅; a showtime without a hall name is tested as an empty string
  // and passed over.
  for (const day of await showDays(url, CID, '001101')) {
    const show = day.movieShowList.find((s) => /\d+号厅/.test(s.hallName ?? ''));
    if (show) return show;
  }
  throw new Error('no showtime in a plain hall');
}

/** The middle seats of runs of five free single seats, as the server lists them now (grid indexes). */
async function freeSeats(
  url: string,
  show: Json,
): Promise<{ i: number; j: number; id: string; name: string }[]> {
  const seats = await layout(url, CID, show.movieShowId ?? '');
  const found: { i: number; j: number; id: string; name: string }[] = [];
  // Each seat is tried as the centre of the stretch from y - 2 to y + 2 in its row. The server
  // counts x and y from 1, the seat buttons from 0: x 5, y 7 needs free seats at y 5 to 9 and
  // becomes i 4, j 6, the button seat-4-6.
  for (const s of seats) {
    const x = Number(s.x);
    const y = Number(s.y);
    const run = [-2, -1, 0, 1, 2].map((d) => seats.find((o) => Number(o.x) === x && Number(o.y) === y + d));
    // A cell missing past the row's end, an aisle or a taken seat breaks the run. What passes has
    // two free neighbours on either side, so choosing the centre leaves no single seat stranded.
    if (run.every((o) => o && o.type === 'danren' && o.seatStatus === 'ok'))
      found.push({ i: x - 1, j: y - 1, id: s.cineSeatId ?? '', name: `${s.rowValue}排${s.columnValue}座` });
  }
  assert.ok(found.length >= 2, 'the hall has two runs of five free seats');
  // Seats in different rows, so choosing one never strands the other.
  const second = found.find((f) => f.i !== found[0].i);
  // Runs may overlap: seven free seats side by side give three centres. One row can therefore
  // satisfy the count above, and this makes sure another row has a centre too.
  assert.ok(second);
  return [found[0], second];
}

/** Chooses a seat through the map's own button for it (the one a screen reader activates). */
async function choose(page: Page, seat: { i: number; j: number; name: string }): Promise<void> {
  const button = page.getByTestId(`seat-${seat.i}-${seat.j}`);
  // Attached is enough, because the click below is dispatched inside the page and skips
  // Playwright's visibility and position checks; the seat may lie outside the visible part of the
  // map.
  await button.waitFor({ state: 'attached', timeout: ms(15000) });
  await button.evaluate((el) => (el as HTMLButtonElement).click());
  // The chip shows that the page accepted the seat. Without this wait, buy could run before the
  // choice is in place.
  await page
    .getByTestId('seat-chips')
    .getByRole('button', { name: seat.name })
    .waitFor({ timeout: ms(5000) });
}

/** "立即购票", confirming the date of a showing that is not today. */
async function buy(page: Page): Promise<void> {
  await page.getByTestId('movie-seat-buy').click();
  const dateCheck = page.getByText('温馨提示');
  // Whatever comes first: the date notice, or (a showing of today) the check's overlay, its toast or
  // the next page. Waiting a fixed time for a notice that never comes would let a toast go by.
  await dateCheck
    .or(page.getByTestId('loading-dialog'))
    .or(page.getByTestId('toast'))
    .or(page.getByTestId('common-dialog'))
    .or(page.getByTestId('order-detail-page'))
    .first()
    .waitFor({ timeout: ms(10000) });
  // isVisible answers at once, which is enough after the wait above has settled on an outcome.
  // That wait takes first() because the notice and the dialog holding it can match together, and
  // Playwright refuses to wait on two elements.
  if (await dateCheck.isVisible()) await page.getByTestId('common-dialog-confirm').click();
}

/**
 * Stops short of the seat page, so a test can still set a route for the map's own request. The
 * seats were free when the server was asked here, before the page loads its map.
 */
async function toSeatPage(t: import('node:test').TestContext, phone: string) {
  const app = await startApp(t, { skipFirstRun: true, geolocation: AT_SHANGHAI });
  const session = await signIn(app.url, phone);
  await signedInAt(app, session, await cinemaRecord(app.url, SHANGHAI, CID));
  const show = await plainShow(app.url);
  const seats = await freeSeats(app.url, show);
  return { app, session, show, seats };
}

async function seatMapShown(app: App, show: Json): Promise<void> {
  await throughShowtimes(app.page, app.url, CID, show);
  await app.page.getByTestId('seat-map').waitFor({ timeout: ms(20000) });
}

/**
 * Passes at once when no overlay is present, so call it after the toast or dialog has appeared;
 * earlier, it could succeed before the overlay had even come up.
 */
async function noOverlay(page: Page): Promise<void> {
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: ms(10000) });
}

void test('showtimes: a hanging load shows a loading sign, a failed one its reason and a retry, and rows leave with their movie', async (t) => {
  const app = await startApp(t, { skipFirstRun: true, geolocation: AT_SHANGHAI });
  const { page, url } = app;
  await signedInAt(app, await signIn(url, '13800138031'), await cinemaRecord(url, SHANGHAI, CID));
  // Asked of the server directly to learn which movies stand first and second, since the routes
  // below need their numbers and the poster is picked by position.
  const movies = (await (
    await fetch(`${url}/api/cinema/movieShow/getMovieInfoList/${CID}`, { headers: JSON_HEADERS })
  ).json()) as {
    data: Json[];
  };
  const [first, second] = movies.data;
  // A route that is neither continued nor fulfilled leaves its request pending, which is how the
  // load is made to hang. Holding the routes in a list lets the test release them later.
  const held: Route[] = [];
  let hold = true;
  await page.route(`**/cinema/getMovieShowListV1/${CID}/${first.movieNum ?? ''}`, async (route) => {
    if (hold) held.push(route);
    else await route.continue();
  });

  await page.getByTestId('tab-movie').click({ timeout: ms(30000) });
  await page.getByTestId('showtimes-loading').waitFor({ timeout: ms(15000) });
  // A pending load must not be presented as a movie without showtimes.
  assert.equal(await page.getByText('暂无排片信息').count(), 0);
  await app.shot('showtimes hanging');
  // Cleared before the release, so that a request made from here on passes straight through
  // instead of being held with nobody left to continue it.
  hold = false;
  for (const route of held) await route.continue();
  await page.getByTestId('showtime-row-0').waitFor({ timeout: ms(10000) });

  // The next movie's showtimes fail: its title, no rows of the movie before, the reason and a retry.
  const secondPath = `**/cinema/getMovieShowListV1/${CID}/${second.movieNum ?? ''}`;
  await page.route(secondPath, (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.getByTestId('poster-1').click();
  await page
    .getByTestId('showtimes-section')
    .getByTestId('showtimes-movie-name')
    .getByText(second.movieCnName ?? '', { exact: true })
    .waitFor({ timeout: ms(10000) });
  const failed = page.getByTestId('showtimes-failed');
  await failed.waitFor({ timeout: ms(10000) });
  assert.match(await failed.innerText(), /服务器繁忙，请稍后重试/);
  assert.equal(await page.getByTestId('showtime-row-0').count(), 0);
  await app.shot('showtimes failed');

  // The route must go before the retry is tapped, or the retry would get the same 500.
  await page.unroute(secondPath);
  await failed.getByTestId('qv-network-error-retry').click();
  const days = await showDays(url, CID, second.movieNum ?? '');
  // The expected time is cut from the server's start time: characters 11 to 15 of "YYYY-MM-DD
  // 19:30:00" are "19:30". Matching it proves the rows belong to the second movie.
  await page
    .getByTestId('showtime-start-0')
    .getByText(String(days[0].movieShowList[0].movieShowStartTime).slice(11, 16))
    .waitFor({ timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});

void test('seat page: a failed unpaid-order check says why, leaves no overlay, and the retry locks', async (t) => {
  const { app, show, seats } = await toSeatPage(t, '13800138032');
  const { page } = app;
  await seatMapShown(app, show);
  await choose(page, seats[0]);
  const check = `**/order/query_wait_to_pay_order/**`;
  await page.route(check, (route) => route.fulfill({ status: 500, body: 'down' }));
  await buy(page);
  assert.equal(await toastText(page), '服务器繁忙，请稍后重试');
  await noOverlay(page);
  await app.shot('unpaid check failed');
  await page.unroute(check);
  await toastGone(page);
  // No seat is chosen again here, so this also checks that the choice outlived the failed check.
  await buy(page);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

void test('seat page: a lock the server refuses shows its reason and the map as it now is; another seat locks', async (t) => {
  const { app, show, seats } = await toSeatPage(t, '13800138033');
  const { page, url } = app;
  await seatMapShown(app, show);
  // Someone else takes the seat while this map still shows it free.
  const other = await signIn(url, '13800138034');
  // Runs after the map has loaded; done earlier, the page would already show the seat as taken and
  // choose could not pick it.
  const taken = await fetch(
    `${url}/api/cinema/lockSeat/${CID}/${show.movieShowId ?? ''}/${seats[0].id}/${show.cineUpdateTime ?? ''}`,
    { headers: { ...JSON_HEADERS, Authorization: other } },
  );
  // The outcome is read from the code in the body, because the back-end's refusals can come with
  // HTTP status 200, as the expired session imitated in the tests below does.
  assert.equal(((await taken.json()) as { code: number }).code, 200);

  await choose(page, seats[0]);
  await buy(page);
  assert.equal(await toastText(page), '座位已被锁定');
  await noOverlay(page);
  // The map was read again: the seat shows as taken and left the chips.
  await page.getByTestId('seat-chip-0').waitFor({ state: 'detached', timeout: ms(10000) });
  // The id is handed over as an argument because the function runs in the browser and cannot see
  // this test's variables.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') === 'true',
    `seat-${seats[0].i}-${seats[0].j}`,
    { timeout: ms(15000) },
  );
  await app.shot('lock refused');
  await toastGone(page);
  await choose(page, seats[1]);
  await buy(page);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

void test('seat page: an expired session on the lock keeps its dialog until answered', async (t) => {
  const { app, show, seats } = await toSeatPage(t, '13800138035');
  const { page } = app;
  await seatMapShown(app, show);
  await choose(page, seats[0]);
  await page.route('**/cinema/lockSeat/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 300, msg: '登录已过期', data: null }),
    }),
  );
  await buy(page);
  // Filtered by its title, since the date notice uses the same dialog test id and may have been up
  // just before.
  const dialog = page.getByTestId('common-dialog').filter({ hasText: '登录过期' });
  await dialog.waitFor({ timeout: ms(10000) });
  await noOverlay(page);
  assert.equal(await page.getByText('锁座失败').count(), 0);
  // Looked for again once the overlay has gone: closing the overlay must not take the dialog with
  // it.
  await dialog.waitFor({ timeout: ms(1000) });
  await app.shot('lock with an expired session');
  await dialog.getByTestId('common-dialog-confirm').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});

void test('seat page: an expired session on the seat map keeps the page and its dialog', async (t) => {
  const { app, show } = await toSeatPage(t, '13800138036');
  const { page } = app;
  // Set before the walk through the showtimes, which ends by requesting the map. seatMapShown is
  // not used, as it waits for a map and this answer carries no seats.
  await page.route('**/cinema/playSeat/actualTimePlaySeats/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 300, msg: '登录已过期', data: null }),
    }),
  );
  await throughShowtimes(page, app.url, CID, show);
  const dialog = page.getByTestId('common-dialog').filter({ hasText: '登录过期' });
  await dialog.waitFor({ timeout: ms(10000) });
  // This is the msg of the answer above, shown in the page itself; the dialog's title, 登录过期, is
  // worded differently, so the two checks cannot be met by the same text.
  await page
    .getByTestId('movie-seat-page')
    .getByText('登录已过期')
    .waitFor({ timeout: ms(5000) });
  await app.shot('seat map with an expired session');
  await dialog.getByTestId('common-dialog-confirm').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});

void test('seat page: a lock whose answer is lost reads the map back first, and tapping again reaches the confirmation', async (t) => {
  const { app, show, seats } = await toSeatPage(t, '13800138037');
  const { page, url } = app;
  await seatMapShown(app, show);
  await choose(page, seats[0]);
  // The server locks the seat, but its answer never arrives.
  await page.route('**/cinema/lockSeat/**', async (route) => {
    // Waits for the server's real answer before the abort, so the lock is certain to have been
    // handled when the page sees its connection drop.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await buy(page);
  assert.equal(await toastText(page), '网络异常，座位可能已为您锁定，请再次点击立即购票');
  await noOverlay(page);
  // The map now lists the seat as locked, yet the chip has to stay, because the next purchase
  // relies on that choice.
  await page.getByTestId('seat-chip-0').waitFor();
  await app.shot('lock answer lost');
  await page.unroute('**/cinema/lockSeat/**');
  await toastGone(page);
  await buy(page);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  // Compares the full list of locked seats, so a second lock on another seat would fail as well as
  // a missing one.
  const locked = (await layout(url, CID, show.movieShowId ?? '')).filter((s) => s.seatStatus === 'locked');
  assert.deepEqual(
    locked.map((s) => s.cineSeatId),
    [seats[0].id],
  );
  assert.deepEqual(app.errors, []);
});
