/*
 * Walks the movies tab from poster strip to day tabs, showtimes and seat page, and holds what the
 * page shows against what the back-end answers. Each test starts with a cinema put into local
 * storage, then fetches the same movie and day lists through `api` and uses their order as the
 * expected order of posters, days and rows. Nearly all expected texts come from those answers, so
 * the tests follow the demo data as it changes with the day. Within a test the steps depend on
 * each other, since the movie and day picked earlier decide what the later ones find.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ms, startApp, type App } from './harness';

/** The current cinema as the app stores it (the record's JSON text, quoted once more by the storage). */
function storedCinema(record: Record<string, string>): string {
  // The inner call gives text such as {"cityId":"310100"}; the outer one wraps that text in quotes
  // and escapes the ones inside, so reading it back takes two parses.
  return JSON.stringify(JSON.stringify(record));
}

const PEOPLES_SQUARE = {
  shopCode: '31001',
  shopName: 'Quorvin影城(人民广场店)',
  shopAliasName: 'Quorvin人民广场店',
  shopAddress: '上海市黄浦区西藏中路268号来福士广场7楼',
  cityId: '310100',
  cityName: '上海',
};

const CHUNXI_ROAD = {
  shopCode: '51001',
  shopName: 'Quorvin影城(春熙路店)',
  shopAliasName: '',
  shopAddress: '成都市锦江区春熙路南段8号群光广场9楼',
  cityId: '510100',
  cityName: '成都',
};

interface Answer {
  code: number;
  data: unknown;
}

/**
 * Asks the back-end directly, beside the browser. `init` is spread first so its method and body
 * pass through, and its headers come last so a caller's value wins over the two defaults. The HTTP
 * status is not looked at; the sign-in step checks `code` in the body instead.
 */
async function api(app: App, path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(`${app.api}${path}`, {
    ...init,
    headers: { 'Shop-Mixid': '9999', 'Content-Type': 'application/json', ...init?.headers },
  });
  return (await res.json()) as Answer;
}

type Row = Record<string, unknown>;
/**
 * A cast only, with nothing checked at run time, which is why the fields are wrapped in String()
 * before they are compared with page text.
 */
const rows = (data: unknown) => data as Row[];

async function moviesOf(app: App, cid: string): Promise<Row[]> {
  return rows((await api(app, `cinema/movieShow/getMovieInfoList/${cid}`)).data);
}

async function daysOf(app: App, cid: string, movieNum: unknown): Promise<Row[]> {
  return rows((await api(app, `cinema/getMovieShowListV1/${cid}/${String(movieNum)}`)).data);
}

/**
 * Characters 11 to 15 of a "YYYY-MM-DD HH:MM:SS" text: "2030-01-02 19:30:00" gives "19:30", the
 * form the showtime rows display.
 */
const hm = (dateTime: unknown) => String(dateTime).slice(11, 16);

/** The strip position whose poster is enlarged (0-based). */
async function selectedPoster(page: Page, count: number): Promise<number> {
  for (let i = 0; i < count; i++) {
    if ((await page.getByTestId(`poster-${i}`).getAttribute('aria-selected')) === 'true') return i;
  }
  // No poster is marked as selected at this moment. The swipe loop treats -1 like 0 and goes on
  // polling.
  return -1;
}

/**
 * Looks inside the showtimes section only, because the sticky bar can show the same movie name.
 * The exact match keeps a title from being met by a longer one that contains it.
 */
async function waitForTitle(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('showtimes-section')
    .getByTestId('showtimes-movie-name')
    .getByText(name, { exact: true })
    .waitFor({
      timeout: ms(10000),
    });
}

async function openMoviesTab(app: App): Promise<void> {
  await app.page.getByTestId('tab-movie').click({ timeout: ms(30000) });
  await app.page.getByTestId('cinema-movie-page').waitFor({ timeout: ms(15000) });
  await app.page.getByTestId('poster-0').waitFor({ timeout: ms(15000) });
}

void test('showtimes: pick a movie by swipe and by tap, a day and a showtime; buying signs in first', async (t) => {
  const app = await startApp(t, {
    skipFirstRun: true,
    localStorage: { CurrentCinema: storedCinema(PEOPLES_SQUARE) },
  });
  const { page } = app;
  const movies = await moviesOf(app, '31001');
  // Guards the later steps, which need movies further down the strip to swipe to.
  assert.ok(movies.length >= 4);

  await openMoviesTab(app);
  await page.getByTestId('cinema-movie-header').getByText('Quorvin人民广场店').waitFor();
  await page.getByTestId('cinema-movie-tags').getByText('在线选座').waitFor();
  await waitForTitle(page, String(movies[0].movieCnName));
  await page.getByTestId('day-tab-0').waitFor({ timeout: ms(10000) });
  await page.getByTestId('showtime-row-0').waitFor();
  await app.shot('showtimes of the first movie');

  // Past the strip the sticky bar takes over the title and the days; a day picked there is the day.
  const leadDays = await daysOf(app, '31001', movies[0].movieNum);
  const sizes = leadDays.map((d) => rows(d.movieShowList).length);
  // The day with the most showtimes makes the page tall enough to scroll past the strip. On a tie
  // indexOf takes the earliest: sizes of 3, 7 and 7 give day 1.
  const longest = sizes.indexOf(Math.max(...sizes));
  await page.getByTestId(`day-tab-${longest}`).click();
  // Waiting for the last row, not the first, makes sure the whole list is laid out before the
  // wheel turns. Rows count from 0, so 7 showtimes end at row 6.
  await page.getByTestId(`showtime-row-${sizes[longest] - 1}`).waitFor();
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 700);
  await page.getByTestId('cinema-movie-sticky').waitFor({ timeout: ms(5000) });
  await page.getByTestId('cinema-movie-sticky').getByText(String(movies[0].movieCnName)).waitFor();
  assert.equal(await page.getByTestId(`sticky-day-tab-${longest}`).getAttribute('aria-selected'), 'true');
  await app.shot('sticky bar');
  // Any day but the current one, so that the tap in the sticky bar has something to change.
  const other = longest === 0 ? 1 : 0;
  await page.getByTestId(`sticky-day-tab-${other}`).click();
  // Waits for the attribute to turn, since the tab itself is there all along. The id goes in as an
  // argument because the function runs in the browser and cannot see the test's variables.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `day-tab-${other}`,
  );
  await page
    .getByTestId('showtime-start-0')
    .getByText(hm(rows(leadDays[other].movieShowList)[0].movieShowStartTime))
    .waitFor();
  await page.mouse.move(187, 600);
  // Far more than the 700 px scrolled down, so the page ends at its very top and the strip is back
  // in place before it is measured.
  await page.mouse.wheel(0, -3000);
  await page.getByTestId('cinema-movie-sticky').waitFor({ state: 'detached', timeout: ms(5000) });

  // A swipe across the strip, as a finger would do it; no snapping: the offset picks the movie.
  const strip = await page.getByTestId('poster-strip').boundingBox();
  assert.ok(strip);
  // This one session also sends the touches for the day pages further down, so it is kept open
  // here.
  const cdp = await app.context.newCDPSession(page);
  const y = Math.round(strip.y + strip.height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (let i = 1; i <= 12; i++) {
    // The finger goes left from x = 300 in steps of 18 px and ends at 300 - 12 * 18 = 84. The
    // pause of 16 ms after each move, about one frame at 60 Hz, gives the page a drag with a speed
    // and not a single jump.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - i * 18, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The strip glides a little after the finger lifts, then stays where it stopped.
  // A busy machine settles later: give the glide a few seconds before judging the selection.
  let swiped = -1;
  // At most 20 looks, 250 ms apart. It ends at the first look that finds a poster other than the
  // first, so -1 and 0 both mean wait on.
  for (let waited = 0; waited < 5000 && swiped < 1; waited += 250) {
    await page.waitForTimeout(250);
    swiped = await selectedPoster(page, movies.length);
  }
  assert.ok(swiped >= 1, `the swipe should select a later movie, selected ${swiped}`);
  await waitForTitle(page, String(movies[swiped].movieCnName));
  await app.shot('after a swipe of the strip');

  // A tap on the poster left of the enlarged one brings it to the middle.
  const tapped = swiped - 1;
  await page.getByTestId(`poster-${tapped}`).click();
  await waitForTitle(page, String(movies[tapped].movieCnName));
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `poster-${tapped}`,
  );
  const movie = movies[tapped];
  // Fetched anew for the tapped movie, as the days and showtimes belong to one movie and those in
  // leadDays are the first movie's.
  const days = await daysOf(app, '31001', movie.movieNum);
  const dayIndex = days.length > 1 ? 1 : 0;
  const day = days[dayIndex];
  const shows = rows(day.movieShowList);
  await page.getByTestId('day-tab-0').getByText(String(days[0].businessDate)).waitFor();

  await page.getByTestId(`day-tab-${dayIndex}`).click();
  await page.getByTestId('showtime-start-0').getByText(hm(shows[0].movieShowStartTime)).waitFor();
  await page.getByTestId('showtime-hall-0').getByText(String(shows[0].hallName)).waitFor();
  await page
    .getByTestId('showtime-price-0')
    .getByText(`${String(shows[0].onlinePrice)}元`)
    .waitFor();
  await app.shot('second day of the tapped movie');

  // The day pages follow a sideways swipe as well.
  const next = dayIndex + 1 < days.length ? dayIndex + 1 : dayIndex - 1;
  const pages = await page.getByTestId('day-pages').boundingBox();
  assert.ok(pages);
  const py = Math.round(pages.y + 40);
  // A later day is reached by dragging left, from x = 320 down to 320 - 10 * 20 = 120; an earlier
  // one by dragging right, from 60 up to 260. Each start leaves room for the whole 200 px.
  const from = next > dayIndex ? 320 : 60;
  const step = next > dayIndex ? -20 : 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: py }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + i * step, y: py }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `day-tab-${next}`,
    { timeout: ms(5000) },
  );
  await page
    .getByTestId('showtime-start-0')
    .getByText(hm(rows(days[next].movieShowList)[0].movieShowStartTime))
    .waitFor();
  await app.shot('a day reached by a swipe of the day pages');

  // Signed out: "购票" opens the sign-in page and no seat page.
  await page.getByTestId('showtime-buy-0').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(10000) });
  // count() does not wait, so it is read only after the login page is up; before that a zero would
  // prove nothing.
  assert.equal(await page.getByTestId('movie-seat-page').count(), 0);
  await app.shot('sign-in asked for');
  await page.getByTestId('login-back').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });

  // Signed in through the demo back-end; the app reads the session at start.
  const login = await api(app, 'login', {
    method: 'POST',
    body: JSON.stringify({
      account: '13800138000',
      password: 'qv123456',
      loginType: 0,
      verifycode: '',
      appPushId: '',
    }),
  });
  assert.equal(login.code, 200);
  const session = (login.data as { SESSION_ID: string }).SESSION_ID;
  // Stored as the bare id, unlike the cinema record, which is quoted twice.
  await page.evaluate((id) => window.localStorage.setItem('SESSION_ID', id), session);
  await page.reload();
  await openMoviesTab(app);
  // The reload drops the poster picked before, so the first movie is expected again and the day
  // list is fetched for it.
  await waitForTitle(page, String(movies[0].movieCnName));
  const firstDays = await daysOf(app, '31001', movies[0].movieNum);
  const first = rows(firstDays[0].movieShowList)[0];
  await page.getByTestId('showtime-row-0').click();
  await page.getByTestId('movie-seat-page').waitFor({ timeout: ms(10000) });
  // The seat page shows the showing it was handed and loads that showing's seat map.
  await page.getByTestId('movie-seat-title').getByText('Quorvin人民广场店').waitFor();
  assert.equal(await page.getByTestId('movie-seat-movie').innerText(), String(first.movieName));
  assert.equal(
    await page.getByTestId('movie-seat-time').innerText(),
    `${String(first.movieShowStartTime)} ${String(first.hallName)}`,
  );
  await page.getByTestId('seat-map').waitFor({ timeout: ms(15000) });
  // "更换场次" offers the other showtimes of the same day.
  const sameDay = rows(firstDays[0].movieShowList).length;
  await page.getByTestId('movie-seat-change').click();
  // With five showtimes row 4 has to exist and row 5 must not. The last row is awaited first, so
  // the count that follows sees a filled sheet.
  await page.getByTestId(`showtime-sheet-row-${sameDay - 1}`).waitFor();
  assert.equal(await page.getByTestId(`showtime-sheet-row-${sameDay}`).count(), 0);
  // A click lands in the middle by default, where the sheet may cover the barrier; a point near
  // the corner hits the barrier itself.
  await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('showtime-sheet').waitFor({ state: 'detached' });
  await app.shot('seat page');
  assert.deepEqual(app.errors, []);
});

void test('showtimes: a movie that skips a day opens on the first day, and a cinema without movies shows none', async (t) => {
  const app = await startApp(t, {
    skipFirstRun: true,
    localStorage: { CurrentCinema: storedCinema(CHUNXI_ROAD) },
  });
  const { page } = app;
  const movies = await moviesOf(app, '51001');
  await openMoviesTab(app);
  await waitForTitle(page, String(movies[0].movieCnName));

  // The day picked for one movie carries over, but the third movie does not play tomorrow.
  const days = await daysOf(app, '51001', movies[0].movieNum);
  const tomorrow = days.findIndex((d) => String(d.businessDate).startsWith('明天'));
  // findIndex gives -1 when the first movie has no day labelled as tomorrow. There is then no day
  // to carry over, and this part is passed by.
  if (tomorrow >= 0) {
    await page.getByTestId(`day-tab-${tomorrow}`).click();
    // The day has to be selected before the poster changes, or the third movie would open on its
    // first day without any choice having been carried over.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      `day-tab-${tomorrow}`,
    );
    await page.getByTestId('poster-2').click();
    await waitForTitle(page, String(movies[2].movieCnName));
    const third = await daysOf(app, '51001', movies[2].movieNum);
    // Checks the data before the page: if the third movie did play tomorrow, landing on the first
    // day would be the wrong expectation.
    assert.ok(third.every((d) => !String(d.businessDate).startsWith('明天')));
    await page.getByTestId('day-tab-0').getByText(String(third[0].businessDate)).waitFor();
    assert.equal(await page.getByTestId('day-tab-0').getAttribute('aria-selected'), 'true');
    await app.shot('a movie without showtimes tomorrow');
  }

  await page.getByTestId('cinema-movie-change').click();
  await page.getByTestId('cinema-select-page').waitFor({ timeout: ms(15000) });
  // A prefix match, as the ids end in a running number. count() takes whatever is there, hence the
  // wait for the first name before it.
  const names = page.locator('[data-testid^="cinema-name-"]');
  await names.first().waitFor({ timeout: ms(15000) });
  const count = await names.count();
  let index = -1;
  for (let i = 0; i < count; i++) {
    // No break, so the last match would win if several names contained the text; -1 stays when
    // none does and fails the check below.
    if ((await page.getByTestId(`cinema-name-${i}`).innerText()).includes('太古里')) index = i;
  }
  assert.ok(index >= 0);
  await page.getByTestId(`cinema-choose-${index}`).click();
  await page.getByTestId('cinema-select-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page
    .getByTestId('cinema-movie-header')
    .getByText('Quorvin影城(太古里店)')
    .waitFor({ timeout: ms(10000) });
  await page
    .getByTestId('cinema-movie-no-movies')
    .getByText('暂时没有数据')
    .waitFor({ timeout: ms(10000) });
  await page.getByTestId('showtimes-empty').getByText('暂无排片信息').waitFor();
  // Read after both empty notices have appeared, so the strip of the previous cinema has had its
  // chance to go.
  assert.equal(await page.getByTestId('poster-0').count(), 0);
  assert.equal(
    await page.getByTestId('showtimes-section').getByTestId('showtimes-movie-name').innerText(),
    '',
  );
  await app.shot('a cinema without movies');
  assert.deepEqual(app.errors, []);
});

void test('showtimes: "去购票" of a movie detail lands on the movies tab with that movie selected', async (t) => {
  const app = await startApp(t, {
    skipFirstRun: true,
    localStorage: { CurrentCinema: storedCinema(PEOPLES_SQUARE) },
  });
  const { page } = app;
  const movies = await moviesOf(app, '31001');

  // The home strip lists the hot movies; take one that the cinema shows further down its strip.
  const poster = page.getByTestId('home-movie-2-poster');
  await poster.waitFor({ timeout: ms(30000) });
  const name = (await page.getByTestId('home-movie-2-name').innerText()).trim();
  // The home strip and the cinema's strip are numbered separately, so the movie is found by its
  // name. Position 0 is ruled out because the tab opens there by itself, and the test would pass
  // without any move.
  const index = movies.findIndex((m) => m.movieCnName === name);
  assert.ok(index > 0, `${name} should be a later movie of the cinema`);

  await poster.click();
  await page.getByTestId('movie-detail-page').waitFor({ timeout: ms(15000) });
  // Leaving while the trailer is still starting would break off its play request.
  await page.waitForFunction(
    () => {
      // `paused` turns false as soon as play is asked for, while currentTime leaves 0 only once
      // pictures run. Both are needed to know that the start is over.
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    },
    undefined,
    { timeout: ms(15000) },
  );
  await page.getByTestId('movie-detail-buy').click();
  await page.getByTestId('movie-detail-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('cinema-movie-page').waitFor({ timeout: ms(10000) });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `poster-${index}`,
    { timeout: ms(10000) },
  );
  await waitForTitle(page, name);
  const days = await daysOf(app, '31001', movies[index].movieNum);
  await page
    .getByTestId('day-tab-0')
    .getByText(String(days[0].businessDate))
    .waitFor({ timeout: ms(10000) });
  await page
    .getByTestId('showtime-start-0')
    .getByText(hm(rows(days[0].movieShowList)[0].movieShowStartTime))
    .waitFor();
  await app.shot('movies tab with the movie of the detail');

  // With the movies tab already open, the index event moves its strip to the next movie sent there.
  await page.getByTestId('tab-home').click();
  const second = page.getByTestId('home-movie-1-poster');
  await second.waitFor({ timeout: ms(10000) });
  const secondName = (await page.getByTestId('home-movie-1-name').innerText()).trim();
  const secondIndex = movies.findIndex((m) => m.movieCnName === secondName);
  // It has to differ from the movie already selected, or the strip could stay still and pass.
  // Position 0 is fine this time, as the strip now stands elsewhere.
  assert.ok(secondIndex >= 0 && secondIndex !== index);
  await second.click();
  await page.getByTestId('movie-detail-page').waitFor({ timeout: ms(15000) });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return video !== null && !video.paused && video.currentTime > 0;
    },
    undefined,
    { timeout: ms(15000) },
  );
  await page.getByTestId('movie-detail-buy').click();
  await page.getByTestId('movie-detail-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `poster-${secondIndex}`,
    { timeout: ms(10000) },
  );
  await waitForTitle(page, secondName);
  await app.shot('running movies tab moved to the next movie');
  assert.deepEqual(app.errors, []);
});
