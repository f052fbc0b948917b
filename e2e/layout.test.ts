/*
 * Resizes the window under pages that are already open and checks that their boxes and fonts
 * follow. The tests share one model: the content column is as wide as the window up to 480 px, and
 * design units are drawn for a 375 px column, so an expected size is units * column / 375. Each
 * turn first waits for the new layout to arrive and then measures. The size lists end with the
 * size they began with, which shows that turning back restores the layout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ms, startApp } from './harness';
import { openPage } from './ordersFlow';
import { atNumberedHallSeats } from './seatFlow';

/**
 * The first match is taken because a test id can occur on several open pages. An element that is
 * not visible has no box, and that fails here with its id instead of as a null further on.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  assert.ok(b, `${testId} has no box`);
  return b;
}

/**
 * The computed size is a text such as "19.2px"; parseFloat drops the unit.
 */
function fontSize(page: Page, testId: string): Promise<number> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
}

/** What the open screens measure: the column, a design-unit height of the tab shell and a page title. */
async function measure(page: Page) {
  const column = await box(page, 'app-column');
  const title = await fontSize(page, 'custom-app-bar-title');
  return { column, title };
}

/**
 * The tolerance of 0.6 px absorbs fractional sizes: 50 units in a 320 px column are 42.67 px.
 */
const close = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 0.6, `${what}: ${actual}, expected ${expected}`);

void test('sizes follow the window when it turns and turns back, in a phone-wide column', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.getByTestId('home-app-bar').waitFor({ timeout: ms(30000) });
  // A page opened before the turn: the settings, over the tab shell.
  await page.getByTestId('tab-me').click();
  await page.getByTestId('my-setting').click({ timeout: ms(15000) });
  await page.getByTestId('setting-page').waitFor({ timeout: ms(15000) });

  // The second entry is wider than the column may grow, the third is narrower than the design
  // width, and the last repeats the first.
  const sizes = [
    { width: 375, height: 812, column: 375 },
    { width: 812, height: 375, column: 480 },
    { width: 320, height: 568, column: 320 },
    { width: 375, height: 812, column: 375 },
  ];
  for (const [i, size] of sizes.entries()) {
    await page.setViewportSize({ width: size.width, height: size.height });
    // For the 480 px column this is 1.28, so the 15-unit title becomes 19.2 px and the 50-unit row
    // 64 px.
    const scale = size.column / 375;
    await page.waitForFunction(
      (w) => document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect().width === w,
      size.column,
      { timeout: ms(5000) },
    );
    // The title is awaited separately from the column, so that measure does not read a font size
    // from before the turn.
    await page.waitForFunction(
      (px) => {
        const el = document.querySelector('[data-testid="custom-app-bar-title"]');
        return el !== null && Math.abs(Number.parseFloat(getComputedStyle(el).fontSize) - px) < 0.6;
      },
      15 * scale,
      { timeout: ms(5000) },
    );
    const { column, title } = await measure(page);
    close(column.width, size.column, 'column width');
    // A column narrower than the window has equal margins: (812 - 480) / 2 = 166 px on the left.
    // In the other sizes the column fills the window and starts at 0.
    close(column.x, (size.width - size.column) / 2, 'column centred');
    close(title, 15 * scale, 'page title size');
    await app.shot(`${i} settings at ${size.width}x${size.height}`);

    // The tab shell below follows as well.
    await page.getByTestId('custom-app-bar-back').click();
    // The row is measured once the settings page is gone, so the box belongs to the uncovered tab
    // shell.
    await page.getByTestId('setting-page').waitFor({ state: 'detached', timeout: ms(10000) });
    const bar = await box(page, 'my-setting');
    close(bar.height, 50 * scale, 'row of the user centre');
    await app.shot(`${i} user centre at ${size.width}x${size.height}`);
    // The back tap has just closed a page, and a tap on the same spot too soon is taken for a
    // double tap. This is a real pause and not a budget, so ms does not scale it.
    await page.waitForTimeout(450);
    // Opens the settings again, because the next round resizes with that page on top.
    await page.getByTestId('my-setting').click();
    await page.getByTestId('setting-page').waitFor({ timeout: ms(15000) });
  }
  assert.deepEqual(app.errors, []);
});

void test('a page whose styles are made once at start follows the turns too', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.getByTestId('home-cinema').click({ timeout: ms(30000) });
  await page.getByTestId('city-current').waitFor({ timeout: ms(15000) });
  for (const [i, size] of [
    { width: 375, height: 812, column: 375 },
    { width: 812, height: 375, column: 480 },
    { width: 320, height: 568, column: 320 },
    { width: 375, height: 812, column: 375 },
  ].entries()) {
    await page.setViewportSize({ width: size.width, height: size.height });
    // The city row is 50 units high: 50 px at 375, 64 px at 480 and about 42.67 px at 320.
    const expected = (50 * size.column) / 375;
    await page.waitForFunction(
      (h) => {
        const el = document.querySelector('[data-testid="city-current"]');
        return el !== null && Math.abs(el.getBoundingClientRect().height - h) < 0.6;
      },
      expected,
      { timeout: ms(5000) },
    );
    await app.shot(`${i} city picker at ${size.width}x${size.height}`);
  }
  assert.deepEqual(app.errors, []);
});

const turns = [
  { width: 375, height: 812, column: 375 },
  { width: 812, height: 375, column: 480 },
  { width: 375, height: 812, column: 375 },
];

/** Waits until the element's box has the width and height (design units at this column). */
async function sized(page: Page, testId: string, size: { width?: number; height?: number }) {
  // A dimension that is left out travels as -1, which the page-side check reads as "do not
  // compare". Both given dimensions have to fit in the same poll.
  await page
    .waitForFunction(
      ([id, w, h]) => {
        const b = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return !!b && (w < 0 || Math.abs(b.width - w) < 0.6) && (h < 0 || Math.abs(b.height - h) < 0.6);
      },
      [testId, size.width ?? -1, size.height ?? -1] as const,
      { timeout: ms(5000) },
    )
    .catch(async () => {
      // After a timeout the box is measured once more, so the failure names the real size next to
      // the expected one.
      const b = await box(page, testId);
      assert.fail(`${testId} is ${b.width} x ${b.height}, expected ${JSON.stringify(size)}`);
    });
}

void test('the order list and the seat page opened before a turn follow it and turn back', async (t) => {
  const { app } = await atNumberedHallSeats(t);
  const { page } = app;
  await page.getByTestId('seat-map').waitFor({ timeout: ms(20000) });
  await openPage(page, 'OrderPage', {});
  // The card is looked up inside the first list, because card ids restart at 0 in the other order
  // list.
  const card = page.getByTestId('order-list-0').getByTestId('order-card-0');
  await card.waitFor({ timeout: ms(15000) });
  const units = card.getByText(/^数量：\d+张$/);

  for (const [i, size] of turns.entries()) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const scale = size.column / 375;
    await sized(page, 'order-card-0-status', { width: 70 * scale, height: 30 * scale });
    // "数量：4张" on one line: as tall as one line of its 11-unit text, not a character a line.
    const lines = await units.evaluate((el) => {
      const style = getComputedStyle(el);
      return el.getBoundingClientRect().height / Number.parseFloat(style.lineHeight || style.fontSize);
    });
    assert.ok(lines < 1.9 || Number.isNaN(lines), `数量 takes ${lines} lines`);
    assert.ok(
      Math.abs((await box(page, 'order-card-0-status')).width - 70 * scale) < 0.6,
      'status pill width',
    );
    await app.shot(`${i} order list at ${size.width}x${size.height}`);
  }

  // Under the order list, the seat page was open all along.
  await page.goBack();
  await page.getByTestId('order-page').waitFor({ state: 'detached', timeout: ms(10000) });
  // This page sat covered during all the turns above; it now goes through them again while on
  // show.
  for (const [i, size] of turns.entries()) {
    await page.setViewportSize({ width: size.width, height: size.height });
    const scale = size.column / 375;
    await sized(page, 'movie-seat-buy', { height: 50 * scale });
    const map = await box(page, 'seat-map');
    const column = await box(page, 'app-column');
    // The map may be narrower than the column but must not stick out of it, apart from the
    // rounding tolerance.
    assert.ok(map.width <= column.width + 0.6, `seat map ${map.width} wider than the column ${column.width}`);
    assert.ok(map.height > 0, 'the seat map has height');
    await app.shot(`${i} seat page at ${size.width}x${size.height}`);
  }
  assert.deepEqual(app.errors, []);
});
