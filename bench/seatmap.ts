/**
 * Seat-map figures on the demo back-end's largest hall, in chromium with a 4x CPU slowdown at
 * 375 x 812 (device pixel ratio 2, touch), for each drawing candidate (one canvas per layer,
 * react-native-svg, a view per seat) and each build given:
 *
 * - drawn in the page: from the end of the seat-layout answer to the first frame after the seats
 *   were put on the surface, both read inside the page (an init script notes the frame), so a busy
 *   page is not read late from outside; answer→drawn as read from outside is printed beside it;
 * - main-thread work per frame while a scripted one-finger pan and a two-finger pinch out and in run,
 *   from a trace: median, 95th percentile, the largest frame and the frames over 20 ms;
 * - main-thread time of each gesture by category (script, style, layout, paint, compositing, GC,
 *   other), from the same trace: where the frame budget goes;
 * - the cost of one tap (hit test plus the selection rules), in Node without a slowdown.
 *
 * Printed only; nothing here passes or fails on a number.
 *
 * It opens the seat page through the test build's hook, so it needs a test build:
 *
 *   EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web && npx tsx bench/seatmap.ts [candidates...]
 *
 * Settings: SEATMAP_RUNS (runs per candidate and build, 5 by default; the medians are printed),
 * SEATMAP_BUILDS (`label=distDir,label=distDir`, default `now=dist`: several builds run interleaved,
 * so a shared machine's load falls on all of them alike), SEATMAP_TRACE (a file prefix: the traces
 * are written there).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startServer } from '../demo-server/src/server';
import { findChromium } from '../e2e/chromium';
import { SeatModel } from '../src/models/SeatModel';
import { buildSeatGrid, SeatViewConfig } from '../src/widgets/seat/SeatViewConfig';
import { cellRect, hitTest, shifts } from '../src/widgets/seat/seatMap';
import { SeatStatus, tapSeat } from '../src/widgets/seat/seatSelection';
import { pictures } from '../src/widgets/seat/seatTestGrid';

const ROOT = path.resolve(__dirname, '..');
const CANDIDATES = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['canvas', 'svg', 'views'];
const RUNS = Number(process.env.SEATMAP_RUNS ?? 5);
const SLOWDOWN = 4;
const BUILDS: { label: string; dir: string }[] = String(process.env.SEATMAP_BUILDS ?? 'now=dist')
  .split(',')
  .map((entry: string) => {
    const at = entry.indexOf('=');
    const label = at > 0 ? entry.slice(0, at) : entry;
    return { label, dir: path.resolve(ROOT, at > 0 ? entry.slice(at + 1) : entry) };
  });
const GESTURES = ['pan', 'pinch-out', 'pinch-in'] as const;
type Gesture = (typeof GESTURES)[number];
const CATEGORIES = ['script', 'style', 'layout', 'paint', 'compositing', 'gc', 'other'] as const;
type Category = (typeof CATEGORIES)[number];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const median = (values: number[]) => quantile(values, 0.5);
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * Runs in the page before its scripts: when the app marks the seats as drawn, notes the start of
 * the first frame after it (a timer queued from that frame's animation callback runs after its
 * paint). Plain text, so the bundler adds no helpers the page lacks.
 */
const NOTE_DRAWN_FRAME = `(() => {
  const mark = performance.mark.bind(performance);
  performance.mark = function (name, options) {
    const entry = mark(name, options);
    if (name === 'seat-map-drawn' && window.__seatMapShown === undefined) {
      window.__seatMapShown = null;
      requestAnimationFrame(() => setTimeout(() => { window.__seatMapShown = performance.now(); }, 0));
    }
    return entry;
  };
})();`;

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
}

/** A user-timing mark in the page, which the trace carries with its own clock. */
const markIn = (page: Page, name: string) => page.evaluate((n) => performance.mark(n), name);

/** One pan to the left and up, then a pinch out and one in, one touch event per frame. */
async function gestures(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const frame = () => page.waitForTimeout(16);
  await markIn(page, 'bench:pan:start');
  await touch(cdp, 'touchStart', [{ x: cx, y: cy }]);
  for (let k = 1; k <= 40; k++) {
    await touch(cdp, 'touchMove', [{ x: cx - k * 6, y: cy - k * 3 }]);
    await frame();
  }
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(600);
  await markIn(page, 'bench:pan:end');
  for (const [name, from, to] of [
    ['pinch-out', 60, 220],
    ['pinch-in', 220, 60],
  ] as const) {
    await markIn(page, `bench:${name}:start`);
    const at = (d: number) => [
      { x: cx - d / 2, y: cy },
      { x: cx + d / 2, y: cy },
    ];
    await touch(cdp, 'touchStart', at(from));
    for (let k = 1; k <= 20; k++) {
      await touch(cdp, 'touchMove', at(from + ((to - from) * k) / 20));
      await frame();
    }
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(700);
    await markIn(page, `bench:${name}:end`);
  }
}

function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid);
}

const isTask = (e: TraceEvent) =>
  e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur !== undefined;

/**
 * Main-thread work per frame: the renderer main thread's top-level tasks, split into frames at each
 * frame the compositor asked the main thread for.
 */
function frameWork(onMain: TraceEvent[], from: number, to: number): number[] {
  const tasks = onMain.filter((e) => isTask(e) && e.ts >= from && e.ts < to);
  const beginFrames = onMain
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.ts >= from && e.ts < to)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (tasks.length === 0) return [];
  const start = tasks[0].ts;
  const end = tasks[tasks.length - 1].ts + (tasks[tasks.length - 1].dur ?? 0);
  const bounds = beginFrames.length > 2 ? beginFrames : [];
  if (bounds.length === 0) for (let t = start; t < end; t += 16_667) bounds.push(t);
  const work = new Array<number>(bounds.length).fill(0);
  let f = 0;
  for (const task of tasks) {
    while (f + 1 < bounds.length && bounds[f + 1] <= task.ts) f++;
    work[f] += (task.dur ?? 0) / 1000;
  }
  return work.filter((w) => w > 0);
}

/** The category of a trace event by its name, as the browser's performance panel groups them. */
function categoryOf(name: string): Category | undefined {
  if (/GC|V8\.GC|BlinkGC/.test(name)) return 'gc';
  if (
    /^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|V8\.Execute|v8\.compile|v8\.run|v8\.evaluateModule|ParseHTML|XHRReadyStateChange|HandlePostMessage)$/.test(
      name,
    )
  ) {
    return 'script';
  }
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout)$/.test(name))
    return 'style';
  if (/^(Layout|UpdateLayout)$/.test(name)) return 'layout';
  if (/^(Paint|PaintImage|PrePaint|Decode Image|ImageDecodeTask|Draw LazyPixelRef)$/.test(name))
    return 'paint';
  if (
    /^(UpdateLayer|UpdateLayerTree|CompositeLayers|Layerize|Commit|ProxyMain::BeginMainFrame::commit)$/.test(
      name,
    )
  ) {
    return 'compositing';
  }
  return undefined;
}

/**
 * Main-thread time in [from, to) by category: each event's own time (its length less its children's)
 * goes to its category, or to its nearest categorised ancestor's; a task's own time is "other".
 */
function byCategory(onMain: TraceEvent[], from: number, to: number): Record<Category, number> {
  const totals = Object.fromEntries(CATEGORIES.map((c) => [c, 0])) as Record<Category, number>;
  const spans = onMain
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { end: number; category: Category; child: number; self: TraceEvent }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop();
      if (!top) break;
      totals[top.category] += ((top.self.dur ?? 0) - top.child) / 1000;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    // Only work inside a task counts; stray events outside one are the tracer's own.
    if (!parent && !isTask(e)) continue;
    if (parent) parent.child += e.dur ?? 0;
    const category = categoryOf(e.name) ?? parent?.category ?? 'other';
    stack.push({ end: e.ts + (e.dur ?? 0), category, child: 0, self: e });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

interface RunResult {
  drawnInPage: number;
  drawnOutside: number;
  median: number;
  p95: number;
  max: number;
  over20: number;
  frames: number;
  gestures: Record<Gesture, Record<Category, number> & { frames: number; over20: number; max: number }>;
}

async function measure(
  painter: string,
  origin: string,
  show: { cid: string; showId: string },
  label: string,
  run: number,
): Promise<RunResult> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript((p) => {
      (globalThis as { __qvSeatPainter?: string }).__qvSeatPainter = p;
      window.localStorage.setItem('first_in', '"false"');
    }, painter);
    await context.addInitScript({ content: NOTE_DRAWN_FRAME });
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    // The start screen replaces the whole stack when it hands over: open the seat page after that.
    await page.getByTestId('index-page').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => '__qvSeatTest' in globalThis, undefined, { timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    await page.evaluate((s) => {
      (
        globalThis as unknown as { __qvSeatTest: { openSeatPage(p: unknown): void } }
      ).__qvSeatTest.openSeatPage({
        cinemaName: '基准影城',
        cid: s.cid,
        showMovieId: s.showId,
        timeAndHall: '2099-01-01 00:00:00 巨幕厅',
        movieName: '基准',
        hallId: '',
        movieNum: '',
        cineUpdateTime: '',
        poster: '',
        showtimes: [],
      });
    }, show);
    await page.waitForFunction(() => performance.getEntriesByName('seat-map-drawn').length > 0, undefined, {
      timeout: 120000,
    });
    const drawn = await page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const outside = performance.now();
      const w = window as unknown as { __seatMapShown?: number | null };
      for (let k = 0; k < 100 && typeof w.__seatMapShown !== 'number'; k++) {
        await new Promise((r) => setTimeout(r, 20));
      }
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('actualTimePlaySeats'))
        .pop() as PerformanceResourceTiming | undefined;
      const end = answer?.responseEnd ?? NaN;
      return { inPage: (w.__seatMapShown ?? NaN) - end, outside: outside - end };
    });
    // Let deferred work (the screen-reader layer, the still picture) finish before the gestures.
    await page.waitForTimeout(3000);

    const box = await page.getByTestId('seat-map').boundingBox();
    if (!box) throw new Error('no seat map');
    const chunks: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => {
      chunks.push(...(e.value as unknown as TraceEvent[]));
    });
    await cdp.send('Tracing.start', {
      categories:
        'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,blink.user_timing,v8,__metadata',
      transferMode: 'ReportEvents',
    });
    await gestures(page, cdp, box);
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    if (process.env.SEATMAP_TRACE) {
      writeFileSync(`${process.env.SEATMAP_TRACE}-${label}-${painter}-${run}.json`, JSON.stringify(chunks));
    }
    const onMain = mainThread(chunks);
    const markAt = (name: string) => {
      const e = chunks.find((c) => c.name === name && c.cat.includes('blink.user_timing'));
      if (!e) throw new Error(`trace without mark ${name}`);
      return e.ts;
    };
    const all = frameWork(onMain, markAt('bench:pan:start'), markAt('bench:pinch-in:end'));
    const perGesture = {} as RunResult['gestures'];
    for (const g of GESTURES) {
      const from = markAt(`bench:${g}:start`);
      const to = markAt(`bench:${g}:end`);
      const frames = frameWork(onMain, from, to);
      perGesture[g] = {
        ...byCategory(onMain, from, to),
        frames: frames.length,
        over20: frames.filter((w) => w > 20).length,
        max: Math.max(0, ...frames),
      };
    }
    return {
      drawnInPage: drawn.inPage,
      drawnOutside: drawn.outside,
      median: quantile(all, 0.5),
      p95: quantile(all, 0.95),
      max: Math.max(0, ...all),
      over20: all.filter((w) => w > 20).length,
      frames: all.length,
      gestures: perGesture,
    };
  } finally {
    await browser.close();
  }
}

function tapCost(seats: SeatModel[]): { us: number } {
  const grid = buildSeatGrid(seats);
  if (!grid) throw new Error('bad grid');
  const config = new SeatViewConfig(grid, pictures(375), 375);
  const view = { width: 347, height: 520 };
  const sh = shifts(1, view.width, view.height);
  const pose = { scale: 1, offset: { x: -200, y: -100 }, shiftX: sh.x, shiftY: sh.y };
  const chosen: SeatModel[] = [];
  const runs = 20_000;
  const cells: { x: number; y: number }[] = [];
  for (let k = 0; k < 64; k++) {
    const r = cellRect(config, 4 + (k % 8), 14 + Math.floor(k / 8));
    cells.push({ x: pose.offset.x + r.x + 12, y: pose.offset.y + r.y + 12 });
  }
  const start = process.hrtime.bigint();
  for (let k = 0; k < runs; k++) {
    const p = cells[k % cells.length];
    const cell = hitTest(config, pose, p.x, p.y);
    if (cell) tapSeat(config.seatRows, cell.row, cell.column, chosen);
    // Keep the hall from filling up: release what the taps chose.
    if (chosen.length >= 4) for (const s of chosen.splice(0)) s.seatStatus = SeatStatus.free;
  }
  return { us: Number(process.hrtime.bigint() - start) / 1000 / runs };
}

function report(label: string, painter: string, runs: RunResult[]): void {
  const mid = (pick: (r: RunResult) => number) => median(runs.map(pick));
  console.log(
    `${label} ${painter}: drawn in page ${fmt(mid((r) => r.drawnInPage))} (runs ${runs
      .map((r) => Math.round(r.drawnInPage))
      .join('/')}), answer→drawn from outside ${fmt(mid((r) => r.drawnOutside))}`,
  );
  console.log(
    `  frames during pan+pinch: median ${fmt(mid((r) => r.median))}, p95 ${fmt(mid((r) => r.p95))} (runs ${runs
      .map((r) => r.p95.toFixed(1))
      .join('/')}), largest ${fmt(mid((r) => r.max))}, over 20 ms ${mid((r) => r.over20)} of ${mid(
      (r) => r.frames,
    )} (runs ${runs.map((r) => r.over20).join('/')})`,
  );
  for (const g of GESTURES) {
    const parts = CATEGORIES.map((c) => `${c} ${mid((r) => r.gestures[g][c]).toFixed(0)}`).join(', ');
    const total = mid((r) => CATEGORIES.reduce((n, c) => n + r.gestures[g][c], 0));
    console.log(
      `  ${g.padEnd(9)} main thread ${fmt(total).padStart(9)}: ${parts} ms; largest frame ${fmt(
        mid((r) => r.gestures[g].max),
      )}, over 20 ms ${mid((r) => r.gestures[g].over20)} of ${mid((r) => r.gestures[g].frames)}`,
    );
  }
}

async function main() {
  const servers = await Promise.all(
    BUILDS.map(async (b) => ({
      ...b,
      server: await startServer({ port: 0, staticDir: b.dir, quiet: true, testControls: true }),
    })),
  );
  try {
    const first = servers[0].server.url.replace(/\/$/, '');
    const info = (await (await fetch(`${first}/__demo/info`)).json()) as {
      data: { largeHallShow: { cid: string; showId: string } | null };
    };
    const show = info.data.largeHallShow;
    if (!show) throw new Error('the demo back-end has no showtime in its large hall');
    const layout = (await (
      await fetch(`${first}/api/cinema/playSeat/actualTimePlaySeats/${show.cid}/${show.showId}`)
    ).json()) as { data: unknown[] };
    const seats = layout.data.map((s) => SeatModel.fromJson(s));
    const real = seats.filter((s) => s.type !== 'road').length;
    console.log(
      `hall: ${seats.length} cells, ${real} seats; chromium ${SLOWDOWN}x CPU slowdown, 375 x 812 at 2x; ${RUNS} runs each, medians`,
    );
    console.log(`tap (hit test + rules), Node, no slowdown: ${tapCost(seats).us.toFixed(2)} µs`);
    for (const painter of CANDIDATES) {
      const results = new Map<string, RunResult[]>(servers.map((s) => [s.label, []]));
      for (let k = 0; k < RUNS; k++) {
        for (const s of servers) {
          const origin = s.server.url.replace(/\/$/, '');
          results.get(s.label)?.push(await measure(painter, origin, show, s.label, k));
        }
      }
      for (const s of servers) report(s.label, painter, results.get(s.label) ?? []);
    }
  } finally {
    await Promise.all(servers.map((s) => s.server.close()));
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
