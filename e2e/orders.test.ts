/*
 * Plays whole purchases as a user would: seats with extras up to payment and refund, a store cart,
 * an order that costs nothing, and giving up locked seats. Each test signs in against its own demo
 * back-end, so orders and carts do not leak between tests, and a new order is the first card of
 * its list. The steps depend on one another: most changes on the confirmation start a request, so
 * the loading overlay must be gone before the next tap or price check. Taps that follow a closing
 * page or overlay go through tapAgain.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ms, startApp } from './harness';
import { PHONE, lockedSeatOrder, openPage, signedIn } from './ordersFlow';

const GOLD_CARD = '6601000000000001';
const SHANGHAI = { latitude: 31.2337, longitude: 121.4759 };

// A tap where the last tap closed something is taken for a double tap for a moment: the flows wait
// that long before tapping the same spot again.
const SHIELD_WAIT_MS = 450;

/** Taps a spot that an earlier tap may have just used to close a page or an overlay. */
async function tapAgain(page: Page, target: Locator): Promise<void> {
  // Slept in full and not scaled by ms, because a span of time has to pass here and there is no
  // state to wait for.
  await page.waitForTimeout(SHIELD_WAIT_MS);
  await target.click();
}

/** The app signed in, with the confirmation of a freshly locked seat open as the seat page opens it. */
async function confirmationOfLockedSeats(t: TestContext) {
  const app = await startApp(t, { skipFirstRun: true, geolocation: SHANGHAI });
  const { page } = app;
  const session = await signedIn(app);
  await page.getByTestId('tab-bar').waitFor({ timeout: ms(20000) });
  // The seats are locked by the helper under the same session as the app's, and the props it
  // returns open the confirmation without a walk through the seat map.
  const { props: order } = await lockedSeatOrder(app, session);
  await openPage(page, 'OrderDetailPage', order);
  return { app, page, order };
}

/**
 * Passes at once when no overlay is up, and otherwise waits until the running request has
 * finished. An overlay still standing would swallow the next tap.
 */
const noOverlay = (page: Page) =>
  page.getByTestId('overlay-loading').waitFor({ state: 'detached', timeout: ms(15000) });

void test('a locked seat becomes a paid ticket with a coupon, the gold card and a snack, and is refunded', async (t) => {
  const { app, page } = await confirmationOfLockedSeats(t);

  const detail = page.getByTestId('order-detail-page');
  await detail.waitFor({ timeout: ms(15000) });
  await noOverlay(page);
  await page.getByTestId('order-coupon-row-text').filter({ hasText: '可选优惠券' }).waitFor();
  await app.shot('confirmation priced');

  // The coupon chooser: move the choice to the first coupon offered.
  await page.getByTestId('order-coupon-row').click();
  await page.getByTestId('custom-app-bar-title').filter({ hasText: '可选优惠券' }).waitFor();
  const pills = page.getByText('立即使用');
  // If no coupon offers this button, the choice stays as it is and the flow goes on.
  if ((await pills.count()) > 0) await pills.first().click();
  await app.shot('coupon chooser');
  await tapAgain(page, page.getByText('确 定'));
  await noOverlay(page);

  // The member card: the gold stored-value card.
  await page.getByTestId('order-card-row').click();
  await page.getByTestId('custom-app-bar-title').filter({ hasText: '可选会员卡' }).waitFor();
  await page.getByText(GOLD_CARD).waitFor();
  // The numbers and the state labels come in the same card order, so the index of one finds the
  // other: a gold card in second place has index 1, and nth(1) is its label. This needs one number
  // and one label per card.
  const numbers = await page.getByText(/^6601\d+$/).allTextContents();
  const gold = page.getByText(/^(未选择|已选中)$/).nth(numbers.indexOf(GOLD_CARD));
  // A tap toggles the card, so tapping one that is already chosen would take it off again.
  if ((await gold.textContent()) !== '已选中') await gold.click();
  await app.shot('card chooser');
  await tapAgain(page, page.getByText('确 定'));
  await noOverlay(page);
  // The amount appears in the row when the card has been accepted for the order.
  await page.getByTestId('order-card-row-amount').waitFor();

  // A recommended snack, then a second unit of it.
  await page.getByTestId('offered-snack-0-buy').click();
  await noOverlay(page);
  await tapAgain(page, page.getByTestId('chosen-snack-0-add'));
  await noOverlay(page);
  // Buying puts in the first unit and the add button the second.
  assert.equal(await page.getByTestId('chosen-snack-0-units').textContent(), '2');
  await page
    .getByTestId('order-goods-subtotal')
    .filter({ hasText: /¥\d+\.\d\d/ })
    .waitFor();

  // A buyer from the stored real names.
  await page.getByTestId('order-buyers-row').click();
  await page.getByTestId('buyers-sheet').waitFor();
  await page.getByTestId('buyer-0').click();
  await app.shot('buyers sheet');
  await page.getByTestId('buyers-confirm').click();
  // The text holds a space after the name, and textContent does not trim it.
  assert.equal(await page.getByTestId('order-buyers-text').textContent(), '张三 ');
  await app.shot('confirmation complete');

  // Placement, then the card payment with its password.
  await page.getByTestId('order-submit').click();
  await page.getByTestId('submit-order-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('pay-way-card').waitFor();
  const shownAmount = await page.getByTestId('pay-amount').textContent();
  assert.match(shownAmount ?? '', /^¥\d+\.\d+$/);
  await app.shot('payment page');
  await page.getByTestId('pay-confirm').click();
  await page.getByTestId('main-keyboard').waitFor();
  // The digits are tapped one by one; there is no confirm key, and the sixth digit sends the
  // payment.
  for (const d of '123456') await page.getByTestId(`keyboard-key-${d}`).click();
  await page.getByTestId('order-page').waitFor({ timeout: ms(15000) });
  await app.shot('order list after payment');

  // The new order awaits pickup: its ticket detail shows the pickup code.
  const first = page.getByTestId('order-list-0').getByTestId('order-card-0-status');
  // Waiting for the status keeps the tap from hitting the card before the paid order is shown.
  await first.filter({ hasText: '待取票' }).waitFor({ timeout: ms(15000) });
  await first.click();
  await page.getByTestId('ticket-detail-page').waitFor();
  const code = await page.getByTestId('ticket-pickup-code').textContent();
  assert.match(code ?? '', /^\d{10}$/);
  // The filter wants at least one visible character, so it waits for the address to arrive and not
  // just for its empty element.
  await page.getByTestId('ticket-cinema-address').filter({ hasText: /\S/ }).waitFor();
  await app.shot('ticket detail');

  // The refund request.
  await page.getByTestId('ticket-refund').click();
  await page.getByTestId('cancel-order-page').waitFor();
  await page
    .getByTestId('refund-amount')
    .filter({ hasText: /\d\.\d+元/ })
    .waitFor();
  // Submitted without a reason on purpose: the page has to answer with a hint and stay open.
  await page.getByTestId('refund-submit').click();
  await page.getByText('至少选择一项退款原因').waitFor();
  await page.getByTestId('refund-reason-3').click();
  await page.getByTestId('refund-reason-4').click();
  await app.shot('refund request');
  await page.getByTestId('refund-submit').click();
  await page.getByText('退票说明').waitFor();
  await app.shot('refund rules');
  // The rules are shown before anything is sent; confirming them sends the refund.
  await page.getByText('确认', { exact: true }).click();
  await page.getByTestId('order-page').waitFor();
  // The order page is in the DOM beneath the refund page as well, so its presence alone would not
  // prove that the refund page has closed.
  await page.getByTestId('cancel-order-page').waitFor({ state: 'detached' });
  await page
    .getByTestId('order-list-0')
    .getByTestId('order-card-0-status')
    .filter({ hasText: '已退单' })
    .waitFor({ timeout: ms(15000) });
  await app.shot('order list after refund');
  assert.deepEqual(app.errors, []);
});

void test('the store: products into the cart, the cart page, and a checkout paid online', async (t) => {
  const app = await startApp(t, { skipFirstRun: true, geolocation: SHANGHAI });
  const { page } = app;
  await signedIn(app);
  await page.getByTestId('tab-mall').click();
  await page.getByTestId('store-body').waitFor({ timeout: ms(20000) });
  await page.getByTestId('page-status').waitFor({ state: 'detached' });

  await page.getByTestId('product-0-add').click();
  // The dot exists for the length of its flight, so it is looked for directly after the tap.
  await page.getByTestId('fly-dot').waitFor();
  await app.shot('dot flying to the cart');
  await page.getByTestId('product-0-add').click();
  await page.getByTestId('product-1-add').click();
  await page.getByTestId('fly-dot').waitFor({ state: 'detached' });
  // The badge counts units and not products: two of the first and one of the second make 3.
  assert.equal(await page.getByTestId('cart-badge').textContent(), '3');
  // 2 x 39.90 + 59.00
  assert.equal(await page.getByTestId('cart-total').textContent(), '￥ 138.80');
  assert.equal(await page.getByTestId('product-0-units').textContent(), '2');
  await app.shot('store with a cart');

  // Another category, and a product from it.
  await page.getByTestId('store-category-2').click();
  // Product ids are positions within the category on show, so product-0 is now a different
  // product. Its name is awaited first, or the tap could still hit the previous category.
  await page.getByTestId('product-0-name').filter({ hasText: '可口可乐' }).waitFor();
  await page.getByTestId('product-0-add').click();
  assert.equal(await page.getByTestId('cart-badge').textContent(), '4');

  await page.getByTestId('cart-icon').click();
  const cart = page.getByTestId('cart-detail-page');
  await cart.waitFor();
  await cart.getByTestId('cart-row-2').waitFor();
  // The third row holds a single unit, so reducing it removes the row and the total returns to
  // 138.80.
  await cart.getByTestId('cart-row-2-reduce').click();
  await cart.getByTestId('cart-row-2').waitFor({ state: 'detached' });
  assert.equal(await cart.getByTestId('cart-total').textContent(), '￥ 138.80');
  await app.shot('cart page');

  await cart.getByTestId('cart-pay').click();
  await page.getByTestId('order-goods-block').waitFor();
  await noOverlay(page);
  await app.shot('store order confirmation');
  // Paid online: no member card for this order.
  await page.getByTestId('order-card-row').click();
  await page.getByTestId('custom-app-bar-title').filter({ hasText: '可选会员卡' }).waitFor();
  const chosen = page.getByText('已选中');
  // Tapping the chosen card takes it off, which leaves the order to be paid online.
  if ((await chosen.count()) > 0) await chosen.first().click();
  await tapAgain(page, page.getByText('确 定'));
  await noOverlay(page);

  await page.getByTestId('order-submit').click();
  await page.getByTestId('submit-order-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('pay-way-alipay').click();
  await page.getByTestId('pay-confirm').click();
  // The missing wallet is reported and the payment page stays open, so another way to pay can be
  // tried.
  await page.getByText('未检测到支付宝').waitFor();
  await noOverlay(page);
  await page.getByTestId('pay-way-wechat').click();
  await tapAgain(page, page.getByTestId('pay-confirm'));
  await page.getByText('浏览器中无法完成微信支付，请在手机App中支付或选择会员卡支付').waitFor();
  await app.shot('payment without the wallet apps');

  // Leaving the payment page leads to the goods orders, the new one awaiting payment.
  await page.getByTestId('custom-app-bar-back').filter({ visible: true }).click();
  await page.getByTestId('order-page').waitFor();
  await page
    .getByTestId('order-list-1')
    .getByTestId('order-card-0-status')
    .filter({ hasText: '待付款' })
    .waitFor({ timeout: ms(15000) });
  await app.shot('goods orders');

  // The unpaid order opens the payment page again; leaving it unpaid changes nothing.
  await page.getByTestId('order-list-1').getByTestId('order-card-0-status').click();
  await page.getByTestId('submit-order-page').waitFor();
  await page.getByTestId('pay-way-wechat').waitFor();
  // The back arrow sits where the last page was closed a moment ago, hence the pause.
  await tapAgain(page, page.getByTestId('custom-app-bar-back').filter({ visible: true }));
  await page.getByTestId('submit-order-page').waitFor({ state: 'detached' });

  // Back in the store the placed order has emptied the cart.
  await tapAgain(page, page.getByTestId('order-page-back'));
  await page.getByTestId('order-page').waitFor({ state: 'detached' });
  await page.getByTestId('cart-detail-page').getByTestId('cart-body').waitFor();
  // An empty cart has no badge at all, rather than one that reads 0.
  assert.equal(await page.getByTestId('cart-detail-page').getByTestId('cart-badge').count(), 0);
  assert.equal(await page.getByTestId('cart-detail-page').getByTestId('cart-total').textContent(), '￥ 0.00');
  assert.deepEqual(app.errors, []);
});

void test('an order with nothing to pay ends with "购买完成" and the order list', async (t) => {
  const app = await startApp(t, { skipFirstRun: true, geolocation: SHANGHAI });
  const { page } = app;
  await signedIn(app);
  // Sent to the back-end's origin and not to the API base, before the order is built so that the
  // confirmation can find the coupon.
  const granted = await fetch(`${app.url}/__demo/grant-coupon?phone=${PHONE}&couponInfoId=C05`, {
    method: 'POST',
  });
  // The outcome is read from the code in the JSON body, so a refusal inside an ordinary answer is
  // noticed too.
  assert.equal(((await granted.json()) as { code: number }).code, 200);

  await page.getByTestId('tab-mall').click();
  await page.getByTestId('store-body').waitFor({ timeout: ms(20000) });
  await page.getByTestId('store-category-2').click();
  await page.getByTestId('product-2-name').filter({ hasText: '矿泉水' }).waitFor();
  await page.getByTestId('product-2-add').click();
  assert.equal(await page.getByTestId('cart-total').textContent(), '￥ 5.00');
  await page.getByTestId('cart-pay').click();
  await page.getByTestId('order-goods-block').waitFor();
  await noOverlay(page);
  // The test chooses no coupon itself: the confirmation has already applied one, which takes the
  // 5.00 down to 0.00.
  assert.equal(await page.getByTestId('order-final-price').textContent(), '￥0.00');
  await app.shot('free order confirmation');

  await page.getByTestId('order-submit').click();
  await page.getByText('购买完成').waitFor();
  await page.getByTestId('order-page').waitFor();
  // With nothing to pay, the payment page must be skipped.
  assert.equal(await page.getByTestId('submit-order-page').count(), 0);
  // The order is listed as awaiting pickup straight away, without passing through the unpaid
  // state.
  await page
    .getByTestId('order-list-1')
    .getByTestId('order-card-0-status')
    .filter({ hasText: '待取货' })
    .waitFor({ timeout: ms(15000) });
  await app.shot('free order in the list');
  await page.getByTestId('order-page-back').click();
  await page.getByTestId('store-body').waitFor();
  assert.equal(await page.getByTestId('cart-badge').count(), 0);
  assert.deepEqual(app.errors, []);
});

void test('leaving the confirmation of locked seats asks first and releases them', async (t) => {
  const { app, page } = await confirmationOfLockedSeats(t);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  await noOverlay(page);

  // The browser's Back asks as the back arrow does; "取消" keeps the page.
  await page.evaluate(() => window.history.back());
  await page.getByText('取消选座？').waitFor();
  await page.getByText('退出后座位可能被人买下').waitFor();
  await app.shot('leave question');
  // The exact match matters, because the dialog's title contains the same word as this button.
  await page.getByText('取消', { exact: true }).click();
  await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('order-detail-page').waitFor();

  // The second attempt uses the arrow in the app bar, so both ways out are shown to ask.
  await page.getByTestId('custom-app-bar-back').filter({ visible: true }).click();
  await page.getByText('确认', { exact: true }).click();
  // The message comes from the release of the seats, so leaving has done more than close the page.
  await page.getByText('解锁成功').waitFor();
  await page.getByTestId('order-detail-page').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});
