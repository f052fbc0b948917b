/*
 * Runs the confirmation and payment pages in a browser while `page.route` drops, cuts short or
 * replaces single answers of the order and payment API. `confirmation` prepares each test: it
 * starts the app, signs in and locks a seat, whose props open `OrderDetailPage`. A route has to be
 * registered before the tap or page that sends its request. The test's own calls through `call`
 * and `api` run in the Node process, where these routes do not apply, so `ticketOrders` reads the
 * server's real state even while the page is cut off.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import { ms, startApp, type App } from './harness';
import { lockedSeatOrder, openPage } from './ordersFlow';

/**
 * Faults on the confirmation and the payment page, injected through request interception: each
 * row checks the message the user reads, that a retry works, and what really happened on the
 * server (orders placed, orders paid, seats held).
 */

const PHONE = '13800138000';
const OTHER = { phone: '13900139000', password: 'qv654321' };
const CINEMA = '31001';
const CITY = '310100';
const GOLD_CARD = '6601000000000001';
const SHANGHAI = { latitude: 31.2337, longitude: 121.4759 };

/**
 * The server's answer wrapper. Success is `code` 200 inside the JSON, and `msg` carries the reason
 * of a refusal; the HTTP status is not looked at.
 */
interface Envelope<T> {
  code: number;
  data: T;
  msg?: string;
}

/**
 * Returns the envelope as it is, so that a test can expect a refusal. `session` travels inside
 * `init`, where `fetch` ignores it, and goes out as the bare `Authorization` header; headers
 * passed in `init` are replaced.
 */
async function call<T>(app: App, path: string, init: RequestInit & { session?: string } = {}) {
  const headers: Record<string, string> = { 'Shop-Mixid': '9999', 'content-type': 'application/json' };
  if (init.session) headers.Authorization = init.session;
  const res = await fetch(`${app.api}${path}`, { ...init, headers });
  return (await res.json()) as Envelope<T>;
}

/**
 * For calls that must succeed: any code but 200 fails the test with the path and the server's
 * message.
 */
async function api<T>(app: App, path: string, init: RequestInit & { session?: string } = {}): Promise<T> {
  const json = await call<T>(app, path, init);
  assert.equal(json.code, 200, `${path}: ${json.msg ?? ''}`);
  return json.data;
}

const login = (app: App, account: string, password: string) =>
  api<{ SESSION_ID: string }>(app, 'login', {
    method: 'POST',
    body: JSON.stringify({ account, password, loginType: 0, verifycode: '', appPushId: '' }),
  }).then((l) => l.SESSION_ID);

/**
 * Puts the session and the current cinema into the browser storage and then reloads, so that the
 * app starts with them in place. The session is also returned for the test's own calls.
 */
async function signedIn(app: App): Promise<string> {
  const session = await login(app, PHONE, 'qv123456');
  const cinemas = await api<{ shopCode: string }[]>(
    app,
    `cinema/getMovieLayoutListByMovieName/${CITY}?latitude=31.23&longitude=121.47`,
  );
  const cinema = cinemas.find((c) => c.shopCode === CINEMA);
  assert.ok(cinema);
  await app.page.evaluate(
    ([s, cinemaText]) => {
      window.localStorage.setItem('SESSION_ID', s);
      // `cinemaText` is already JSON text, and the second `stringify` turns it into a quoted
      // string: {"a":1} is stored as "{\"a\":1}". `first_in` below has the same quoted form, while
      // the session is stored bare.
      window.localStorage.setItem('CurrentCinema', JSON.stringify(cinemaText));
      window.localStorage.setItem('first_in', '"false"');
    },
    [session, JSON.stringify(cinema)] as const,
  );
  await app.page.reload();
  return session;
}

/**
 * `detached` is also met when no overlay was ever there, so this returns at once on an idle page.
 */
const noOverlay = (page: Page) =>
  page.getByTestId('overlay-loading').waitFor({ state: 'detached', timeout: ms(15000) });

// A tap where the last tap closed something counts as a double tap for a moment.
const SHIELD_WAIT_MS = 450;
async function tapAgain(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(SHIELD_WAIT_MS);
  await target.click();
}

/** The request reaches the server, which does the work; its answer never comes back. */
const loseAnswer = async (route: Route) => {
  // `route.fetch` resolves when the server has answered, so the order or payment exists before the
  // abort. Aborting without it would leave the request unsent.
  await route.fetch();
  await route.abort('connectionreset');
};

interface ListedOrder {
  orderSn: string;
  orderStatus: string;
  paymentStatus: string;
  totalAmountPayable: string;
  orderItems: { showMovieId?: string; seatId?: string }[];
}
const ticketOrders = (app: App, session: string) =>
  api<ListedOrder[]>(app, 'order/query_user_order_list', {
    method: 'POST',
    session,
    body: JSON.stringify({ page: 1, rows: 20, orderType: 7 }),
  });

async function confirmation(t: TestContext) {
  const app = await startApp(t, { skipFirstRun: true, geolocation: SHANGHAI });
  const session = await signedIn(app);
  await app.page.getByTestId('tab-bar').waitFor({ timeout: ms(20000) });
  const order = await lockedSeatOrder(app, session);
  return { app, page: app.page, session, order };
}

/** Moves the card choice to the demo user's stored-value gold card. */
async function chooseGoldCard(page: Page): Promise<void> {
  await page.getByTestId('order-card-row').click();
  await page.getByTestId('custom-app-bar-title').filter({ hasText: '可选会员卡' }).waitFor();
  await page.getByText(GOLD_CARD).waitFor();
  // Card numbers and state labels are paired by position: both lists come in document order with
  // one label per card, so a gold card at index 1 owns the second label. `allTextContents` does
  // not wait, hence the wait above.
  const numbers = await page.getByText(/^6601\d+$/).allTextContents();
  const gold = page.getByText(/^(未选择|已选中)$/).nth(numbers.indexOf(GOLD_CARD));
  // A tap on a chosen card would drop the choice, which is how the WeChat test gets rid of its
  // card.
  if ((await gold.textContent()) !== '已选中') await gold.click();
  await tapAgain(page, page.getByText('确 定'));
  await noOverlay(page);
  await page.getByTestId('order-card-row-amount').waitFor();
}

async function typePassword(page: Page): Promise<void> {
  await page.getByTestId('main-keyboard').waitFor();
  for (const d of '123456') await page.getByTestId(`keyboard-key-${d}`).click();
}

void test('a failed pricing states no price and places nothing; its retry prices with the server choice', async (t) => {
  const { app, page, session, order } = await confirmation(t);
  // The connection drops on the first calculation, the retry gets an answer cut short.
  let calls = 0;
  // Call 1 is sent when the page opens, call 2 by the tap on submit and call 3 by the retry, which
  // `fallback` lets through to the server. An extra calculation by the page would shift this
  // sequence.
  await page.route('**/api/order/calculate_price', async (route) => {
    calls += 1;
    if (calls === 1) await route.abort('internetdisconnected');
    else if (calls === 2)
      await route.fulfill({ contentType: 'application/json', body: '{"code":200,"data":{' });
    else await route.fallback();
  });
  await openPage(page, 'OrderDetailPage', order.props);
  await page.getByTestId('order-price-failed').waitFor({ timeout: ms(15000) });
  await page.getByText('网络连接失败，请检查网络设置').waitFor();
  assert.equal(await page.getByTestId('order-final-price').textContent(), '￥--');
  assert.equal(await page.getByTestId('order-coupon-row-text').textContent(), '待重新计算');
  await app.shot('pricing failed');

  // "去结算" prices again rather than placing an order of unknown price.
  await page.getByTestId('order-submit').click();
  await noOverlay(page);
  // A cut-off body gives another message than the dropped connection, so this text also proves
  // that the second calculation was sent.
  await page.getByText('服务器返回的数据有误，请稍后重试').waitFor();
  const ofThisShow = (o: ListedOrder) => o.orderItems[0]?.showMovieId === order.props.params.showMovieId;
  assert.deepEqual(
    (await ticketOrders(app, session)).filter(ofThisShow),
    [],
    'no order was placed without a price',
  );

  await tapAgain(page, page.getByTestId('order-price-retry'));
  await noOverlay(page);
  await page.getByTestId('order-price-failed').waitFor({ state: 'detached' });
  const total = (await page.getByTestId('order-final-price').textContent()) ?? '';
  assert.match(total, /^￥\d+\.\d\d$/);
  await page.getByTestId('order-coupon-row-text').filter({ hasText: '可选优惠券' }).waitFor();
  await app.shot('priced after the retry');

  await page.getByTestId('order-submit').click();
  await page.getByTestId('submit-order-page').waitFor({ timeout: ms(15000) });
  const [placed] = (await ticketOrders(app, session)).filter(ofThisShow);
  // Compared as numbers after cutting the currency sign: ￥64.00 gives 64, which equals a total
  // sent as 64 or 64.0.
  assert.equal(Number(placed.totalAmountPayable), Number(total.slice(1)), 'placed at the price shown');
  assert.deepEqual(app.errors, []);
});

void test('a placement whose answer is lost goes on to pay the one order it made', async (t) => {
  const { app, page, session, order } = await confirmation(t);
  await openPage(page, 'OrderDetailPage', order.props);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  await noOverlay(page);
  // `times: 1` retires the route after one request, so a second placement would reach the server
  // and show up as a second order in the count below.
  await page.route('**/api/order/place_order', loseAnswer, { times: 1 });
  await page.getByTestId('order-submit').click();
  await page.getByText('下单成功').waitFor({ timeout: ms(20000) });
  await page.getByTestId('submit-order-page').waitFor({ timeout: ms(15000) });
  await app.shot('payment page after a lost placement answer');

  const mine = (await ticketOrders(app, session)).filter(
    (o) => o.orderStatus === '1' && o.orderItems[0]?.showMovieId === order.props.params.showMovieId,
  );
  assert.equal(mine.length, 1, 'exactly one order');
  // The placement answer never reached the page, so it can only know this order number from
  // reading the orders back.
  assert.equal(await page.getByTestId('pay-order-sn-0').textContent(), `订单编号：${mine[0].orderSn}`);
  assert.deepEqual(app.errors, []);
});

void test('when neither the placement nor the read-back answers, the retry reads back instead of placing twice', async (t) => {
  const { app, page, session, order } = await confirmation(t);
  await openPage(page, 'OrderDetailPage', order.props);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  await noOverlay(page);
  await page.route('**/api/order/place_order', loseAnswer, { times: 1 });
  await page.route('**/api/order/query_user_order_list', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
  await page.getByTestId('order-submit').click();
  await page.getByText('无法确认下单结果，请稍后重试').waitFor({ timeout: ms(20000) });
  await noOverlay(page);
  assert.equal(await page.getByTestId('submit-order-page').count(), 0);
  await app.shot('placement outcome unknown');

  // Both routes are used up by now, so whatever the retry sends reaches the server. The count of
  // one below shows that it did not place a second order.
  await tapAgain(page, page.getByTestId('order-submit'));
  await page.getByText('下单成功').waitFor({ timeout: ms(20000) });
  await page.getByTestId('submit-order-page').waitFor({ timeout: ms(15000) });
  const mine = (await ticketOrders(app, session)).filter(
    (o) => o.orderItems[0]?.showMovieId === order.props.params.showMovieId,
  );
  assert.equal(mine.length, 1, 'placed once');
  assert.deepEqual(app.errors, []);
});

void test('a card payment whose answer is lost says it was paid, and a refusal keeps its reason', async (t) => {
  const { app, page, session, order } = await confirmation(t);
  await openPage(page, 'OrderDetailPage', order.props);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  await noOverlay(page);
  await chooseGoldCard(page);
  await page.getByTestId('order-submit').click();
  await page.getByTestId('pay-way-card').waitFor({ timeout: ms(15000) });

  // First the server refuses with its reason: the page says it and stays.
  await page.route(
    '**/api/pay/to_pay_by_card*',
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: '会员卡余额不足', data: null, ok: false }),
      }),
    { times: 1 },
  );
  await page.getByTestId('pay-confirm').click();
  await typePassword(page);
  await page.getByText('会员卡余额不足').waitFor({ timeout: ms(15000) });
  await noOverlay(page);
  await app.shot('card payment refused');

  // Then the card is charged and the answer lost: the orders are read back.
  await page.route('**/api/pay/to_pay_by_card*', loseAnswer, { times: 1 });
  // The refusal route is spent, so the new route handles this attempt. The trailing `*` in its
  // pattern covers a query string, and the password is asked for again.
  await tapAgain(page, page.getByTestId('pay-confirm'));
  await typePassword(page);
  await page.getByText('支付成功').waitFor({ timeout: ms(20000) });
  await page.getByTestId('order-page').waitFor({ timeout: ms(15000) });
  await app.shot('paid after a lost answer');
  const [paid] = (await ticketOrders(app, session)).filter(
    (o) => o.orderItems[0]?.showMovieId === order.props.params.showMovieId,
  );
  assert.equal(paid.paymentStatus, '1');
  assert.deepEqual(app.errors, []);
});

void test('WeChat Pay in the browser says why it cannot pay there', async (t) => {
  const { app, page, order } = await confirmation(t);
  await openPage(page, 'OrderDetailPage', order.props);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  await noOverlay(page);
  // Paid online: no member card for this order.
  await page.getByTestId('order-card-row').click();
  await page.getByTestId('custom-app-bar-title').filter({ hasText: '可选会员卡' }).waitFor();
  const chosen = page.getByText('已选中');
  // A card may be preselected or not. Tapping the chosen one clears it, and with no card the
  // payment page offers WeChat.
  if ((await chosen.count()) > 0) await chosen.first().click();
  await tapAgain(page, page.getByText('确 定'));
  await noOverlay(page);
  await page.getByTestId('order-submit').click();
  await page.getByTestId('pay-way-wechat').waitFor({ timeout: ms(15000) });
  await page.getByTestId('pay-confirm').click();
  await page.getByText('浏览器中无法完成微信支付，请在手机App中支付或选择会员卡支付').waitFor();
  await noOverlay(page);
  await app.shot('wechat in the browser');
  assert.deepEqual(app.errors, []);
});

void test('reloading the confirmation lets its seats go at once', async (t) => {
  const { app, page, order } = await confirmation(t);
  await openPage(page, 'OrderDetailPage', order.props);
  await page.getByTestId('order-detail-page').waitFor({ timeout: ms(15000) });
  await noOverlay(page);
  const other = await login(app, OTHER.phone, OTHER.password);
  // Before the reload the lock must be refused, otherwise the success below would prove nothing.
  // `call` is used because `api` would fail on the refusal.
  assert.equal((await call(app, order.lockPath, { session: other })).msg, '座位已被锁定');

  await page.reload();
  let answer = await call(app, order.lockPath, { session: other });
  // The release may arrive a little after the reload, so the lock is tried again up to 20 times,
  // 100 ms apart, about two seconds plus the requests. The first success ends the loop, as it
  // takes the seat itself.
  for (let i = 0; i < 20 && answer.code !== 200; i++) {
    await new Promise((r) => setTimeout(r, 100));
    answer = await call(app, order.lockPath, { session: other });
  }
  assert.equal(answer.code, 200, `the other user locks the seat: ${answer.msg ?? ''}`);
  assert.deepEqual(app.errors, []);
});
