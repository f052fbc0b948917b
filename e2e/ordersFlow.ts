import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import type { App } from './harness';

export const PHONE = '13800138000';
export const CINEMA = '31001';
const CITY = '310100';

interface Envelope<T> {
  code: number;
  data: T;
  msg?: string;
}

/** One call of the demo back-end's API, outside the app; fails unless it answers code 200. */
export async function api<T>(
  app: App,
  path: string,
  init: { method?: string; body?: unknown; session?: string; shop?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = { 'Shop-Mixid': '9999', 'content-type': 'application/json' };
  if (init.session) headers.Authorization = init.session;
  if (init.shop) headers['Offline-Shop-Code'] = init.shop;
  const res = await fetch(`${app.api}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await res.json()) as Envelope<T>;
  assert.equal(json.code, 200, `${path}: ${json.msg ?? ''}`);
  return json.data;
}

/** Signs the demo user in through the back-end and restarts the app with that session and cinema. */
export async function signedIn(app: App): Promise<string> {
  const login = await api<{ SESSION_ID: string }>(app, 'login', {
    body: { account: PHONE, password: 'qv123456', loginType: 0, verifycode: '', appPushId: '' },
  });
  const cinemas = await api<{ shopCode: string }[]>(
    app,
    `cinema/getMovieLayoutListByMovieName/${CITY}?latitude=31.23&longitude=121.47`,
  );
  const cinema = cinemas.find((c) => c.shopCode === CINEMA);
  assert.ok(cinema);
  await app.page.evaluate(
    ([session, cinemaText]) => {
      window.localStorage.setItem('SESSION_ID', session);
      window.localStorage.setItem('CurrentCinema', JSON.stringify(cinemaText));
      window.localStorage.setItem('first_in', '"false"');
    },
    [login.SESSION_ID, JSON.stringify(cinema)] as const,
  );
  await app.page.reload();
  return login.SESSION_ID;
}

interface ShowRecord {
  id: string;
  hallId: string;
  hallName: string;
  movieNum: string;
  movieName: string;
  movieShowStartTime: string;
  cineUpdateTime: string;
}

/**
 * Locks one free single seat of a showtime a day ahead, as the seat page does: the confirmation's
 * props as the seat page hands them over, and the lock's path.
 */
export async function lockedSeatOrder(app: App, session: string) {
  const movies = await api<{ movieNum: string; moviePlaybill?: string }[]>(
    app,
    `cinema/movieShow/getMovieInfoList/${CINEMA}`,
  );
  const days = await api<{ movieShowList: ShowRecord[] }[]>(
    app,
    `cinema/getMovieShowListV1/${CINEMA}/${movies[0].movieNum}`,
  );
  const soon = Date.now() + 26 * 3600 * 1000;
  const show = days
    .flatMap((d) => d.movieShowList)
    .find((s) => Date.parse(s.movieShowStartTime.replace(' ', 'T')) > soon);
  assert.ok(show, 'a showtime a day ahead');
  const seats = await api<
    { cineSeatId: string; rowValue: string; columnValue: string; type: string; seatStatus: string }[]
  >(app, `cinema/playSeat/actualTimePlaySeats/${CINEMA}/${show.id}`);
  const seat = seats.find((s) => s.seatStatus === 'ok' && s.type !== 'road' && s.type !== 'shuangren');
  assert.ok(seat);
  const lockPath = `cinema/lockSeat/${CINEMA}/${show.id}/${seat.cineSeatId}/${show.cineUpdateTime}`;
  const locks = await api<{ lockFlag: string }[]>(app, lockPath, { session });
  return {
    lockPath,
    props: {
      params: {
        seatIds: [seat.cineSeatId],
        cid: CINEMA,
        showMovieId: show.id,
        hallId: show.hallId,
        movieNum: show.movieNum,
      },
      isTicket: true,
      movieName: show.movieName,
      movieImage: movies[0].moviePlaybill ?? '',
      movieNum: locks.length,
      time: `${show.movieShowStartTime} ${show.hallName}`,
      seatInfo: `${seat.rowValue}排${seat.columnValue}座 `,
      lockedFlag: locks[locks.length - 1].lockFlag,
      lockedSeats: seat.cineSeatId,
    },
  };
}

/** A goods order of one snack, placed and settled as paid: it awaits pickup and may be refunded. */
export async function paidGoodsOrder(app: App, session: string): Promise<string> {
  const products = await api<{ list: { minProductGoodsId: string }[] }>(app, 'product/query_product_info', {
    body: { whetherShowSoldOutGoods: 0, categoryId: '111', page: 1, rows: 10 },
    shop: CINEMA,
  });
  const goodsId = products.list[0]?.minProductGoodsId;
  assert.ok(goodsId, 'a snack on sale');
  const placed = await api<{ orderSn: string }[]>(app, 'order/place_order', {
    body: { cid: CINEMA, goodsIds: [goodsId] },
    session,
  });
  const orderSn = placed[0]?.orderSn;
  assert.ok(orderSn);
  const res = await fetch(`${app.url}/__demo/pay-notify?orderSn=${orderSn}`, { method: 'POST' });
  assert.equal(((await res.json()) as { code: number }).code, 200);
  return orderSn;
}

/** Opens a page by name the way the app's own pushes do (test builds only). */
export async function openPage(page: Page, name: string, props: object): Promise<void> {
  await page.waitForFunction(() => '__qvPages' in globalThis);
  await page.evaluate(
    ([n, p]) =>
      (globalThis as unknown as { __qvPages: { open: (n: string, p: object) => void } }).__qvPages.open(n, p),
    [name, props] as const,
  );
}

/** The faults a request can meet on its way, each as Playwright's handling of the route. */
export const FAULTS = {
  /** The server is not reachable. */
  down: (route: Route) => route.abort('connectionrefused'),
  /** The server fails with HTTP 500. */
  status500: (route: Route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  /** A 200 answer that is no JSON. */
  malformed: (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":[' }),
  /** The server refuses with its own code and message. */
  refused: (message: string) => (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 500, msg: message }),
    }),
  /** The server does the work, but its answer never arrives. */
  lostAnswer: async (route: Route) => {
    await route.fetch();
    await route.abort('failed');
  },
} as const;

/** The page number of an order-list request (its JSON body). */
export function listPage(body: string | null): number | undefined {
  if (body === null) return undefined;
  const parsed = JSON.parse(body) as { page?: number; orderType?: number };
  return parsed.page;
}
