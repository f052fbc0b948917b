import assert from 'node:assert/strict';
import { test } from 'node:test';

import { checkSeat } from '../src/widgets/seat/seatSelection';
import { ms, startApp } from './harness';
import { cinemaRecord, layout, MapTwin, throughShowtimes, showDays, signedInAt, signIn } from './seatFlow';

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

void test('seats are picked under the rules, the map zooms by pinch, and locking reaches order confirmation', async (t) => {
  const app = await startApp(t, { skipFirstRun: true, geolocation: AT_SHANGHAI });
  const { page, url } = app;
  const cinema = await cinemaRecord(url, SHANGHAI, '31001');
  await signedInAt(app, await signIn(url, '13800138021'), cinema);

  const { show } = await plainShow(url, '31001', '001101');
  const seats = await layout(url, '31001', show.movieShowId ?? '');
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

  const box = await map.boundingBox();
  assert.ok(box);
  const twin = new MapTwin(seats, box);

  // Every seat can be reached by a screen reader, named like its chip.
  const sample = twin.rows[2].find((s) => s.type !== 'road');
  assert.ok(sample);
  await page
    .getByRole('button', { name: `${sample.rowValue}排${sample.columnValue}座`, exact: true })
    .first()
    .waitFor({ state: 'attached' });

  // A seat whose choice would strand one free seat is refused.
  let stranding: [number, number] | undefined;
  twin.rows.forEach((row, i) =>
    row.forEach((s, j) => {
      if (!stranding && s.seatStatus === 'ok' && s.type === 'danren' && !checkSeat(twin.rows, i, j)) {
        const p = twin.point(i, j);
        if (p.x > box.x + 30 && p.x < box.x + box.width - 10 && p.y < box.y + box.height - 10)
          stranding = [i, j];
      }
    }),
  );
  assert.ok(stranding, 'the hall has a seat that would strand another');
  await twin.tap(page, ...stranding);
  assert.equal(await toastText(page), '请不要在中间空一个座位');
  await app.shot('stranding refused');
  await waitToastGone(page);

  // Four seats side by side in a row with room for them, then a fifth.
  let run: [number, number] | undefined;
  twin.rows.forEach((row, i) => {
    for (let j = 0; !run && j + 5 < row.length; j++) {
      const cells = row.slice(j, j + 6);
      const p = twin.point(i, j + 4);
      if (
        cells.every((s) => s.type === 'danren' && s.seatStatus === 'ok') &&
        twin.point(i, j).x > box.x + 30 &&
        p.x < box.x + box.width - 10 &&
        p.y < box.y + box.height - 10
      ) {
        run = [i, j];
      }
    }
  });
  assert.ok(run, 'a row with six free seats in view');
  const [ri, rj] = run;
  for (let k = 0; k < 4; k++) await twin.tap(page, ri, rj + k);
  const chips = page.getByTestId('seat-chips');
  const rowSeats = twin.rows[ri];
  for (let k = 0; k < 4; k++) {
    await chips
      .getByRole('button', { name: `${rowSeats[rj + k].rowValue}排${rowSeats[rj + k].columnValue}座` })
      .waitFor();
  }
  await twin.tap(page, ri, rj + 4);
  assert.equal(await toastText(page), '最多选择4个座位');
  await app.shot('four seats chosen');
  await waitToastGone(page);

  // A chip frees its seat.
  await page.getByTestId('seat-chip-3').click();
  twin.rows[ri][rj + 3].seatStatus = 'ok';
  await page.getByTestId('seat-chip-3').waitFor({ state: 'detached' });

  // Pinch out zooms in a step: the row labels grow with the map.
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
  const chosen = rowSeats.slice(rj, rj + 3);
  assert.equal(await page.getByTestId('order-movie-name').innerText(), show.movieName);
  assert.equal(
    (await page.getByTestId('order-seats').innerText()).trim(),
    chosen
      .map((s) => `${s.rowValue}排${s.columnValue}座 `)
      .join('')
      .trim(),
  );
  // The three seats are locked on the server now, and only they.
  const lockedNow = await layout(url, '31001', show.movieShowId ?? '');
  const locked = lockedNow.filter((s) => s.seatStatus === 'locked').map((s) => s.cineSeatId);
  assert.deepEqual(
    locked,
    chosen.map((s) => s.cineSeatId),
  );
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
  const map = page.getByTestId('seat-map');
  await map.waitFor({ timeout: ms(20000) });
  const box = await map.boundingBox();
  assert.ok(box);
  const twin = new MapTwin(seats, box);
  let free: [number, number] | undefined;
  twin.rows.forEach((row, i) =>
    row.forEach((s, j) => {
      const p = twin.point(i, j);
      if (
        !free &&
        s.seatStatus === 'ok' &&
        s.type === 'danren' &&
        checkSeat(twin.rows, i, j) &&
        p.x > box.x + 30 &&
        p.x < box.x + box.width - 10
      )
        free = [i, j];
    }),
  );
  assert.ok(free);
  await twin.tap(page, ...free);
  await page.getByTestId('seat-chip-0').waitFor();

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
