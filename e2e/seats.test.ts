import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { ms, startApp } from './harness';
import { cinemaRecord, layout, showDays, signedInAt, signIn, tapFreeSingleSeat, throughShowtimes } from './seatFlow';

const SHANGHAI = '310100';
const BEIJING = '110100';
// The device is located in the cinema's city, so the tab shell neither asks for the location nor
// offers another city over the seat page.
const AT_SHANGHAI = { latitude: 31.2337, longitude: 121.4759 };
const AT_BEIJING = { latitude: 39.9334, longitude: 116.4547 };

/** The first showtime of the movie in a plain hall. */
async function plainShow(url: string, cid: string, movieNum: string) {
  const days = await showDays(url, cid, movieNum);
  for (const day of days) {
    const show = day.movieShowList.find((s) => /\d+号厅/.test(s.hallName ?? ''));
    if (show) return { show };
  }
  throw new Error('no showtime in a plain hall');
}

async function toastText(page: import('playwright-core').Page): Promise<string> {
  const toast = page.getByTestId('toast');
  await toast.waitFor({ timeout: ms(5000) });
  return (await toast.innerText()).trim();
}

async function waitToastGone(page: import('playwright-core').Page): Promise<void> {
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: ms(5000) });
}

/** Two-finger pinch through the browser's touch events, spreading (factor > 1) or closing. */
async function pinch(page: import('playwright-core').Page, cx: number, cy: number, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page);
  const points = (half: number) => [
    { x: cx - half, y: cy, id: 1 },
    { x: cx + half, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from / 2) });
  const steps = 8;
  for (let k = 1; k <= steps; k++) {
    const half = (from + ((to - from) * k) / steps) / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(half) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function labelFontSize(page: import('playwright-core').Page): Promise<number> {
  return page.getByTestId('seat-row-labels').evaluate((el) => {
    const label = Array.from(el.querySelectorAll('div')).find((d) => (d.textContent ?? '') !== '');
    return Number.parseFloat(getComputedStyle(label ?? el).fontSize);
  });
}

interface HallDef {
  rows: number;
  cols: number;
  aisleCols: number[];
}

/** The plain hall as the demo back-end's fixture defines it. */
function plainHall(): HallDef {
  const file = path.join(__dirname, '..', 'demo-server', 'fixtures', 'cinemas.json');
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as { halls: Record<string, HallDef> };
  return fixture.halls.std;
}

/**
 * A showtime in a plain hall whose seats 5-6 to 5-8 (row 5, grid columns 6 to 8) are free on the
 * server, so the flow can lock them.
 */
async function showWithFreeRun(url: string, cid: string, movieNum: string) {
  for (const day of await showDays(url, cid, movieNum)) {
    for (const show of day.movieShowList.filter((s) => /\d+号厅/.test(s.hallName ?? ''))) {
      const seats = await layout(url, cid, show.movieShowId ?? '');
      const run = [6, 7, 8].map((y) => seats.find((s) => s.x === '5' && s.y === String(y)));
      if (run.every((s) => s?.seatStatus === 'ok')) return { show, seats };
    }
  }
  throw new Error('no plain-hall showtime with row 5 seats 6 to 8 free');
}

void test('seats are picked under the rules, the map zooms by pinch, and locking reaches order confirmation', async (t) => {
  const app = await startApp(t, { skipFirstRun: true, geolocation: AT_SHANGHAI });
  const { page, url } = app;
  const cinema = await cinemaRecord(url, SHANGHAI, '31001');
  await signedInAt(app, await signIn(url, '13800138021'), cinema);

  // The hall: 10 rows of 16 cells, aisles in columns 5 and 12, so grid column 7 is seat 6 of its row.
  const hall = plainHall();
  assert.deepEqual([hall.rows, hall.cols, hall.aisleCols], [10, 16, [5, 12]]);
  const { show, seats } = await showWithFreeRun(url, '31001', '001101');
  // The map the page gets: the hall's cells with every seat free but one, row 4 column 8, sold.
  const shown = seats.map((s) => {
    const free = s.type !== 'road' && s.seatStatus !== 'repair';
    const sold = s.x === '4' && s.y === '8';
    return { ...s, seatStatus: sold ? 'sold' : free ? 'ok' : s.seatStatus };
  });
  await page.route(`**/cinema/playSeat/actualTimePlaySeats/31001/${show.movieShowId ?? ''}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: shown }),
    }),
  );
  await throughShowtimes(page, url, '31001', show);
  const map = page.getByTestId('seat-map');
  await map.waitFor({ timeout: ms(20000) });
  await page.getByText('立即购票').waitFor();
  assert.equal(
    await page.getByTestId('movie-seat-time').innerText(),
    `${show.movieShowStartTime} ${show.hallName}`,
  );
  await page.waitForTimeout(300);
  await app.shot('seat page');
  // The map stands where these taps expect it: 347 x 601 under the header, 14 in from the sides.
  assert.deepEqual(await map.boundingBox(), { x: 14, y: 121, width: 347, height: 601 });

  // Every seat can be reached by a screen reader, named like its chip.
  await page.getByRole('button', { name: '3排1座', exact: true }).first().waitFor({ state: 'attached' });

  /** Taps a point of the map (cells are 26 px apart at the first zoom) and lets its glide end. */
  const tap = async (x: number, y: number) => {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(600);
  };

  // Seat 4-6 (grid column 7) between the aisle's free seat 4-5 and the sold 4-7 would strand 4-5.
  await tap(106, 315);
  assert.equal(await toastText(page), '请不要在中间空一个座位');
  assert.equal(await page.getByTestId('seat-chip-0').count(), 0);
  await app.shot('stranding refused');
  await waitToastGone(page);

  // Four seats side by side in row 5, then a fifth (the map moved 7 px left after the first tap).
  for (const x of [87, 113, 139, 165]) await tap(x, 341);
  const chips = page.getByTestId('seat-chips');
  for (const name of ['5排5座', '5排6座', '5排7座', '5排8座'])
    await chips.getByRole('button', { name, exact: true }).waitFor();
  await tap(191, 341);
  assert.equal(await toastText(page), '最多选择4个座位');
  assert.equal(await chips.getByRole('button', { name: '5排9座' }).count(), 0);
  await app.shot('four seats chosen');
  await waitToastGone(page);

  // A chip frees its seat.
  await page.getByTestId('seat-chip-3').click();
  await page.getByTestId('seat-chip-3').waitFor({ state: 'detached' });

  // Pinch out zooms in a step: the row labels grow with the map.
  const box = await map.boundingBox();
  assert.ok(box);
  const before = await labelFontSize(page);
  await pinch(page, box.x + box.width / 2, box.y + box.height / 2, 80, 200);
  await page.waitForTimeout(700);
  const after = await labelFontSize(page);
  assert.ok(Math.abs(after / before - 1.3) < 0.02, `label font ${before} → ${after}`);
  await app.shot('zoomed in');
  await pinch(page, box.x + box.width / 2, box.y + box.height / 2, 200, 80);
  await page.waitForTimeout(700);
  assert.ok(Math.abs((await labelFontSize(page)) / before - 1) < 0.02);

  // Lock: a showing that is not today asks to confirm its date first.
  await page.getByTestId('movie-seat-buy').click();
  const today = new Date();
  const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  if (!(show.movieShowStartTime ?? '').startsWith(ymd)) {
    await page.getByText('温馨提示').waitFor();
    await app.shot('date check');
    await page.getByTestId('common-dialog-confirm').click();
  }
  const detail = page.getByTestId('order-detail-page');
  await detail.waitFor({ timeout: ms(15000) });
  assert.equal(await page.getByTestId('order-movie-name').innerText(), show.movieName);
  assert.equal((await page.getByTestId('order-seats').innerText()).trim(), '5排5座 5排6座 5排7座');
  // The three seats are locked on the server now, and only they.
  const lockedNow = await layout(url, '31001', show.movieShowId ?? '');
  const locked = lockedNow.filter((s) => s.seatStatus === 'locked').map((s) => `${s.x}-${s.y}`);
  assert.deepEqual(locked, ['5-6', '5-7', '5-8']);
  await app.shot('order confirmation');
  assert.deepEqual(app.errors, []);
});

void test('an unpaid ticket order is offered for payment or cancellation before any lock', async (t) => {
  const app = await startApp(t, { skipFirstRun: true, geolocation: AT_BEIJING });
  const { page, url } = app;
  const cinema = await cinemaRecord(url, BEIJING, '11001');
  await signedInAt(app, await signIn(url, '13800138000'), cinema);
  const { show } = await plainShow(url, '11001', '001101');
  const seats = await layout(url, '11001', show.movieShowId ?? '');
  await throughShowtimes(page, url, '11001', show);
  await tapFreeSingleSeat(page, seats);

  const buy = async () => {
    await page.getByTestId('movie-seat-buy').click();
    const notToday = page.getByText('温馨提示');
    const pending = page.getByText('您有未支付影票订单');
    await notToday
      .or(pending)
      .first()
      .waitFor({ timeout: ms(10000) });
    if (await notToday.isVisible()) await page.getByTestId('common-dialog-confirm').click();
    await pending.waitFor({ timeout: ms(10000) });
  };

  await buy();
  await app.shot('pending order dialog');
  // "去支付" opens the ticket orders; coming back, the dialog is gone and the seat still chosen.
  await page.getByText('去支付').click();
  await page.getByTestId('order-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('order-page-back').click();
  await page.getByTestId('movie-seat-page').waitFor();
  await page.getByText('您有未支付影票订单').waitFor({ state: 'detached' });
  await page.getByTestId('seat-chip-0').waitFor();

  // "取消订单" cancels it; the next purchase goes straight to the lock.
  await buy();
  await page.getByText('取消订单').click();
  assert.equal(await toastText(page), '取消成功');
  await page.getByText('您有未支付影票订单').waitFor({ state: 'detached' });
  await app.shot('order cancelled');
  assert.equal(await page.getByTestId('order-detail-page').count(), 0, 'nothing was locked');
  assert.deepEqual(app.errors, []);
});

void test('a showtime without a seat list closes the seat page with a notice', async (t) => {
  const app = await startApp(t, { skipFirstRun: true, geolocation: AT_SHANGHAI });
  const { page, url } = app;
  const cinema = await cinemaRecord(url, SHANGHAI, '31001');
  await signedInAt(app, await signIn(url, '13800138022'), cinema);
  const { show } = await plainShow(url, '31001', '001101');
  await fetch(`${url}/__demo/no-seat-map?showId=${show.movieShowId ?? ''}`, { method: 'POST' });
  await throughShowtimes(page, url, '31001', show, false);
  assert.equal(await toastText(page), '该场次暂无排片信息');
  await app.shot('no seat list');
  await page.getByTestId('movie-seat-page').waitFor({ state: 'detached', timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});
