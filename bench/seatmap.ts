/**
 * Seat-map figures on the demo back-end's 1,650-seat hall, in chromium with a 4x CPU slowdown at
 * 375 x 812, for each drawing candidate (one canvas per layer, react-native-svg, a view per seat):
 *
 * - layout answer to drawn map: from the end of the seat-layout answer to the first frame after the
 *   seats were put on the surface (the seven pictures' decoding included);
 * - main-thread work per frame while a scripted one-finger pan and a two-finger pinch run, from a
 *   trace: median, 95th percentile and the number of frames over 20 ms;
 * - the cost of one tap (hit test plus the selection rules), in Node without a slowdown.
 *
 * Printed only; nothing here passes or fails on a number.
 *
 * It opens the seat page through the test build's hook, so it needs a test build:
 *
 *   EXPO_PUBLIC_TEST_HOOKS=1 npx expo export --platform web && SEATMAP_RUNS=3 npx tsx bench/seatmap.ts [candidates...]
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

const DIST = path.resolve(__dirname, '..', 'dist');
const CANDIDATES = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['canvas', 'svg', 'views'];
/** Runs per candidate; the median run is printed (a shared machine's load moves single runs a lot). */
const RUNS = Number(process.env.SEATMAP_RUNS ?? 3);
const SLOWDOWN = 4;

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

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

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

/** One pan to the left and back down, then a pinch out and one in, one touch event per frame. */
async function gestures(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
) {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const frame = () => page.waitForTimeout(16);
  await touch(cdp, 'touchStart', [{ x: cx, y: cy }]);
  for (let k = 1; k <= 40; k++) {
    await touch(cdp, 'touchMove', [{ x: cx - k * 6, y: cy - k * 3 }]);
    await frame();
  }
  await touch(cdp, 'touchEnd', []);
  await page.waitForTimeout(600);
  for (const [from, to] of [
    [60, 220],
    [220, 60],
  ]) {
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
  }
}

/**
 * Main-thread work per frame: the renderer main thread's top-level tasks, split into frames at each
 * frame the compositor asked the main thread for.
 */
function frameWork(events: TraceEvent[]): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tasks = onMain.filter(
    (e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur !== undefined,
  );
  const beginFrames = onMain
    .filter((e) => e.name === 'BeginMainThreadFrame')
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

async function measureCandidate(painter: string, origin: string, show: { cid: string; showId: string }) {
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
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    // The start screen replaces the whole stack when it hands over: open the seat page after that.
    await page.getByTestId('index-page').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => '__qvSeatTest' in globalThis, undefined, { timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    const loadTrace: TraceEvent[] = [];
    let collecting = true;
    if (process.env.SEATMAP_TRACE) {
      cdp.on('Tracing.dataCollected', (e) => {
        if (collecting) loadTrace.push(...(e.value as unknown as TraceEvent[]));
      });
      await cdp.send('Tracing.start', {
        categories:
          'toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame,blink.user_timing,__metadata',
        transferMode: 'ReportEvents',
      });
    }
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
    // The first frame after the seats were put on the surface.
    const drawnMs = await page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const painted = performance.now();
      const answer = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('actualTimePlaySeats'))
        .pop() as PerformanceResourceTiming | undefined;
      return answer ? painted - answer.responseEnd : NaN;
    });
    if (process.env.SEATMAP_TRACE) {
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      collecting = false;
      writeFileSync(`${process.env.SEATMAP_TRACE}-${painter}-load.json`, JSON.stringify(loadTrace));
    }
    // Let deferred work (the screen-reader layer) finish before the gestures.
    await page.waitForTimeout(3000);

    const box = await page.getByTestId('seat-map').boundingBox();
    if (!box) throw new Error('no seat map');
    const chunks: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => {
      chunks.push(...(e.value as unknown as TraceEvent[]));
    });
    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame,__metadata',
      transferMode: 'ReportEvents',
    });
    await gestures(page, cdp, box);
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    if (process.env.SEATMAP_TRACE)
      writeFileSync(`${process.env.SEATMAP_TRACE}-${painter}.json`, JSON.stringify(chunks));
    const work = frameWork(chunks);
    return {
      drawnMs,
      median: quantile(work, 0.5),
      p95: quantile(work, 0.95),
      over20: work.filter((w) => w > 20).length,
      frames: work.length,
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

async function main() {
  const server = await startServer({ port: 0, staticDir: DIST, quiet: true, testControls: true });
  const origin = server.url.replace(/\/$/, '');
  try {
    const info = (await (await fetch(`${origin}/__demo/info`)).json()) as {
      data: { largeHallShow: { cid: string; showId: string } | null };
    };
    const show = info.data.largeHallShow;
    if (!show) throw new Error('the demo back-end has no showtime in its large hall');
    const layout = (await (
      await fetch(`${origin}/api/cinema/playSeat/actualTimePlaySeats/${show.cid}/${show.showId}`)
    ).json()) as { data: unknown[] };
    const seats = layout.data.map((s) => SeatModel.fromJson(s));
    const real = seats.filter((s) => s.type !== 'road').length;
    console.log(`hall: ${seats.length} cells, ${real} seats; chromium ${SLOWDOWN}x CPU slowdown, 375 x 812`);
    console.log(`tap (hit test + rules), Node, no slowdown: ${tapCost(seats).us.toFixed(2)} µs`);
    for (const painter of CANDIDATES) {
      const runs: Awaited<ReturnType<typeof measureCandidate>>[] = [];
      for (let k = 0; k < RUNS; k++) runs.push(await measureCandidate(painter, origin, show));
      const mid = (pick: (r: (typeof runs)[number]) => number) => quantile(runs.map(pick), 0.5);
      const r = {
        drawnMs: mid((x) => x.drawnMs),
        median: mid((x) => x.median),
        p95: mid((x) => x.p95),
        over20: mid((x) => x.over20),
        frames: mid((x) => x.frames),
      };
      console.log(
        `${painter.padEnd(7)} answer→drawn ${fmt(r.drawnMs).padStart(9)}   per-frame work during pan+pinch: median ${fmt(
          r.median,
        )}, p95 ${fmt(r.p95)}, over 20 ms ${r.over20} of ${r.frames} frames (median of ${RUNS} runs; answer→drawn ${runs.map((x) => Math.round(x.drawnMs)).join('/')} ms)`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
