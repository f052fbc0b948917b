/*
 * Breaks chosen API calls between the page and the demo back-end and checks what the order list,
 * the refund page and the store show, and how they recover. A test signs in, installs a route for
 * one endpoint, opens the page that calls it, and removes the route again where a retry should
 * succeed. Routes and request recorders have to be in place before the page is opened, as they see
 * nothing sent earlier. The tests on paging and on the lost refund answer also count requests,
 * since a needless or repeated one would not show on the screen.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { ms, startApp, type App } from './harness';
import { FAULTS, api, listPage, openPage, paidGoodsOrder, signedIn } from './ordersFlow';

const SHANGHAI = { latitude: 31.2337, longitude: 121.4759 };
/**
 * The leading ** covers the origin, whose port differs from run to run. The refund patterns below
 * end in * so that they also match an address with a query string.
 */
const ORDER_LIST = '**/api/order/query_user_order_list';
const REFUND_PREVIEW = '**/api/order/check_refund_order*';
const REFUND_REQUEST = '**/api/order/refund_order_request*';
const STORE_TREE = '**/api/product/get_product_category';

/**
 * Waits for the tab bar after signing in, so that callers can open pages in a running app. The
 * session is handed on for direct calls to the back-end.
 */
async function signedInApp(t: TestContext): Promise<{ app: App; page: Page; session: string }> {
  const app = await startApp(t, { skipFirstRun: true, geolocation: SHANGHAI });
  const session = await signedIn(app);
  await app.page.getByTestId('tab-bar').waitFor({ timeout: ms(20000) });
  return { app, page: app.page, session };
}

/** The pages of the ticket list asked for so far, in order. */
function ticketPages(page: Page): number[] {
  // The array is returned at once and keeps growing as requests go out, so callers compare it at
  // the end. Ticket and goods lists share one address; orderType 7 in the body singles out the
  // tickets.
  const pages: number[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/order/query_user_order_list')) return;
    const body = request.postData();
    if (body !== null && (JSON.parse(body) as { orderType?: number }).orderType === 7) {
      pages.push(listPage(body) ?? 0);
    }
  });
  return pages;
}

const ticketList = (page: Page) => page.getByTestId('order-list-0');

// Each row pairs a fault with the exact message expected. A refusal shows the server's own text,
// while the other three show fixed texts of the app.
for (const [name, fault, text] of [
  ['refused with a message', FAULTS.refused('订单服务维护中'), '订单服务维护中'],
  ['down', FAULTS.down, '网络连接失败，请检查网络设置'],
  ['answering 500', FAULTS.status500, '服务器繁忙，请稍后重试'],
  ['answering malformed JSON', FAULTS.malformed, '服务器返回的数据有误，请稍后重试'],
] as const) {
  void test(`an order list whose server is ${name} shows the failure view, and its retry loads the list`, async (t) => {
    const { app, page } = await signedInApp(t);
    const pages = ticketPages(page);
    await page.route(ORDER_LIST, fault);
    await openPage(page, 'OrderPage', { tabIndex: 0 });
    const failure = ticketList(page).getByTestId('qv-network-error');
    await failure.waitFor({ timeout: ms(15000) });
    assert.equal(await failure.getByTestId('qv-network-error-message').textContent(), text);
    // A failed load must not look like an account without orders.
    assert.equal(await ticketList(page).getByText('没有找到相关内容').count(), 0);
    await app.shot('failure view');

    // Without this the retry would run into the same fault again.
    await page.unroute(ORDER_LIST);
    await failure.getByText('点击刷新').click();
    await ticketList(page)
      .getByTestId('order-card-0-status')
      .waitFor({ timeout: ms(15000) });
    assert.equal(await failure.count(), 0);
    // The failed request and the retry both ask for page 1: a failure does not advance the page
    // number.
    assert.deepEqual(pages, [1, 1]);
    assert.deepEqual(app.errors, []);
  });
}

/** Answers the ticket list with `count` copies of the demo user's latest ticket order on every page. */
function shortList(count: number) {
  // The real answer is fetched and its data replaced, so status, headers and the other fields stay
  // genuine. The route does not look at orderType, so the goods tab receives the same copies.
  return async (route: Route) => {
    const real = await route.fetch();
    const json = (await real.json()) as { code: number; data: Record<string, unknown>[] };
    const model = json.data[0];
    assert.ok(model, 'the demo user has a ticket order');
    // Each copy gets its own orderSn, so a count of 2 gives COPY0 and COPY1 and the list sees two
    // different orders.
    const data = Array.from({ length: count }, (_, i) => ({ ...model, orderSn: `COPY${i}` }));
    await route.fulfill({ response: real, json: { ...json, data } });
  };
}

// The third value is a text that appears in both tabs once the answer has been drawn, which makes
// it usable as the sign of a finished load.
for (const [name, count, shown] of [
  ['an empty first page shows "没有找到相关内容"', 0, '没有找到相关内容'],
  ['a first page of two orders shows them', 2, '待付款'],
] as const) {
  void test(`${name} and asks for no second page`, async (t) => {
    const { app, page } = await signedInApp(t);
    const pages = ticketPages(page);
    await page.route(ORDER_LIST, shortList(count));
    await openPage(page, 'OrderPage', { tabIndex: 0 });
    await ticketList(page)
      .getByText(shown)
      .first()
      .waitFor({ timeout: ms(15000) });
    // The goods tab loads after the ticket list has been laid out: a page 2 would have gone out by then.
    await page.getByTestId('order-tab-1').click();
    await page
      .getByTestId('order-list-1')
      .getByText(shown)
      .first()
      .waitFor({ timeout: ms(15000) });
    await page.getByTestId('order-tab-0').click();
    await ticketList(page).getByText(shown).first().waitFor();
    await app.shot('first page');
    // Neither list footer may appear: no end-of-list note, and no failed load of a further page.
    assert.equal(await ticketList(page).getByText('没有更多数据了').count(), 0);
    assert.equal(await ticketList(page).getByText('加载失败，点击重试').count(), 0);
    // Cards count from 0, so this would be a third order.
    assert.equal(await ticketList(page).getByTestId('order-card-2').count(), 0);
    assert.deepEqual(pages, [1]);
  });
}

void test('the next page of orders is asked for when the user scrolls to the end, not before', async (t) => {
  const { app, page } = await signedInApp(t);
  const pages = ticketPages(page);
  // A full first page of ten orders (copies of a real one), then an empty second page.
  await page.route(ORDER_LIST, async (route: Route) => {
    // Taken from the request body, because the page number is not part of the address.
    const number = listPage(route.request().postData());
    const real = await route.fetch();
    const json = (await real.json()) as { code: number; data: Record<string, unknown>[] };
    // Stays empty for page 2, which is how the list learns that it has reached the end.
    let data: Record<string, unknown>[] = [];
    if (number === 1) {
      const model = json.data[0];
      assert.ok(model, 'the demo user has a ticket order');
      data = Array.from({ length: 10 }, (_, i) => ({ ...model, orderSn: `COPY${i}` }));
    }
    await route.fulfill({ response: real, json: { ...json, data } });
  });
  await openPage(page, 'OrderPage', { tabIndex: 0 });
  await ticketList(page)
    .getByTestId('order-card-0-status')
    .waitFor({ timeout: ms(15000) });
  await page.getByTestId('order-tab-1').click();
  // The goods list has finished loading when its status view is gone, which gives an early page 2
  // of the tickets time to show up.
  await page.getByTestId('order-list-1').getByTestId('page-status').waitFor({ state: 'detached' });
  await page.getByTestId('order-tab-0').click();
  // The pager has slid back to the tickets.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="order-list-0"]');
    return list !== null && Math.abs(list.getBoundingClientRect().x) < 1;
  });
  // Ten orders are loaded and the tab has been left and reopened, yet the second page has not been
  // requested.
  assert.deepEqual(pages, [1]);

  // The wait is set up before the scroll and awaited after it; set up later, it could miss a
  // request that had already gone out.
  const request = page.waitForRequest(
    (r) => r.url().endsWith('/order/query_user_order_list') && listPage(r.postData()) === 2,
  );
  // The user scrolls the list to its end (mobile emulation takes no wheel; the scroll is the DOM's).
  await ticketList(page)
    .getByTestId('base-list')
    .evaluate((list) => {
      // Assigning the full height goes past the largest possible offset, and the browser clamps it
      // to the end.
      list.scrollTop = list.scrollHeight;
    });
  await request;
  await ticketList(page)
    .getByText('没有更多数据了')
    .waitFor({ timeout: ms(15000) });
  await app.shot('end of the orders');
  assert.deepEqual(pages, [1, 2]);
  assert.deepEqual(app.errors, []);
});

/** The refund page of a freshly paid goods order, reached from the goods list and its detail. */
async function refundPage(t: TestContext) {
  // The order is paid through a helper, not through the payment page, so the tests start from the
  // same state quickly.
  const { app, page, session } = await signedInApp(t);
  const orderSn = await paidGoodsOrder(app, session);
  await openPage(page, 'OrderPage', { tabIndex: 1 });
  const status = page.getByTestId('order-list-1').getByTestId('order-card-0-status');
  // The status text is awaited before the tap, so that the tap lands on the paid order once the
  // list has loaded.
  await status.filter({ hasText: '待取货' }).waitFor({ timeout: ms(15000) });
  await status.click();
  await page.getByTestId('ticket-detail-page').waitFor();
  return { app, page, orderSn, session };
}

for (const [name, fault, text] of [
  ['is refused', FAULTS.refused('该订单当前不可退'), '该订单当前不可退'],
  ['cannot reach the server', FAULTS.down, '网络连接失败，请检查网络设置'],
] as const) {
  void test(`a refund preview that ${name} shows why, sends nothing, and its retry shows the refund`, async (t) => {
    const { app, page } = await refundPage(t);
    // The preview is fetched when the refund page opens, so the fault must be in place before the
    // tap.
    await page.route(REFUND_PREVIEW, fault);
    await page.getByTestId('ticket-refund').click();
    const failure = page.getByTestId('cancel-order-page').getByTestId('qv-network-error');
    await failure.waitFor({ timeout: ms(15000) });
    assert.equal(await failure.getByTestId('qv-network-error-message').textContent(), text);
    // Without a preview there is no amount to agree to, so the submit button must not be offered.
    assert.equal(await page.getByTestId('refund-submit').count(), 0);
    await app.shot('refund preview failed');

    await page.unroute(REFUND_PREVIEW);
    await failure.getByText('点击刷新').click();
    // The anchors demand a complete amount such as "39.90元", so an empty or half-filled text keeps
    // the wait going.
    await page
      .getByTestId('refund-amount')
      .filter({ hasText: /^\d+\.\d+元$/ })
      .waitFor({ timeout: ms(15000) });
    assert.deepEqual(app.errors, []);
  });
}

void test('a refund whose answer was lost is read back and told as done, without a second request', async (t) => {
  const { app, page, orderSn, session } = await refundPage(t);
  // Counted in the route itself, so a silent repeat by the app would be noticed even though the
  // screen looks right.
  let requests = 0;
  await page.route(REFUND_REQUEST, async (route) => {
    requests += 1;
    await FAULTS.lostAnswer(route);
  });
  await page.getByTestId('ticket-refund').click();
  await page
    .getByTestId('refund-amount')
    .filter({ hasText: /^\d+\.\d+元$/ })
    .waitFor({ timeout: ms(15000) });
  // A reason has to be chosen, as the page refuses to submit without one.
  await page.getByTestId('refund-reason-4').click();
  await page.getByTestId('refund-submit').click();
  await page.getByText('确认', { exact: true }).click();
  await page.getByText('取消成功').waitFor({ timeout: ms(15000) });
  await page.getByTestId('cancel-order-page').waitFor({ state: 'detached' });
  await page.getByTestId('ticket-detail-page').waitFor({ state: 'detached' });
  const status = page.getByTestId('order-list-1').getByTestId('order-card-0-status');
  // The goods list underneath must show the new state without being opened again.
  await status.filter({ hasText: '已退单' }).waitFor({ timeout: ms(15000) });
  await app.shot('refund told as done');
  assert.equal(requests, 1);
  assert.equal(await page.getByText('该订单当前不可退').count(), 0);
  assert.equal(await page.getByTestId('overlay-loading').count(), 0);
  // The back-end agrees: the one request refunded the order.
  const orders = await api<{ orderSn: string; returnStatus: string }[]>(app, 'order/query_user_order_list', {
    body: { page: 1, rows: 10, orderType: 8 },
    session,
  });
  assert.equal(orders.find((o) => o.orderSn === orderSn)?.returnStatus, '3');
  assert.deepEqual(app.errors, []);
});

// The last value chooses the way out of the failure: the button in the view, or leaving the tab
// and coming back.
for (const [name, fault, text, recover] of [
  ['cannot reach the server', FAULTS.down, '网络连接失败，请检查网络设置', 'tab switch'],
  ['is refused', FAULTS.refused('门店商城暂停营业'), '门店商城暂停营业', 'retry'],
  ['answers malformed JSON', FAULTS.malformed, '服务器返回的数据有误，请稍后重试', 'retry'],
] as const) {
  void test(`a store whose category request ${name} shows the failure view and recovers by ${recover}`, async (t) => {
    const { app, page } = await signedInApp(t);
    await page.route(STORE_TREE, fault);
    await page.getByTestId('tab-mall').click();
    const failure = page.getByTestId('shop-page').getByTestId('qv-network-error');
    await failure.waitFor({ timeout: ms(15000) });
    // The loading view has to give way to the failure; the two must not stand together.
    await page.getByTestId('shop-page').getByTestId('page-status').waitFor({ state: 'detached' });
    assert.equal(await failure.getByTestId('qv-network-error-message').textContent(), text);
    await app.shot('store failed');

    await page.unroute(STORE_TREE);
    if (recover === 'retry') {
      await failure.getByText('点击刷新').click();
    } else {
      // Returning to the store tab has to load the categories again by itself, without a tap on
      // the retry.
      await page.getByTestId('tab-home').click();
      await page.getByTestId('tab-mall').click();
    }
    await page.getByTestId('store-body').waitFor({ timeout: ms(15000) });
    // Adding a product shows that the recovered store works and is not merely drawn.
    await page.getByTestId('product-0-add').click();
    assert.equal(await page.getByTestId('cart-badge').textContent(), '1');
    assert.deepEqual(app.errors, []);
  });
}
