import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { ms, startApp } from './harness';
import { cinemaRecord, openSeatPage, showDays } from './seatFlow';

const SHANGHAI = '310100';
const AT_SHANGHAI = { latitude: 31.2337, longitude: 121.4759 };

// The demo back-end's IMAX hall at the Shanghai cinema: 16 rows (one of them an aisle) of 26 cells.
// In design units a row is 26 high and the first row starts 104 below the canvas top; the last
// row's seats end 2 units above the canvas bottom.
const ROWS = 16;
const ROW_PITCH = 26;
const FIRST_ROW_TOP = 104;

type Box = { x: number; y: number; width: number; height: number };

async function layerBox(page: Page): Promise<Box> {
  return page.getByTestId('seat-layer').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
}

/** Drags the map up in touch steps until it stops moving (it shows its bottom edge then). */
async function panToBottom(page: Page, cdp: CDPSession, map: Box): Promise<void> {
  const cx = map.x + map.width / 2;
  const cy = map.y + map.height * 0.75;
  let before = await layerBox(page);
  // A short map (a phone turned sideways) moves half its height a drag: it takes more drags.
  for (let k = 0; k < 30; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: cx, y: cy - (i * map.height) / 16 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The glide back into bounds has ended when the layer stops moving.
    let last = await layerBox(page);
    for (let w = 0; w < 40; w++) {
      await page.waitForTimeout(50);
      const now = await layerBox(page);
      if (Math.abs(now.y - last.y) < 0.01) break;
      last = now;
    }
    if (Math.abs(last.y - before.y) < 0.5) return;
    before = last;
  }
}

/** Sideways, the page is drawn in a phone-wide column and its header and buttons leave the map a strip. */
const VIEWPORTS: { width: number; height: number }[] = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 812, height: 375 },
];

for (const { width, height } of VIEWPORTS) {
  void test(`the seat map shows its bottom row whole at ${width} x ${height}`, async (t) => {
    const app = await startApp(t, { skipFirstRun: true, geolocation: AT_SHANGHAI });
    const { page, url } = app;
    const cinema = await cinemaRecord(url, SHANGHAI, '31001');
    const days = await showDays(url, '31001', '001101');
    const show = days.flatMap((d) => d.movieShowList).find((s) => s.hallName === 'IMAX厅');
    assert.ok(show, 'an IMAX showtime');
    await page.setViewportSize({ width, height });
    await page.evaluate(
      (record) => window.localStorage.setItem('CurrentCinema', JSON.stringify(record)),
      JSON.stringify(cinema),
    );
    await page.goto(`${url}/`);
    await page
      .getByTestId('index-page')
      .or(page.getByTestId('home-page'))
      .first()
      .waitFor({ timeout: ms(30000) });
    await openSeatPage(page, {
      cinemaName: cinema.cinemaName,
      cid: '31001',
      showMovieId: show.movieShowId,
      timeAndHall: `${show.movieShowStartTime} ${show.hallName}`,
      movieName: show.movieName,
      hallId: show.hallId,
      movieNum: show.movieNum,
      cineUpdateTime: show.cineUpdateTime,
      poster: '',
      showtimes: [],
    });
    await page
      .getByTestId('seat-layer')
      .getByTestId('seat-still')
      .waitFor({ state: 'visible', timeout: ms(20000) });
    const map = await page.getByTestId('seat-map').boundingBox();
    assert.ok(map);
    await app.shot(`${width}x${height} opened`);

    const cdp = await page.context().newCDPSession(page);
    await panToBottom(page, cdp, map);
    await cdp.detach();
    await app.shot(`${width}x${height} at the bottom`);

    // Canvas units per design unit: the layer's height over the hall's canvas height in units.
    const layer = await layerBox(page);
    const unit = layer.height / (ROWS * ROW_PITCH + FIRST_ROW_TOP);
    const lastRowTop = layer.y + (FIRST_ROW_TOP + (ROWS - 1) * ROW_PITCH) * unit;
    const lastRowBottom = lastRowTop + 24 * unit;
    const label = `${width}x${height}: map ${map.y}..${map.y + map.height}, last row ${lastRowTop}..${lastRowBottom}`;
    assert.ok(map.height >= 2 * ROW_PITCH * unit, `${label}: the map has room for rows`);
    assert.ok(lastRowTop >= map.y - 0.5 && lastRowBottom <= map.y + map.height + 0.5, label);
    assert.deepEqual(app.errors, []);
  });
}
