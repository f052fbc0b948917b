/**
 * Page-opening figures of exported test builds (EXPO_PUBLIC_TEST_HOOKS=1, which carry the hooks
 * that open a page by name), in chromium at 375 x 812 with a 4x CPU slowdown: from the push of a
 * page to the first frame that shows it with its data, less the time the back-end's answers were
 * on the wire in between. Cold is the first opening in a fresh browser; warm the second, after
 * going back. Printed only; nothing passes or fails.
 *
 *   EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web --output-dir dist-e2e
 *   npx tsx bench/pages.ts [--runs 5] [--only showtimes,payment] [label=distDir ...]
 *
 * --only keeps the pages whose names contain one of the comma-separated words. --profile DIR writes
 * a trace of every opening there (open it in the browser's performance panel).
 * With several builds the runs interleave and every figure is also given as a ratio to the first.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../demo-server/src/server';
import { findChromium } from '../e2e/chromium';

const PHONE = '13800138000';
/**
 * Must appear in the list returned for CITY: `measure` and the showtimes subject look it up there
 * by `shopCode`.
 */
const CINEMA = '31001';
const CITY = '310100';
const SLOWDOWN = 4;

interface Build {
  label: string;
  dir: string;
  /**
   * Unset until `main` has started one for `dir`; `measure` relies on it being there.
   */
  server?: RunningServer;
}

type Json = Record<string, unknown>;

/**
 * Unwraps the `data` field of the answer; T is the caller's claim about it, not something checked
 * here. `server.url` has to end in a slash, since `api/` is appended directly.
 */
async function api<T>(server: RunningServer, route: string, init: RequestInit & { session?: string } = {}) {
  const headers: Record<string, string> = { 'Shop-Mixid': '9999', 'content-type': 'application/json' };
  if (init.session) headers.Authorization = init.session;
  const res = await fetch(`${server.url}api/${route}`, { ...init, headers });
  return ((await res.json()) as { data: T }).data;
}

/** How a page is opened, and what shows that it is drawn with its data. */
interface Subject {
  name: string;
  /** Root test id: gone once the page has been left. */
  root: string;
  /**
   * Called again before each opening, so that the order confirmation gets its own seat lock every
   * time. `hook` picks which of the two global test hooks opens the page.
   */
  props(
    server: RunningServer,
    session: string,
  ): Promise<{ hook: 'page' | 'seat'; name: string; props: Json }>;
  /** Drawn with its data: these test ids are on the page (and no busy overlay), or the seats are drawn. */
  ready: Ready;
}

async function firstShow(server: RunningServer) {
  const movies = await api<Json[]>(server, `cinema/movieShow/getMovieInfoList/${CINEMA}`);
  const days = await api<{ movieShowList: Json[] }[]>(
    server,
    `cinema/getMovieShowListV1/${CINEMA}/${String(movies[0].movieNum)}`,
  );
  const soon = Date.now() + 26 * 3600 * 1000;
  // Turning "2030-01-02 20:00:00" into "2030-01-02T20:00:00" makes it an ISO date-time, which is
  // parsed as local time. A start that does not parse gives NaN, which is never greater than
  // `soon`, so that show is passed over.
  const show = days
    .flatMap((d) => d.movieShowList)
    .find((s) => Date.parse(String(s.movieShowStartTime).replace(' ', 'T')) > soon);
  if (!show) throw new Error('no showtime a day ahead');
  return { movie: movies[0], show };
}

/**
 * Asks the back-end to lock one seat, which needs a signed-in session, and builds the confirmation
 * page's props from the answer. The seat list is read afresh on each call and the first match
 * taken.
 */
async function lockedOrder(server: RunningServer, session: string): Promise<Json> {
  const { movie, show } = await firstShow(server);
  const seats = await api<Json[]>(server, `cinema/playSeat/actualTimePlaySeats/${CINEMA}/${String(show.id)}`);
  const seat = seats.find((s) => s.seatStatus === 'ok' && s.type === 'danren');
  if (!seat) throw new Error('no free seat');
  const locks = await api<{ lockFlag: string }[]>(
    server,
    `cinema/lockSeat/${CINEMA}/${String(show.id)}/${String(seat.cineSeatId)}/${String(show.cineUpdateTime)}`,
    { session },
  );
  // The inner `movieNum` is the show's own value; the outer one is 1, in step with the single seat
  // named in `seatIds`, `seatInfo` and `lockedSeats`.
  return {
    params: {
      seatIds: [seat.cineSeatId],
      cid: CINEMA,
      showMovieId: show.id,
      hallId: show.hallId,
      movieNum: show.movieNum,
    },
    isTicket: true,
    movieName: show.movieName,
    movieImage: movie.moviePlaybill ?? '',
    movieNum: 1,
    time: `${String(show.movieShowStartTime)} ${String(show.hallName)}`,
    seatInfo: `${String(seat.rowValue)}排${String(seat.columnValue)}座 `,
    lockedFlag: locks[0].lockFlag,
    lockedSeats: seat.cineSeatId,
  };
}

/**
 * All conditions given must hold together, and one left out counts as met. The object is
 * serialised into the page, so it can hold plain JSON values only.
 */
interface Ready {
  ids?: string[];
  noBusyOverlay?: boolean;
  seatsDrawn?: boolean;
}

/**
 * The order here is both the order of measuring and that of the printed rows. Names must be
 * unique, because results are keyed by name and build label, and `--only` matches against them.
 */
const SUBJECTS: Subject[] = [
  {
    name: 'showtimes',
    root: 'cinema-movie-page',
    ready: { ids: ['showtime-buy-0'] },
    props: async (server) => {
      const cinemas = await api<Json[]>(
        server,
        `cinema/getMovieLayoutListByMovieName/${CITY}?latitude=31.23&longitude=121.47`,
      );
      return {
        hook: 'page',
        name: 'CinemaMoviePage',
        props: { cinema: cinemas.find((c) => c.shopCode === CINEMA) },
      };
    },
  },
  {
    name: 'seat page',
    root: 'movie-seat-page',
    ready: { seatsDrawn: true },
    props: async (server) => {
      const { movie, show } = await firstShow(server);
      return {
        hook: 'seat',
        name: 'MovieSeatPage',
        props: {
          cinemaName: '影城',
          cid: CINEMA,
          showMovieId: show.id,
          timeAndHall: `${String(show.movieShowStartTime)} ${String(show.hallName)}`,
          movieName: show.movieName,
          hallId: show.hallId,
          movieNum: movie.movieNum,
          cineUpdateTime: show.cineUpdateTime,
          poster: movie.moviePlaybill ?? '',
          showtimes: [],
        },
      };
    },
  },
  {
    name: 'order confirmation',
    root: 'order-detail-page',
    ready: { ids: ['order-coupon-row-text'], noBusyOverlay: true },
    // The one subject that uses the session, as locking a seat needs it.
    props: async (server, session) => ({
      hook: 'page',
      name: 'OrderDetailPage',
      props: await lockedOrder(server, session),
    }),
  },
  {
    name: 'payment',
    root: 'submit-order-page',
    ready: { ids: ['pay-confirm'] },
    // Fixed values, so nothing is requested from the back-end to prepare this opening.
    props: () =>
      Promise.resolve({
        hook: 'page',
        name: 'SubmitOrderPage',
        props: {
          orderSn: '202601010000000001',
          payAmount: '45.00',
          discountAmount: '0.00',
          isCardPay: false,
        },
      }),
  },
  {
    name: 'order list',
    root: 'order-page',
    ready: { ids: ['order-card-0'] },
    props: () => Promise.resolve({ hook: 'page', name: 'OrderPage', props: { tabIndex: 0 } }),
  },
];

/**
 * Milliseconds on the page's own clock. The report prints the difference: a total of 420 with 150
 * of back-end time counts as 270.
 */
interface Opening {
  total: number;
  /**
   * Overlapping requests count once: spans from 10 to 50 and from 30 to 70 add 40 and then 20,
   * giving 60 and not 80. Spans are clipped to the timed interval, so this cannot exceed `total`.
   */
  backend: number;
}

/**
 * Opens the page inside the browser and times it there, so no round trip to this process counts.
 * Plain text, so the bundler of this script adds no helpers the page lacks.
 */
const OPEN_AND_TIME = `async ({ hook, name, props, ready }) => {
  const drawnBefore = performance.getEntriesByName('seat-map-drawn').length;
  // Counted, so that a copy of the page still standing below does not pass for the new one.
  const count = (id) => document.querySelectorAll('[data-testid="' + id + '"]').length;
  const before = new Map((ready.ids || []).map((id) => [id, count(id)]));
  const isReady = () =>
    (ready.ids || []).every((id) => count(id) > before.get(id)) &&
    (!ready.noBusyOverlay || !document.querySelector('[data-testid="overlay-loading"]')) &&
    (!ready.seatsDrawn || performance.getEntriesByName('seat-map-drawn').length > drawnBefore);
  const t0 = performance.now();
  // Marks the timed span in a --profile trace.
  performance.mark('bench-open');
  if (hook === 'seat') window.__qvSeatTest.openSeatPage(props);
  else window.__qvPages.open(name, props);
  await new Promise((resolve, reject) => {
    const give = setTimeout(() => reject(new Error(name + ' not drawn in 60 s')), 60000);
    const check = () => {
      if (isReady()) {
        clearTimeout(give);
        resolve();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // The frame that shows it.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const t1 = performance.now();
  performance.mark('bench-shown');
  // Back-end time: the union of the spans in which an answer was awaited.
  const spans = performance
    .getEntriesByType('resource')
    .filter((r) => r.name.includes('/api/') && r.responseEnd > t0 && r.startTime < t1)
    .map((r) => [Math.max(r.startTime, t0), Math.min(r.responseEnd, t1)])
    .sort((a, b) => a[0] - b[0]);
  let backend = 0;
  let end = t0;
  for (const [s, e] of spans) {
    if (e <= end) continue;
    backend += e - Math.max(s, end);
    end = e;
  }
  return { total: t1 - t0, backend };
}`;

async function openAndTime(
  page: Page,
  how: { hook: string; name: string; props: Json },
  ready: Ready,
): Promise<Opening> {
  // The source text is called in place with one JSON argument, so props that are undefined vanish
  // on the way. Playwright awaits the promise it returns, and the 60 s timeout inside the page
  // rejects here.
  return page.evaluate<Opening>(`(${OPEN_AND_TIME})(${JSON.stringify({ ...how, ready })})`);
}

/** Where --profile writes its CPU profiles; none without it. */
let profileDir: string | undefined;

/**
 * Times one subject in one build and returns its openings as [cold, warm], the order `main`
 * indexes them by. The browser is shared, but each call gets a new context with its own storage
 * and cache, which is what makes the first opening cold. An error in either opening rejects the
 * whole call, so a cold figure already taken is dropped with it.
 */
async function measure(browser: Browser, build: Build, subject: Subject, run = 0): Promise<Opening[]> {
  const server = build.server!;
  const login = await api<{ SESSION_ID: string }>(server, 'login', {
    method: 'POST',
    body: JSON.stringify({
      account: PHONE,
      password: 'qv123456',
      loginType: 0,
      verifycode: '',
      appPushId: '',
    }),
  });
  // Used by the requests from this process and stored in the page as well, so both act as the same
  // signed-in user.
  const session = login.SESSION_ID;
  const cinemas = await api<Json[]>(
    server,
    `cinema/getMovieLayoutListByMovieName/${CITY}?latitude=31.23&longitude=121.47`,
  );
  const cinema = cinemas.find((c) => c.shopCode === CINEMA);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // Init scripts run before the page's own scripts, so the app finds these entries on its very
    // first read.
    await context.addInitScript(
      ([s, c]) => {
        // The inner quotes are part of the stored value, a JSON string. `c` likewise arrives as
        // JSON text and is encoded once more, while the session id is stored bare.
        window.localStorage.setItem('first_in', '"false"');
        window.localStorage.setItem('SESSION_ID', s);
        window.localStorage.setItem('CurrentCinema', JSON.stringify(c));
      },
      [session, JSON.stringify(cinema)] as const,
    );
    const page = await context.newPage();
    await page.goto(server.url);
    // The start screen replaces the page stack when it hands over, so a page opened before the
    // index page stands could be swept away.
    await page.getByTestId('index-page').waitFor({ timeout: 60000 });
    // Only test builds carry these hooks; any other build times out here, before anything is
    // measured.
    await page.waitForFunction(() => '__qvPages' in globalThis && '__qvSeatTest' in globalThis);
    // Let the shell's own start-up requests settle before the clock runs.
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    // Set after start-up, so the shell loads at full speed; it then stays on for both openings.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const out: Opening[] = [];
    for (let i = 0; i < 2; i++) {
      // Awaited before the clock starts, and requested from this process, so none of it enters the
      // page's timings.
      const how = await subject.props(server, session);
      // One list and one listener per opening, so the cold and warm traces stay apart.
      const events: unknown[] = [];
      const collect = (e: { value: unknown[] }) => events.push(...e.value);
      let traced: Promise<void> | undefined;
      if (profileDir) {
        cdp.on('Tracing.dataCollected', collect);
        // Subscribed before tracing is ended, so the completion event cannot be missed.
        traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
        await cdp.send('Tracing.start', {
          transferMode: 'ReportEvents',
          traceConfig: {
            includedCategories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'v8.execute',
              'disabled-by-default-v8.cpu_profiler',
              'blink.user_timing',
            ],
          },
        });
      }
      out.push(await openAndTime(page, how, subject.ready));
      if (profileDir) {
        // Ending only stops the recording; the remaining chunks still arrive afterwards.
        // Completion is signalled once all of them are delivered, so writing the file earlier
        // would cut the trace short.
        await cdp.send('Tracing.end');
        await traced;
        cdp.off('Tracing.dataCollected', collect);
        // The first cold opening of "order confirmation" in build `new` becomes
        // `order-confirmation-new-1-cold`.
        const name = `${subject.name.replace(/\W+/g, '-')}-${build.label}-${run + 1}-${i === 0 ? 'cold' : 'warm'}`;
        writeFileSync(path.join(profileDir, `${name}.json`), JSON.stringify({ traceEvents: events }));
      }
      // If the page stays, the wait below costs 5 s but does not fail the run, because its timeout
      // is swallowed.
      await page.evaluate(() => history.back());
      // A page that asks before it is left stays: the warm opening then stands above it.
      await page
        .getByTestId(subject.root)
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => undefined);
      // Past the double-tap window of the page table.
      await page.waitForTimeout(600);
    }
    return out;
  } finally {
    // Runs after a failure too; otherwise contexts would pile up in the shared browser and weigh
    // on later runs.
    await context.close();
  }
}

/**
 * Failed openings come in as NaN and are dropped first: 300, NaN, 200 gives 250. With nothing left
 * the result is NaN, which the report prints as n/a.
 */
function median(values: number[]): number {
  const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return NaN;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

/**
 * `++i` consumes a flag's value so that it is not read as a build. Anything but the three flags
 * counts as a build directory, so a misspelled flag ends in the "holds no web export" error.
 * `--profile` also sets the module's `profileDir`.
 */
function parseArgs(argv: string[]): { runs: number; builds: Build[]; subjects: Subject[] } {
  let runs = 5;
  let subjects = SUBJECTS;
  const builds: Build[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') runs = Math.min(Number(argv[++i]), 20);
    else if (arg === '--only') {
      // Empty words are dropped because every name contains the empty string: `--only payment,`
      // would otherwise keep all pages.
      const words = (argv[++i] ?? '').split(',').filter(Boolean);
      // Matches parts of names, so `order` keeps both "order confirmation" and "order list", in
      // table order.
      subjects = SUBJECTS.filter((s) => words.some((word) => s.name.includes(word)));
      if (subjects.length === 0) throw new Error(`--only ${words.join(',')} names no page`);
    } else if (arg === '--profile') {
      profileDir = path.resolve(argv[++i] ?? 'profiles');
      mkdirSync(profileDir, { recursive: true });
    } else {
      // `old=out/a` is labelled `old`, and a bare `out/b` is labelled `b`. Labels must differ
      // between builds, since results are keyed by them.
      const [label, dir] = arg.includes('=') ? arg.split('=', 2) : [path.basename(arg), arg];
      builds.push({ label, dir: path.resolve(dir) });
    }
  }
  if (builds.length === 0) builds.push({ label: 'dist-e2e', dir: path.resolve(__dirname, '..', 'dist-e2e') });
  for (const b of builds) {
    // Checked before any server or browser starts, so a wrong path fails at once.
    if (!existsSync(path.join(b.dir, 'index.html'))) throw new Error(`${b.dir} holds no web export`);
  }
  return { runs, builds, subjects };
}

async function main() {
  const { runs, builds, subjects } = parseArgs(process.argv.slice(2));
  for (const build of builds) {
    // Port 0 lets the system pick a free port, so the servers of all builds can stay up side by
    // side while the runs alternate between them.
    build.server = await startServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: build.dir,
      quiet: true,
      testControls: true,
    });
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  // One entry per run under each subject and build: a [cold, warm] pair, or an empty list for a
  // run that failed.
  const results = new Map<string, Opening[][]>();
  try {
    // Builds vary fastest, so a subject is measured in all of them back to back and a drift in the
    // machine's load does not fall on one build alone.
    for (let i = 0; i < runs; i++) {
      for (const subject of subjects) {
        for (const build of builds) {
          const key = `${subject.name}|${build.label}`;
          // A failure is logged and the remaining runs go on; the empty list later reads as NaN,
          // which `median` leaves out.
          const got = await measure(browser, build, subject, i).catch((e: unknown): Opening[] => {
            console.error(`${key} run ${i + 1} failed:`, e instanceof Error ? e.message : e);
            return [];
          });
          results.set(key, [...(results.get(key) ?? []), got]);
        }
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.server?.close();
  }

  console.log(
    `page openings: ${runs} runs per build, medians, ${SLOWDOWN}x CPU, 375 x 812, back-end time removed`,
  );
  const header = builds.map((b, i) => (i === 0 ? b.label : `${b.label} (ratio)`).padStart(22)).join('');
  console.log(''.padEnd(34) + header);
  for (const subject of subjects) {
    for (const [phase, at] of [
      ['cold', 0],
      ['warm', 1],
    ] as const) {
      // Back-end time is subtracted within each run before the median is taken. Runs of 400-100,
      // 500-250 and 450-120 give 300, 250 and 330, so 300; subtracting the two medians would give
      // 330.
      const values = builds.map((b) =>
        median(
          (results.get(`${subject.name}|${b.label}`) ?? []).map((r) =>
            r[at] ? r[at].total - r[at].backend : NaN,
          ),
        ),
      );
      // A median of its own, so it may stem from a different run than the figure above it.
      const backend = builds.map((b) =>
        median((results.get(`${subject.name}|${b.label}`) ?? []).map((r) => r[at]?.backend ?? NaN)),
      );
      const cells = values.map((v, i) => {
        const text = Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a';
        // With 200 ms in the first build, 240 ms prints as "240 ms (1.20)"; above 1 is slower. If
        // the first build has no figure, comparing NaN is false and the ratio is left out.
        const ratio = i > 0 && values[0] > 0 ? ` (${(v / values[0]).toFixed(2)})` : '';
        return `${text}${ratio}`.padStart(22);
      });
      console.log(`${subject.name}, ${phase}`.padEnd(34) + cells.join(''));
      console.log(
        `  back-end time taken out`.padEnd(34) +
          backend.map((v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a').padStart(22)).join(''),
      );
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  // Exits outright, because servers already started when the browser fails to launch are not
  // closed by `main` and could keep the process alive.
  process.exit(1);
});
