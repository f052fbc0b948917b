/**
 * A bounded load run of the demo back-end on this machine: the server is started in this process
 * on 127.0.0.1 (never any other address), a history of stored orders is put in, and simulated
 * users buy tickets side by side (seat map, lock, placement, then a cancel that frees the seats
 * for the next round) until the time or the request budget runs out. Prints figures only.
 *
 *   npx tsx demo-server/scripts/load.ts [--users 200] [--stored 3600] [--seconds 20] [--requests 60000]
 */
import { startServer } from '../src/server';
import { OrderStatus, ReturnStatus, type DemoState } from '../src/state';

/**
 * The one address the run may use: it is passed to the server as its bind address and compared
 * again with the URL the server reports before the first request goes out.
 */
const HOST = '127.0.0.1';

/**
 * Reads the value after the first `--name`. An absent flag, a flag at the very end, a value that
 * is not a number and a negative one all end in the fallback; `--users abc` gives 200, while
 * `--users 0` is accepted as 0.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/**
 * The caps hold whatever the command line asks for. With at most 1000 users the index fits the
 * four digits that complete a phone number in `main`.
 */
const USERS = Math.min(option('users', 200), 1000);
const STORED = Math.min(option('stored', 3600), 100000);
const SECONDS = Math.min(option('seconds', 20), 120);
const MAX_REQUESTS = Math.min(option('requests', 60000), 500000);

/** Paid orders of past users spread over the showtimes on sale, as a long-running demo gathers them. */
function storeHistory(state: DemoState, count: number): void {
  // Later lookups take `i % shows.length`, so at least one showtime must still be on sale here.
  const shows = state.catalog.cinemas.flatMap((c) => state.catalog.showsOf(c));
  // The 1370000 prefix keeps these fifty owners apart from the 1360000 buyers created in `main`,
  // so the buyers do not start with a history of their own.
  const owners = Array.from({ length: 50 }, (_, i) =>
    state.createUser(`1370000${String(i).padStart(4, '0')}`),
  );
  for (let i = 0; i < count; i++) {
    const show = shows[i % shows.length];
    const now = state.now;
    // Stored as already paid, with an empty seat list and no `expiresAt`: such an order names no
    // seat and has no pay window to run out. With the default 3600 orders each owner gets 72.
    state.orders.push({
      orderSn: `H${String(i).padStart(17, '0')}`,
      userId: owners[i % owners.length].id,
      kind: 'ticket',
      cinemaCode: show.cinema.fx.shopCode,
      show: {
        showId: show.id,
        movieNum: show.movie.fx.movieNum,
        hallId: show.hall.id,
        hallName: show.hall.name,
        start: show.start.toISOString(),
      },
      seats: [],
      goods: [],
      original: show.price,
      discount: 0,
      payable: show.price,
      couponIds: [],
      cardNo: '',
      orderStatus: OrderStatus.PAID,
      returnStatus: ReturnStatus.NONE,
      createdAt: now - 86400000,
      paidAt: now - 86300000,
      payWay: '微信支付',
      ticketFlag1: '100000',
      ticketFlag2: '1000',
      realNames: [],
    });
  }
}

/**
 * Expects ascending input. For 200 samples p99 reads index 198; the `Math.min` matters at p = 100,
 * where the index would otherwise fall one past the end. No samples give NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main() {
  // Port 0 lets the system pick a free port, so the real address is known only from `server.url`.
  const server = await startServer({ port: 0, host: HOST, quiet: true });
  const { state } = server;
  if (new URL(server.url).hostname !== HOST) throw new Error(`refusing to load ${server.url}`);
  // The trailing slash matters: `new URL(path, api)` would otherwise replace the last segment, and
  // for the same reason the paths given to `call` have no leading slash.
  const api = `${server.url}api/`;
  storeHistory(state, STORED);

  const cinema = state.catalog.cinemas[0];
  const shows = state.catalog.showsOf(cinema).slice(0, 12);
  const cid = cinema.fx.shopCode;
  const sessions = Array.from({ length: USERS }, (_, i) =>
    state.openSession(state.createUser(`1360000${String(i).padStart(4, '0')}`)),
  );

  const latencies: number[] = [];
  let requests = 0;
  let placed = 0;
  let refused = 0;
  const deadline = Date.now() + SECONDS * 1000;
  // No await lies between this check and the increment in `call`, so parallel users cannot slip
  // past the request cap together. Only the cancel goes out unchecked, which can exceed it by at
  // most one request per user.
  const budgetLeft = () => Date.now() < deadline && requests < MAX_REQUESTS;

  // Answers the parsed envelope and leaves judging `code` to the buyer. A network error or a body
  // that is not JSON rejects, which ends the whole run through `Promise.all`.
  async function call(session: string, method: 'GET' | 'POST', path: string, body?: unknown) {
    requests++;
    const started = performance.now();
    const res = await fetch(new URL(path, api), {
      method,
      headers: {
        'Shop-Mixid': '9999',
        Authorization: session,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { code: number; data: unknown };
    // Taken after the body is read and parsed, so the figure covers the full answer and not just
    // its headers.
    latencies.push(performance.now() - started);
    return json;
  }

  // Starting at round `n` spreads the users over the showtimes: with 12 shows, users 0 and 12
  // begin at the first one, user 1 at the second.
  async function buyer(session: string, n: number) {
    let round = n;
    while (budgetLeft()) {
      const show = shows[round++ % shows.length];
      const map = await call(session, 'GET', `cinema/playSeat/actualTimePlaySeats/${cid}/${show.id}`);
      const free = ((map.data ?? []) as { cineSeatId: string; seatStatus: string; type: string }[]).filter(
        (s) => s.type === 'danren' && s.seatStatus === 'ok',
      );
      if (free.length === 0 || !budgetLeft()) continue;
      // Different users should aim at different seats although they see the same map. User 3 in
      // the first round, with 100 free seats: `round` is already 4, 3 * 7919 + 4 = 23761, index
      // 61.
      const seat = free[(n * 7919 + round) % free.length].cineSeatId;
      const lock = await call(session, 'GET', `cinema/lockSeat/${cid}/${show.id}/${seat}/${show.updateTime}`);
      if (lock.code !== 200 || !budgetLeft()) {
        refused++;
        continue;
      }
      const order = await call(session, 'POST', 'order/place_order', {
        seatIds: [seat],
        cid,
        showMovieId: show.id,
        goodsIds: [],
        autoCalc: false,
        voucherIds: [],
        cardNo: '',
      });
      const sn = (order.data as { orderSn?: string }[] | undefined)?.[0]?.orderSn;
      if (order.code !== 200 || !sn) {
        refused++;
        continue;
      }
      placed++;
      // Sent even when the budget has just run out, because an order left standing would keep its
      // seat from later rounds.
      await call(session, 'POST', `order/cancel_order?orderSn=${sn}`);
    }
  }

  const started = Date.now();
  await Promise.all(sessions.map((s, i) => buyer(s, i)));
  const seconds = (Date.now() - started) / 1000;
  await server.close();

  // The comparator is needed, as the default sort compares numbers as text and would put 10 before
  // 9.
  latencies.sort((a, b) => a - b);
  console.log(
    `${USERS} users, ${STORED} stored orders, ${seconds.toFixed(1)} s, ${requests} requests on ${HOST}`,
  );
  console.log(`  tickets bought: ${placed} (${(placed / seconds).toFixed(1)}/s), refusals ${refused}`);
  console.log(
    `  latency p50 ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms`,
  );
  console.log(`  orders kept at the end: ${state.orders.length}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
