/*
 * Puts failures between the app and its server on the card and coupon pages, and checks the text
 * shown, the input kept and the recovery. A test signs in, installs a handler for one API path,
 * acts, and lifts the handler before the step that should succeed. The same table of failures is
 * run against three requests. Layout helpers compare boxes on screen, and afterClose separates a
 * closing view from the next tap.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { afterClose, openPage, signedIn, toast } from './cardsFlow';
import { ms } from './harness';

/**
 * A handler of this type settles the request itself, by answering or aborting it, or the app would
 * be left waiting.
 */
type Fault = (route: Route) => Promise<void>;

/**
 * The first call fixes the answer and the second handles a request. The status defaults to 200, so
 * json({ code: 500, msg }) is an HTTP success whose body reports the error, while json({}, 500)
 * fails at the HTTP level.
 */
const json =
  (body: unknown, status = 200): Fault =>
  (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** The failures a request can meet on the way, and the text each one must be told with. */
const FAULTS: [string, Fault, string][] = [
  ['server down', (route) => route.abort('connectionrefused'), '网络连接失败，请检查网络设置'],
  ['500', json({ message: 'boom' }, 500), '服务器繁忙，请稍后重试'],
  [
    'malformed JSON',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,' }),
    '服务器返回的数据有误，请稍后重试',
  ],
  ['error code with a message', json({ code: 500, msg: '会员卡系统维护中' }), '会员卡系统维护中'],
];

/** The server does the work, and its answer never reaches the app. */
const lostAnswer: Fault = async (route) => {
  // The fetch is awaited first so that the server has finished its work before the connection is
  // cut. Aborting alone would leave the request undone, which is a different case.
  await route.fetch();
  await route.abort('connectionreset');
};

/** Every request to `path` meets `fault` until the returned function lifts it. */
async function fault(page: Page, path: string, f: Fault): Promise<() => Promise<void>> {
  // The trailing stars let a query string follow the path.
  const pattern = `**/api/${path}**`;
  await page.route(pattern, f);
  // Removing a route needs the same handler that was added. json() builds a new function at each
  // call, so the closure keeps f for the caller.
  return () => page.unroute(pattern, f);
}

/** Waits until the tab pager has come to rest with the view at the screen's left edge. */
async function atRest(page: Page, testID: string) {
  // Polls every 50 ms, because a view sliding in with the pager already exists and has a box while
  // it is still moving.
  const deadline = Date.now() + ms(5000);
  for (;;) {
    // last() picks one element where several views share the id, since a locator with more than
    // one match would throw.
    const box = await page.getByTestId(testID).last().boundingBox();
    // Less than a pixel off the edge counts as arrived. A null box, from a view not laid out yet,
    // just leads to another round.
    if (box && Math.abs(box.x) < 1) return;
    assert.ok(Date.now() < deadline, `${testID} stays at x ${box?.x}`);
    await page.waitForTimeout(50);
  }
}

/** A box lies wholly above another one, with no overlap. */
async function above(page: Page, upper: string, lower: string) {
  const a = await page.getByTestId(upper).last().boundingBox();
  const b = await page.getByTestId(lower).last().boundingBox();
  assert.ok(a && b, `${upper} and ${lower} are laid out`);
  // Half a pixel is allowed for rounding: an upper box ending at 160 passes with the lower one at
  // 159.6 and fails at 159.4.
  assert.ok(a.y + a.height <= b.y + 0.5, `${upper} ends at ${a.y + a.height}, ${lower} starts at ${b.y}`);
  // A view squeezed to almost nothing would still lie below the upper one, so its height is
  // checked too.
  assert.ok(b.height > 40, `${lower} is ${b.height} px high`);
}

void test('member cards tab without cards, and with a failing list: the tiles stay above the view and open their pages', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  // A successful answer with an empty list, so the tab has to show its empty view and not its
  // failure view.
  const lift = await fault(page, 'user/user_member_card_list', json({ code: 200, msg: '', data: [] }));
  await openPage(page, 'WalletPage', { tabIndex: 1 });
  await page.getByTestId('qv-empty').waitFor({ timeout: ms(15000) });
  await above(page, 'card-list-header', 'qv-empty');
  await page.getByTestId('qv-empty-image').waitFor();
  await above(page, 'card-list-header', 'qv-empty-image');
  await app.shot('card tab without cards');
  await page.getByTestId('card-list-bind').last().click();
  await page.getByTestId('bind-card-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('custom-app-bar-back').click();
  await page.getByTestId('bind-card-page').waitFor({ state: 'detached' });
  await lift();

  await afterClose(page);
  await page.getByTestId('wallet-back').click();
  await page.getByTestId('wallet-page').waitFor({ state: 'detached' });
  // The shop's back arrow stands where the wallet's was: a tap there within the double-tap window
  // of that close would be swallowed as its second tap.
  await afterClose(page);
  // The wallet was closed before this, so opening it again requests the list afresh and meets the
  // failure.
  const liftFailure = await fault(page, 'user/user_member_card_list', json({}, 500));
  await openPage(page, 'WalletPage', { tabIndex: 1 });
  await page.getByTestId('qv-network-error').waitFor({ timeout: ms(15000) });
  await above(page, 'card-list-header', 'qv-network-error');
  await app.shot('card tab with a failing list');
  await page.getByTestId('card-list-buy').last().click();
  await page.getByTestId('member-card-shop-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('custom-app-bar-back').click();
  await page.getByTestId('member-card-shop-page').waitFor({ state: 'detached' });
  // Lifted before the retry button is tapped, so the retry reaches the real server.
  await liftFailure();
  await afterClose(page);
  await page.getByTestId('qv-network-error-retry').click();
  await page.getByTestId('member-card-0').waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

void test('coupon tabs: the empty and the failure view fill the tab, and the retry loads the coupons', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  const lift = await fault(page, 'promotion/query_my_coupon_list', json({ code: 200, msg: '', data: [] }));
  await openPage(page, 'WalletPage', { tabIndex: 0 });
  await page.getByTestId('qv-empty-message').waitFor({ timeout: ms(15000) });
  await above(page, 'coupon-tab', 'qv-empty');
  await app.shot('coupon tab without coupons');
  await lift();

  // Installed before the other coupon tab is chosen, so the list that tab loads is the one that
  // fails; the empty answer was lifted just above.
  const liftFailure = await fault(
    page,
    'promotion/query_my_coupon_list',
    json({ code: 500, msg: '优惠券服务维护中' }),
  );
  await page.getByTestId('coupon-tab-1').click();
  await page.getByText('优惠券服务维护中').waitFor({ timeout: ms(15000) });
  // Choosing a tab slides the pager, so the failure view is measured and pictured after it has
  // settled.
  await atRest(page, 'qv-network-error');
  await above(page, 'coupon-tab', 'qv-network-error');
  await app.shot('coupon tab with a failing list');
  await liftFailure();
  await page.getByTestId('qv-network-error-retry').click();
  await page.getByTestId('coupon-0').waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

/**
 * Opens the binding page directly, which is enough for the code test. Tests that must see the new
 * card afterwards come through the wallet, so that there is a list to return to.
 */
async function openCardBinding(page: Page) {
  await openPage(page, 'BindCardPage');
  await page.getByTestId('bind-card-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('bind-card-number').fill('8800000000000001');
}

void test('the card binding code: each failure is told, no countdown starts, and the retry sends the code', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openCardBinding(page);
  for (const [name, f, text] of FAULTS) {
    const lift = await fault(page, 'user/bindCardSendMbCode', f);
    await page.getByTestId('bind-card-send').click();
    await toast(page, text);
    // The unchanged label shows that no countdown began; while one ran, the button could not send
    // the next attempt.
    assert.equal(await page.getByTestId('bind-card-send').innerText(), '获取验证码', name);
    // Lifted in every round, so the handlers of different failures never overlap on the same path.
    await lift();
  }
  await app.shot('card binding code failed');
  await page.getByTestId('bind-card-send').click();
  await toast(page, '验证码已发送至138****8000');
  // Matches the end of the label, because the part before it may change from moment to moment.
  await page
    .getByTestId('bind-card-send')
    .getByText(/重新获取$/)
    .waitFor();
  assert.deepEqual(app.errors, []);
});

/**
 * Expects the binding page to be open with its card number filled in, and leaves the form ready to
 * confirm.
 */
async function fillCardBinding(app: { url: string }, page: Page) {
  await page.getByTestId('bind-card-send').click();
  await toast(page, '验证码已发送至138****8000');
  // The toast has confirmed the sending by now, so the demo server can be asked for the code of
  // the signed-in phone number.
  const sms = (await (await fetch(`${app.url}/__demo/last-sms?phone=13800138000`)).json()) as {
    data: { code: string };
  };
  await page.getByTestId('bind-card-password').fill('666666');
  await page.getByTestId('bind-card-sms').fill(sms.data.code);
}

void test('card binding: each failure is told with the form kept; a lost answer is read back as bound', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openWalletCardsList(page);
  await page.getByTestId('card-list-bind').click();
  await page.getByTestId('bind-card-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('bind-card-number').fill('8800000000000001');
  await fillCardBinding(app, page);
  // One text-message code serves the whole loop and the attempt after it: these failures are made
  // in the browser, so the server sees none of the requests and the code stays unused.
  for (const [name, f, text] of FAULTS) {
    const lift = await fault(page, 'user/bindMembershipCard', f);
    await page.getByTestId('bind-card-confirm').click();
    await toast(page, text);
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    // The loading dialog has just closed, and a tap too soon after that could be taken for the
    // second half of a double tap, so the next round has to wait.
    await afterClose(page);
    assert.equal(await page.getByTestId('bind-card-number').inputValue(), '8800000000000001', name);
    await lift();
  }
  await app.shot('card binding failed');

  // The server binds the card, yet the app sees a broken connection. The success toast therefore
  // has to come from a further request that looks the card up, and this handler leaves other paths
  // alone.
  const lift = await fault(page, 'user/bindMembershipCard', lostAnswer);
  await page.getByTestId('bind-card-confirm').click();
  await toast(page, '绑定成功');
  await page.getByTestId('bind-card-page').waitFor({ state: 'detached', timeout: ms(15000) });
  await lift();
  // Rows count from zero, so the new card is expected in fourth place.
  await page
    .getByTestId('member-card-3-number')
    .getByText('8800000000000001')
    .waitFor({ timeout: ms(15000) });
  await app.shot('card bound despite a lost answer');
  assert.deepEqual(app.errors, []);
});

async function openWalletCardsList(page: Page) {
  await openPage(page, 'WalletPage', { tabIndex: 1 });
  // Waiting for the first card makes sure the list was loaded before the binding, so the new card
  // has to come from a refresh.
  await page.getByTestId('member-card-0').waitFor({ timeout: ms(15000) });
}

void test('coupon binding: each failure is told with the code kept; a lost answer is read back and the list shows the coupon on return', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openPage(page, 'WalletPage', { tabIndex: 0 });
  await page.getByTestId('coupon-2').waitFor({ timeout: ms(15000) });
  // Sets the baseline: coupons 0 to 2 are there and number 3 is not, so its appearance at the end
  // can be put down to the binding.
  assert.equal(await page.getByTestId('coupon-3').count(), 0);
  await page.getByTestId('coupon-bind').click();
  await page.getByTestId('bind-coupon-page').waitFor();
  const field = page.getByTestId('bind-coupon-code-field');
  await field.fill('60000003');
  for (const [name, f, text] of FAULTS) {
    const lift = await fault(page, 'promotion/bindOfflineCouponCode', f);
    await page.getByTestId('bind-coupon-confirm').click();
    await toast(page, text);
    // The code is typed once before the loop, so a failure that cleared the field would also spoil
    // the next attempt.
    assert.equal(await field.inputValue(), '60000003', name);
    await lift();
  }
  await app.shot('coupon binding failed');

  const lift = await fault(page, 'promotion/bindOfflineCouponCode', lostAnswer);
  await page.getByTestId('bind-coupon-confirm').click();
  await toast(page, '兑换码绑定成功！');
  // Success empties the field, in contrast to the failures above, which keep it.
  assert.equal(await field.inputValue(), '');
  await lift();
  await page.getByTestId('custom-app-bar-back').click();
  await page.getByTestId('bind-coupon-page').waitFor({ state: 'detached' });
  // No reload happens in between; going back to the wallet has to refresh the list by itself.
  await page.getByTestId('coupon-3').waitFor({ timeout: ms(15000) });
  await app.shot('coupon list after a binding whose answer was lost');
  assert.deepEqual(app.errors, []);
});

void test('card binding that hangs: the overlay goes with the time-out and its text, and a slow answer still binds', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openWalletCardsList(page);
  await page.getByTestId('card-list-bind').click();
  await page.getByTestId('bind-card-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('bind-card-number').fill('8800000000000001');
  await fillCardBinding(app, page);

  // The handler reads this variable at each request, so one route serves both halves of the test
  // and needs no replacing.
  let mode: 'hang' | 'slow' = 'hang';
  await page.route('**/api/user/bindMembershipCard**', async (route) => {
    if (mode === 'hang') return; // never answered: the app gives up after its own time-out
    // Five seconds is well within the app's time-out of 60 s, so this answer is late but still
    // counts.
    await new Promise((r) => setTimeout(r, 5000));
    await route.continue();
  });
  await page.getByTestId('bind-card-confirm').click();
  await page.getByTestId('loading-dialog').waitFor();
  // The app's own time-out is 60 s; the read-back of the card list follows it.
  await page.getByText('网络连接超时，请稍后重试', { exact: true }).waitFor({ timeout: ms(75000) });
  await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('bind-card-number').inputValue(), '8800000000000001');
  await app.shot('card binding timed out');

  // Set before the second confirm, because the handler picks its branch when the request arrives.
  // The hung request never reached the server, so the same text-message code is still good.
  mode = 'slow';
  await afterClose(page);
  await page.getByTestId('bind-card-confirm').click();
  await page.getByTestId('loading-dialog').waitFor();
  // The wait covers the five seconds of delay and the work that follows before the page closes.
  await page.getByTestId('bind-card-page').waitFor({ state: 'detached', timeout: ms(20000) });
  await page
    .getByTestId('member-card-3-number')
    .getByText('8800000000000001')
    .waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});
