import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';

import { SeatModel } from '../src/models/SeatModel';
import { buildSeatGrid, SeatViewConfig } from '../src/widgets/seat/SeatViewConfig';
import { cellRect } from '../src/widgets/seat/seatMap';
import { checkSeat } from '../src/widgets/seat/seatSelection';
import { SeatMapMotion } from '../src/widgets/seat/seatMotion';
import { pictures } from '../src/widgets/seat/seatTestGrid';
import { ms, startApp, type App } from './harness';

const JSON_HEADERS = { 'content-type': 'application/json', 'Shop-Mixid': '9999' };

/** Signs a phone in by SMS code against the demo back-end and hands back the session id. */
export async function signIn(url: string, phone: string): Promise<string> {
  const send = await fetch(`${url}/api/common/send_mb_code`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ mobilephone: phone, sendType: 2 }),
  });
  assert.equal(send.status, 200);
  const sms = (await (await fetch(`${url}/__demo/last-sms?phone=${phone}`)).json()) as {
    data: { code: string };
  };
  const login = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ account: phone, loginType: 1, verifycode: sms.data.code }),
  });
  const body = (await login.json()) as { data: { SESSION_ID: string } };
  return body.data.SESSION_ID;
}

async function api<T>(url: string, path: string): Promise<T> {
  const res = await fetch(`${url}/api/${path}`, { headers: JSON_HEADERS });
  return ((await res.json()) as { data: T }).data;
}

export type Json = Record<string, string | null>;

/** The cinema's record as the cinema list gives it, for the "CurrentCinema" preference. */
export async function cinemaRecord(url: string, cityId: string, shopCode: string): Promise<Json> {
  const list = await api<Json[]>(url, `cinema/getMovieLayoutListByMovieName/${cityId}`);
  const found = list.find((c) => c.shopCode === shopCode);
  assert.ok(found, `cinema ${shopCode}`);
  return found;
}

/** The showtimes of one movie at one cinema, day by day. */
export async function showDays(
  url: string,
  cid: string,
  movieNum: string,
): Promise<{ businessDate: string; movieShowList: Json[] }[]> {
  return api(url, `cinema/getMovieShowListV1/${cid}/${movieNum}`);
}

export async function layout(url: string, cid: string, showId: string): Promise<SeatModel[]> {
  const seats = await api<unknown[]>(url, `cinema/playSeat/actualTimePlaySeats/${cid}/${showId}`);
  return seats.map((s) => SeatModel.fromJson(s));
}

/** Stores the session and the cinema in the browser build's preferences, then starts it again. */
export async function signedInAt(app: App, sessionId: string, cinema: Json): Promise<void> {
  const { page } = app;
  await page.evaluate(
    ([id, record]) => {
      window.localStorage.setItem('SESSION_ID', id);
      // The preference holds the record's JSON text, which the storage quotes once more.
      window.localStorage.setItem('CurrentCinema', JSON.stringify(record));
    },
    [sessionId, JSON.stringify(cinema)] as const,
  );
  await page.goto(`${app.url}/`);
  await page
    .getByTestId('index-page')
    .or(page.getByTestId('home-page'))
    .first()
    .waitFor({ timeout: ms(30000) });
}

/**
 * The road to the seat page: the movies tab shows the current cinema's showtimes; pick the movie on
 * the poster strip, the day, and buy the showtime.
 */
export async function throughShowtimes(
  page: Page,
  url: string,
  cid: string,
  show: Json,
  waitForSeatPage = true,
): Promise<void> {
  const movies = await api<Json[]>(url, `cinema/movieShow/getMovieInfoList/${cid}`);
  const movie = movies.findIndex((m) => m.movieNum === show.movieNum);
  assert.ok(movie >= 0, 'the cinema shows the movie');
  const days = await showDays(url, cid, show.movieNum ?? '');
  const day = days.findIndex((d) => d.movieShowList.some((s) => s.movieShowId === show.movieShowId));
  const row = days[day].movieShowList.findIndex((s) => s.movieShowId === show.movieShowId);

  await page.getByTestId('tab-movie').click({ timeout: ms(30000) });
  await page.getByTestId('cinema-movie-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId(`poster-${movie}`).click({ timeout: ms(15000) });
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `poster-${movie}`,
    { timeout: ms(10000) },
  );
  await page
    .getByTestId('showtimes-movie-name')
    .first()
    .getByText(movies[movie].movieCnName ?? '', { exact: true })
    .waitFor({ timeout: ms(10000) });
  await page.getByTestId(`day-tab-${day}`).click();
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `day-tab-${day}`,
    { timeout: ms(10000) },
  );
  await page.getByTestId(`showtime-buy-${row}`).click();
  if (waitForSeatPage) await page.getByTestId('movie-seat-page').waitFor({ timeout: ms(15000) });
}

/**
 * The app located in Beijing at its cinema 11001, signed in, on the seat page of a showing in a
 * numbered hall (one after today when asked), reached through the showtimes.
 */
export async function atNumberedHallSeats(
  t: TestContext,
  options: { afterToday?: boolean } = {},
): Promise<{ app: App; show: Json; seats: SeatModel[] }> {
  const app = await startApp(t, {
    skipFirstRun: true,
    geolocation: { latitude: 39.9334, longitude: 116.4547 },
  });
  const { page, url } = app;
  const cinema = await cinemaRecord(url, '110100', '11001');
  await signedInAt(app, await signIn(url, '13800138000'), cinema);
  const days = await showDays(url, '11001', '001101');
  const show = days
    .slice(options.afterToday ? 1 : 0)
    .flatMap((d) => d.movieShowList)
    .find((s) => /\d+号厅/.test(s.hallName ?? ''));
  assert.ok(show, options.afterToday ? 'a showing after today' : 'a showing in a numbered hall');
  const seats = await layout(url, '11001', show.movieShowId ?? '');
  await throughShowtimes(page, url, '11001', show);
  return { app, show, seats };
}

/** Opens the seat page of a showing directly (the benchmark's way in). */
export async function openSeatPage(page: Page, props: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => '__qvSeatTest' in globalThis, undefined, { timeout: ms(20000) });
  await page.evaluate((p) => {
    (globalThis as unknown as { __qvSeatTest: { openSeatPage(p: unknown): void } }).__qvSeatTest.openSeatPage(
      p,
    );
  }, props);
}

/**
 * A twin of the map in the browser: the same geometry and touch rules, fed the same taps, so the
 * test knows where each seat is drawn after every glide.
 */
export class MapTwin {
  readonly motion: SeatMapMotion;
  private clock = 0;

  constructor(
    seats: SeatModel[],
    readonly box: { x: number; y: number; width: number; height: number },
  ) {
    const grid = buildSeatGrid(seats);
    assert.ok(grid);
    this.motion = new SeatMapMotion(new SeatViewConfig(grid, pictures(375), 375), () => this.clock);
    this.motion.setViewSize(box.width, box.height);
    this.motion.place();
  }

  get rows(): SeatModel[][] {
    return this.motion.config.seatRows;
  }

  /** The page position of the middle of cell (i, j) as drawn now. */
  point(i: number, j: number): { x: number; y: number } {
    const r = cellRect(this.motion.config, i, j);
    const { scale: s, offset, shiftX, shiftY } = this.motion.pose;
    return {
      x: this.box.x + offset.x + shiftX + s * (r.x + r.width / 2),
      y: this.box.y + offset.y + shiftY + s * (r.y + r.height / 2),
    };
  }

  /** Taps the cell in the browser and in the twin, then lets both glides finish. */
  async tap(page: Page, i: number, j: number): Promise<void> {
    const p = this.point(i, j);
    await page.touchscreen.tap(p.x, p.y);
    this.motion.pointerDown(1, p.x - this.box.x, p.y - this.box.y);
    this.motion.pointerUp(1, p.x - this.box.x, p.y - this.box.y);
    this.settle();
    await page.waitForTimeout(600);
  }

  settle(): void {
    for (let k = 0; k < 200 && this.motion.isSettling; k++) {
      this.clock += 16;
      this.motion.tick();
    }
  }
}

/**
 * Taps a free single seat that can be chosen alone (no single seat left beside it) and lies well
 * inside the map, and waits for its chip.
 */
export async function tapFreeSingleSeat(page: Page, seats: SeatModel[]): Promise<void> {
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
  assert.ok(free, 'a free single seat');
  await twin.tap(page, ...free);
  await page.getByTestId('seat-chip-0').waitFor();
}
