/*
 * Drives the running app in a browser page and checks the cases where a browser has to behave
 * differently from a phone or where the network lets it down. A test starts its own app through
 * startApp, bends the page's requests or storage where needed, reloads or revisits so the app
 * meets the change, and then waits for what the user would see. The helpers store a cinema and
 * wait for a toast. Routes and stored values must be in place before the reload or tap that makes
 * the app read them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ms, startApp, type App } from './harness';

/** A cinema of the demo's 上海 as the app stores it (the browser storage quotes the JSON text once more). */
async function storeShanghaiCinema(app: App): Promise<string> {
  // This request leaves from Node, not from the page, so routes set on the page do not touch it
  // and the stored record has the shape the API really returns.
  const res = await fetch(
    `${app.api}cinema/getMovieLayoutListByMovieName/310100?latitude=31.23&longitude=121.47`,
    {
      headers: { 'Shop-Mixid': '9999' },
    },
  );
  const cinemas = ((await res.json()) as { data: Record<string, unknown>[] }).data;
  // With an empty list this is undefined, and the helper throws at the return, where the name is
  // read.
  const cinema = cinemas[0];
  // The record is encoded twice: {"a":1} first becomes that text, then a quoted string
  // "{\"a\":1}", so a reader has to parse twice. A page that is already open has to be reloaded to
  // start from the new value, which is why the callers reload afterwards.
  await app.page.evaluate(
    (text) => window.localStorage.setItem('CurrentCinema', text),
    JSON.stringify(JSON.stringify(cinema)),
  );
  // The alias wins; a missing or empty alias falls back to the shop name. Callers look for this
  // text on the home page.
  return String(cinema.shopAliasName || cinema.shopName);
}

/**
 * A plain string matches as a case-insensitive substring, so the toast may hold more than the
 * given text. The wait rejects when nothing matches in time, which fails the calling test.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('toast')
    .getByText(text)
    .waitFor({ timeout: ms(10000) });
}

// The outside site is routed on the context rather than the page, because a route on one page
// would not cover the first request of the tab it opens. The banner route can sit on the page,
// since the app itself makes that request.
void test('an outside banner address opens in a new tab and the app stays where it was', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page, context } = app;
  // The outside site is not on this machine: a stand-in answers for it.
  await context.route('https://m.quorvin.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
  // The top carousel holds one entry: an outside address.
  await page.route('**/api/cinema/queryAvailableBannerInfo/2', async (route) => {
    // The real answer is fetched and edited, so the fields beside the carousel list keep the
    // values the server gave.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { bannerSettingsDetailList: Record<string, unknown>[] } };
    const outside = body.data.bannerSettingsDetailList.find((e) => e.promotionLinkPage === '6');
    // If the demo data loses this entry, the test stops here with a clear message instead of
    // timing out later on a tab that never opens.
    assert.ok(outside, 'the demo carousel has an outside address');
    body.data.bannerSettingsDetailList = [outside];
    // Passing the fetched response along keeps its status and headers; the json option replaces
    // the body.
    await route.fulfill({ response: answer, json: body });
  });
  // Makes the home page request its banners again, now with the route in place.
  await page.reload();
  await page.getByTestId('home-top-swiper').waitFor({ timeout: ms(30000) });
  const appUrl = page.url();
  // The wait is set up before the click and awaited after it; a tab that opened between the click
  // and a later call would be missed.
  const opened = context.waitForEvent('page', { timeout: ms(10000) });
  await page.getByTestId('home-top-swiper').click();
  const tab = await opened;
  assert.match(tab.url(), /^https:\/\/m\.quorvin\.example\//);
  // An app that navigated in place as well as opening a tab would fail here, since its own address
  // would have changed.
  assert.equal(page.url(), appUrl);
  await page.getByTestId('home-cinema').waitFor();
  await tab.close();

  // Scanning needs the phone app.
  await page.getByTestId('home-scan').click();
  await toast(page, '请在手机App中扫码');
  await app.shot('scan in the browser');
  assert.deepEqual(app.errors, []);
});

// Started without skipFirstRun, so the notice stands in front of the home page. Agreeing at the
// end shows that the refused exit left the notice working.
void test('"退出" on the first-run notice keeps the notice and asks to close the page', async (t) => {
  const app = await startApp(t);
  const { page } = app;
  await page.getByTestId('first-run-notice-text').waitFor({ timeout: ms(30000) });
  // The exact match keeps other text that merely contains this word from being picked.
  await page.getByText('退出', { exact: true }).click();
  await toast(page, '请关闭当前页面');
  // isVisible answers at once without waiting, so it has to follow the toast wait, which marks
  // that the tap has been handled.
  assert.ok(await page.getByTestId('first-run-notice-text').isVisible());
  await app.shot('exit refused');
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('home-cinema').waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

// The map sheet lies deep in the app: movie tab, cinema header, address, then the route button. A
// stored cinema saves picking one by hand first.
void test('map apps in the browser say they are not installed, and the tab stays on the app', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.getByTestId('home-cinema').waitFor({ timeout: ms(30000) });
  await storeShanghaiCinema(app);
  await page.reload();
  await page.getByTestId('tab-movie').click();
  await page.getByTestId('cinema-movie-header').click();
  await page.getByTestId('cinema-detail-address').click({ timeout: ms(15000) });
  await page.getByTestId('cinema-map-route').click({ timeout: ms(10000) });
  // Taken just before the first map app is tapped, so a link that replaced the app's page would
  // show up as a changed address.
  const appUrl = page.url();
  await page.getByTestId('map-app-0').click();
  await toast(page, '未检测到高德地图~');
  assert.equal(page.url(), appUrl);
  await page.getByTestId('cinema-map-route').click();
  await page.getByTestId('map-app-1').click();
  await toast(page, '未检测到百度地图~');
  await app.shot('map app missing');
  assert.equal(page.url(), appUrl);
  assert.deepEqual(app.errors, []);
});

// The position given to the browser lies in a different city from the stored cinema, and that
// mismatch is what brings up the offer to switch.
void test('a browser fix in 北京 with a stored 上海 cinema is offered 北京', async (t) => {
  const app = await startApp(t, {
    skipFirstRun: true,
    geolocation: { latitude: 39.9042, longitude: 116.4074 },
  });
  const { page } = app;
  await page.getByTestId('home-cinema').waitFor({ timeout: ms(30000) });
  const name = await storeShanghaiCinema(app);
  await page.reload();
  // Seeing the stored name first shows that the reload picked up the stored cinema, so the offer
  // below is made against it and not against an empty choice.
  await page
    .getByTestId('home-cinema')
    .getByText(name)
    .waitFor({ timeout: ms(15000) });
  await page.getByText('切换城市').waitFor({ timeout: ms(30000) });
  await page.getByText('Quorvin电影定位到您在北京，是否切换').waitFor();
  await app.shot('offered the located city');
  assert.deepEqual(app.errors, []);
});

void test('the discovery tab shows the demo site, and a page that refuses framing is offered in a new tab', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page, context } = app;
  await page.getByTestId('tab-find').click({ timeout: ms(30000) });
  // A frame locator is resolved again at each use, so it can be created before the frame exists
  // and stays usable if the frame is replaced.
  const frame = page.frameLocator('[data-testid="embedded-web-view"] iframe');
  await frame.getByText('周末观影季').waitFor({ timeout: ms(15000) });
  await app.shot('discovery');

  // Set after the first visit, so that one shows the demo site itself. The DENY header makes the
  // browser refuse the document inside a frame but does not stop it from opening as a tab of its
  // own.
  await page.route('**/m/', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'x-frame-options': 'DENY' },
      body: '<!doctype html><p>framed</p>',
    }),
  );
  // Leaving the tab and coming back makes the app try the site again, this time against the
  // refusing answer.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('tab-find').click();
  await page.getByTestId('embedded-web-view-refused').waitFor({ timeout: ms(15000) });
  await app.shot('framing refused');
  const opened = context.waitForEvent('page', { timeout: ms(10000) });
  await page.getByTestId('embedded-web-view-open-tab').click();
  const tab = await opened;
  // The pattern is anchored at the end, so the new tab must land on exactly this route of the
  // site.
  assert.match(tab.url(), /\/m\/#\/pages\/tabBars\/find\/find$/);
  await tab.close();
  assert.ok(await page.getByTestId('tab-bar').isVisible());
});

void test('the back arrow and the failure picture show with the server gone', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  // The picker's code is in the page once it was opened; then the server goes away.
  await page.getByTestId('home-cinema').click({ timeout: ms(30000) });
  await page.getByTestId('city-hot-上海').waitFor({ timeout: ms(15000) });
  await page.getByTestId('city-back').click();
  // Waiting for the picker to leave the document keeps the later wait for it from being met by the
  // first, already loaded one.
  await page.getByTestId('city-select-page').waitFor({ state: 'detached', timeout: ms(10000) });
  // Requests to the app's own origin are cut while others pass. Embedded data: pictures need no
  // request, so they can still be drawn.
  await page.route('**/*', (route) =>
    new URL(route.request().url()).origin === app.url ? route.abort('connectionrefused') : route.continue(),
  );
  await page.getByTestId('home-cinema').click();
  await page.getByTestId('city-select-page').waitFor({ timeout: ms(15000) });
  // The city list cannot load: the failure picture stands under the app bar and its back arrow.
  await page.getByText('请检查网络').waitFor({ timeout: ms(15000) });
  // An image that failed to load also counts as complete, so a natural width above zero is needed
  // to prove it was drawn. Thirty characters of the source are enough for the prefix test below
  // and keep a failure message short.
  const pictures = await page.evaluate(() =>
    Array.from(document.querySelectorAll('img')).map((img) => ({
      src: img.src.slice(0, 30),
      shown: img.complete && img.naturalWidth > 0,
    })),
  );
  const embedded = pictures.filter((p) => p.src.startsWith('data:image/png'));
  // The count has to be checked too, because every() is true for an empty list and would pass with
  // no pictures at all.
  assert.ok(embedded.length >= 2, JSON.stringify(pictures));
  assert.ok(
    embedded.every((p) => p.shown),
    JSON.stringify(pictures),
  );
  await app.shot('server gone');
});

void test('a long city name in the cinema list bar keeps its distance from the title', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.getByTestId('home-cinema').waitFor({ timeout: ms(30000) });
  // A hand-made record replaces the API's here, because the test needs a city name long enough to
  // press against the title. It is encoded twice, as in storeShanghaiCinema.
  await page.evaluate(() => {
    const cinema = {
      shopCode: '31001',
      shopName: '演示影城',
      cityId: '310100',
      cityName: '克孜勒苏柯尔克孜自治州',
    };
    window.localStorage.setItem('CurrentCinema', JSON.stringify(JSON.stringify(cinema)));
  });
  await page.reload();
  await page.getByTestId('home-cinema').click({ timeout: ms(30000) });
  await page.getByTestId('cinema-select-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('cinema-select-city').getByText('克孜勒苏', { exact: false }).waitFor();
  // The drawn glyphs, not the boxes around them: a title box may be wider than its text.
  const extent = (testID: string) =>
    page.evaluate((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      // A missing element gives null, which the assertion on title and city turns into a failure.
      if (!el) return null;
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }, testID);
  // The wider size must come first. The wait below accepts a page no wider than the target, so
  // going from 320 to 375 would pass at once on the old layout, while going down to 320 holds
  // until the page has shrunk.
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: 812 });
    // Measured once the page has been laid out at the new width (and painted once more).
    await page.waitForFunction(
      (w) => {
        const box = document.querySelector('[data-testid="cinema-select-page"]')?.getBoundingClientRect();
        return !!box && Math.round(box.width) <= w;
      },
      width,
      { timeout: ms(10000) },
    );
    // The second callback runs in the frame after the first, by which time the layout seen by the
    // first has been through a rendering pass.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const title = await extent('cinema-select-title');
    const city = await extent('cinema-select-city');
    assert.ok(title && city);
    // A title ending at 230 and a city starting at 240 give 10, which passes; overlapping texts
    // give a negative gap.
    const gap = city.left - title.right;
    assert.ok(gap >= 8, `at ${width}: gap ${gap}`);
  }
  await app.shot('long city name');
});

void test('the city index bar follows a finger sliding along it', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.getByTestId('home-cinema').click({ timeout: ms(30000) });
  await page.getByTestId('city-index-bar').waitFor({ timeout: ms(15000) });
  const first = await page.getByTestId('city-index-A').boundingBox();
  const last = await page.getByTestId('city-index-Z').boundingBox();
  // boundingBox gives null for an element that is not visible, and the coordinates below need
  // both.
  assert.ok(first && last);
  const x = first.x + first.width / 2;
  // Playwright's touchscreen offers a tap but no slide, so the touch events go through the
  // DevTools protocol, which ties this test to Chromium.
  const client = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the finger lifts, so y is ignored for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const sticky = page.getByTestId('city-sticky-header');
  await touch('touchStart', first.y + first.height / 2);
  await sticky.getByText('A', { exact: true }).waitFor({ timeout: ms(5000) });
  const seen = new Set<string>();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Moves from the middle of A to Z in twelve equal parts. With A at 100, Z at 500 and boxes 16
    // high, step 3 touches 100 + 100 + 8 = 208 and step 12 touches 508.
    await touch('touchMove', first.y + ((last.y - first.y) * i) / steps + first.height / 2);
    // Read straight after the move without waiting, so a header that lags may repeat a letter. The
    // set drops repeats, and the check below asks for four different letters, not twelve.
    seen.add((await sticky.innerText()).trim());
  }
  await sticky.getByText('Z', { exact: true }).waitFor({ timeout: ms(5000) });
  await app.shot('index bar slid to Z');
  await touch('touchEnd', last.y);
  // Letters between the two ends came by on the way.
  assert.ok(seen.size >= 4, [...seen].join(','));
  assert.deepEqual(app.errors, []);
});

void test('a trailer that cannot load raises no page error', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await page.route('**/*.mp4', (route) => route.abort('failed'));
  await page.getByTestId('home-movie-0-poster').click({ timeout: ms(30000) });
  await page.getByTestId('video-player').waitFor({ timeout: ms(15000) });
  await page.getByTestId('video-error').waitFor({ timeout: ms(15000) });
  // Gives a late error, such as a rejected play request, time to reach app.errors before the list
  // is compared.
  await page.waitForTimeout(500);
  await app.shot('trailer failed');
  assert.deepEqual(app.errors, []);
});
