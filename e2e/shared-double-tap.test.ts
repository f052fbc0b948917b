import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ms, startApp } from './harness';
import { paidGoodsOrder, signedIn } from './ordersFlow';
import { atNumberedHallSeats, signedInAt, signIn, tapFreeSingleSeat } from './seatFlow';

/** Two touches on the middle of an element, as quick as a double tap. */
async function doubleTap(page: Page, target: Locator) {
  await target.waitFor({ timeout: ms(15000) });
  const box = await target.boundingBox();
  assert.ok(box, 'target has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

function openPage(page: Page, name: string, props: Record<string, unknown>) {
  return page.evaluate(
    ([n, p]) => (globalThis as { __qvPages?: { open(n: string, p: unknown): void } }).__qvPages?.open(n, p),
    [name, props] as const,
  );
}

/** Long enough for an opening sheet or dialog to have settled. */
const settled = (page: Page) => page.waitForTimeout(600);

void test('a double tap on "确认支付" opens the card-password keypad without typing into it', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page, url } = app;
  await signedInAt(app, await signIn(url, '13800138000'), { shopCode: '31001', cinemaName: '影城' });
  await openPage(page, 'SubmitOrderPage', {
    orderSn: 'QV-DOUBLE-TAP',
    payAmount: '44.00',
    discountAmount: '0',
    isCardPay: true,
    cardNo: '6601000000000001',
  });
  await doubleTap(page, page.getByTestId('pay-confirm'));
  await page.getByTestId('main-keyboard').waitFor({ timeout: ms(5000) });
  await settled(page);
  await app.shot('keypad after a double tap');
  assert.equal(await page.getByTestId('keyboard-dot-0').count(), 0, 'no digit was typed');
  // A tap of its own on a key types it.
  await page.getByTestId('keyboard-key-1').tap();
  await page.getByTestId('keyboard-dot-0').waitFor({ timeout: ms(5000) });
  assert.deepEqual(app.errors, []);
});

void test('a double tap on "提交退款申请" leaves the refund notice open', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  // A real refundable order: the page offers its reasons only once the refund preview has answered.
  const orderSn = await paidGoodsOrder(app, await signedIn(app));
  await openPage(page, 'CancelOrderPage', { orderSn });
  await page.getByTestId('refund-reason-0').tap({ timeout: ms(15000) });
  await settled(page);
  await doubleTap(page, page.getByTestId('refund-submit'));
  await page.getByText('退票说明').waitFor({ timeout: ms(5000) });
  await settled(page);
  await app.shot('refund notice after a double tap');
  assert.ok(await page.getByText('退票说明').isVisible(), 'the second tap closed the notice');
  assert.deepEqual(app.errors, []);
});

void test('a double tap on "立即购票" leaves the dialog it opens open', async (t) => {
  const { app, seats } = await atNumberedHallSeats(t);
  const { page } = app;
  await tapFreeSingleSeat(page, seats);

  // The first tap asks the server for unpaid orders, which answers after a moment; the second tap
  // comes as soon as the dialog opens.
  await page.route('**/order/query_wait_to_pay_order/**', async (route) => {
    await new Promise((r) => setTimeout(r, 200));
    await route.continue();
  });
  const buy = page.getByTestId('movie-seat-buy');
  const b = await buy.boundingBox();
  assert.ok(b);
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await page.touchscreen.tap(at.x, at.y);
  // The demo account has an unpaid order; a showtime of another day asks first.
  const dialog = page.getByText('您有未支付影票订单').or(page.getByText('温馨提示')).first();
  await dialog.waitFor({ timeout: ms(10000) });
  await page.touchscreen.tap(at.x, at.y);
  await settled(page);
  await app.shot('dialog after a double tap on buy');
  assert.ok(await dialog.isVisible(), 'the second tap closed the dialog');
  assert.deepEqual(app.errors, []);
});
