/**
 * Start-up figures of exported web builds, cold, in chromium at 375 x 812 with a 4x CPU slowdown,
 * without and with a 4G network profile. Times come from marks the page records itself (an init
 * script watches the DOM, image loads and resource timing inside the page), never from polling it
 * from outside, which reads a busy page 300-500 ms late. Printed only; nothing passes or fails.
 *
 *   npx expo export --platform web && npx tsx bench/startup.ts [--runs 7] [label=distDir ...]
 *
 * With several builds (e.g. `today=/tmp/today/dist now=dist`) the runs interleave and every figure
 * is also given as a ratio to the first build, measured in the same run. A build labelled "bare..."
 * is a bare Expo app for comparison: a view with the test ids "splash-page" and "tab-bar", and no
 * home page to wait for.
 *
 * "Scripts before splash paint" are all scripts whose fetch began before the splash's first frame,
 * prefetch hints included: on a phone's link they share the line with the entry either way.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../demo-server/src/server';
import { findChromium } from '../e2e/chromium';

interface Build {
  label: string;
  dir: string;
  server?: RunningServer;
}

interface Profile {
  name: string;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

// Chromium's "Fast 4G" preset: 9 Mbit/s down, 1.5 Mbit/s up, 60 ms round trip (times its 2.75 factor).
const PROFILES: Profile[] = [
  { name: '4x CPU' },
  {
    name: '4x CPU + 4G',
    network: { latency: 165, downloadThroughput: (9e6 / 8) * 0.9, uploadThroughput: (1.5e6 / 8) * 0.9 },
  },
];

/** What the page records about itself; times in ms since navigation start. */
interface PageMarks {
  splash?: number;
  shell?: number;
  bannerPicture?: number;
  poster?: number;
  bannerData?: number;
  scriptsBeforeSplash: string[];
}

/**
 * Runs in the page before any of its scripts: marks the frame in which each watched thing first
 * shows (rAF runs just before that frame's paint). Plain text, so the bundler of this script adds
 * no helpers the page lacks.
 */
const RECORD_STARTUP = `(() => {
  const marks = {};
  const pending = new Set();
  window.__startup = marks;
  const mark = (name) => {
    if (name in marks || pending.has(name)) return;
    pending.add(name);
    requestAnimationFrame(() => {
      marks[name] = performance.now();
      performance.mark('startup:' + name);
    });
  };
  const watched = [
    ['splash', '[data-testid="splash-page"]'],
    ['shell', '[data-testid="tab-bar"]'],
  ];
  const pictureOf = (img) => {
    if (!img.complete || img.naturalWidth === 0) return;
    if (img.closest('[data-testid="home-top-swiper"]')) mark('bannerPicture');
    if (img.closest('[data-testid="home-movie-strip"]')) mark('poster');
  };
  const scan = () => {
    for (const [name, selector] of watched) if (!(name in marks) && document.querySelector(selector)) mark(name);
    if (!('bannerPicture' in marks) || !('poster' in marks)) document.querySelectorAll('img').forEach(pictureOf);
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', (e) => { if (e.target instanceof HTMLImageElement) pictureOf(e.target); }, true);
})();`;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

const sizeCache = new Map<string, Sizes>();

function sizesOf(file: string): Sizes {
  let sizes = sizeCache.get(file);
  if (!sizes) {
    const content = readFileSync(file);
    sizes = {
      raw: content.length,
      gzip: gzipSync(content, { level: 9 }).length,
      brotli: brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
    sizeCache.set(file, sizes);
  }
  return sizes;
}

function sum(list: Sizes[]): Sizes {
  return list.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }), {
    raw: 0,
    gzip: 0,
    brotli: 0,
  });
}

function median(values: number[]): number {
  const known = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (known.length === 0) return NaN;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');

async function coldStart(browser: Browser, build: Build, profile: Profile): Promise<PageMarks> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  try {
    // A returning user: no first-run notice, so the splash hands over to the tab shell by itself.
    await context.addInitScript(() => window.localStorage.setItem('first_in', '"false"'));
    await context.addInitScript({ content: RECORD_STARTUP });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    await page.goto(build.server!.url, { waitUntil: 'commit' });
    await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 60000 });
    const bare = build.label.startsWith('bare');
    if (!bare)
      await page
        .waitForFunction(
          () => {
            const m = (window as unknown as { __startup: Record<string, number> }).__startup;
            return m.bannerPicture !== undefined && m.poster !== undefined;
          },
          undefined,
          { timeout: 20000, polling: 200 },
        )
        .catch(() => undefined);
    return await page.evaluate(() => {
      const m = (window as unknown as { __startup: Record<string, number> }).__startup;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const banner = resources.find((r) => /queryAvailableBannerInfo\/2\b/.test(r.name));
      const splash = m.splash;
      return {
        splash,
        shell: m.shell,
        bannerPicture: m.bannerPicture,
        poster: m.poster,
        bannerData: banner?.responseEnd,
        scriptsBeforeSplash: resources
          .filter(
            (r) => splash !== undefined && /\.js$/.test(new URL(r.name).pathname) && r.startTime < splash,
          )
          .map((r) => new URL(r.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

function parseArgs(argv: string[]): { runs: number; builds: Build[] } {
  let runs = 7;
  const builds: Build[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') runs = Number(argv[++i]);
    else if (/^\d+$/.test(arg)) runs = Number(arg);
    else {
      const [label, dir] = arg.includes('=') ? arg.split('=', 2) : [path.basename(arg), arg];
      builds.push({ label, dir: path.resolve(dir) });
    }
  }
  if (builds.length === 0) builds.push({ label: 'dist', dir: path.resolve(__dirname, '..', 'dist') });
  for (const b of builds) {
    if (!existsSync(path.join(b.dir, 'index.html'))) throw new Error(`${b.dir} holds no web export`);
  }
  return { runs, builds };
}

async function main() {
  const { runs, builds } = parseArgs(process.argv.slice(2));
  for (const build of builds) {
    build.server = await startServer({ port: 0, staticDir: build.dir, quiet: true, testControls: true });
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
  const results = new Map<string, PageMarks[]>();
  try {
    for (const profile of PROFILES) {
      for (let i = 0; i < runs; i++) {
        // Interleaved, so a slow spell of the machine falls on every build alike.
        for (const build of builds) {
          const key = `${profile.name}|${build.label}`;
          const marks = await coldStart(browser, build, profile).catch((e: unknown): PageMarks => {
            console.error(`${key} run ${i + 1} failed:`, e instanceof Error ? e.message : e);
            return { scriptsBeforeSplash: [] };
          });
          results.set(key, [...(results.get(key) ?? []), marks]);
        }
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.server?.close();
  }

  const rows: { name: string; values: number[]; format: (v: number) => string }[] = [];
  for (const build of builds) {
    const all = sum(jsFiles(path.join(build.dir, '_expo')).map(sizesOf));
    const runsOf = results.get(`${PROFILES[0].name}|${build.label}`) ?? [];
    // Per run (a slow run can let a later script land before the paint); the median run's bytes.
    const perRun = runsOf
      .filter((r) => r.scriptsBeforeSplash.length > 0)
      .map((r) => sum(r.scriptsBeforeSplash.map((p) => sizesOf(path.join(build.dir, p)))));
    const pick = (key: keyof Sizes) => median(perRun.map((s) => s[key]));
    const before: Sizes = { raw: pick('raw'), gzip: pick('gzip'), brotli: pick('brotli') };
    Object.assign(build, { all, before });
  }
  const size = (pick: (b: Build & { all: Sizes; before: Sizes }) => number) =>
    builds.map((b) => pick(b as Build & { all: Sizes; before: Sizes }));
  rows.push({
    name: 'scripts fetched before splash paint, raw',
    values: size((b) => b.before.raw),
    format: kib,
  });
  rows.push({
    name: 'scripts fetched before splash paint, gzip',
    values: size((b) => b.before.gzip),
    format: kib,
  });
  rows.push({
    name: 'scripts fetched before splash paint, brotli',
    values: size((b) => b.before.brotli),
    format: kib,
  });
  rows.push({ name: 'whole app scripts, raw', values: size((b) => b.all.raw), format: kib });
  rows.push({ name: 'whole app scripts, gzip', values: size((b) => b.all.gzip), format: kib });
  rows.push({ name: 'whole app scripts, brotli', values: size((b) => b.all.brotli), format: kib });
  for (const profile of PROFILES) {
    const med = (pick: (m: PageMarks) => number | undefined) =>
      builds.map((b) => median((results.get(`${profile.name}|${b.label}`) ?? []).map((m) => pick(m) ?? NaN)));
    const after = (v: number | undefined, m: PageMarks) =>
      v === undefined || m.shell === undefined ? undefined : v - m.shell;
    rows.push({ name: `[${profile.name}] splash first paint`, values: med((m) => m.splash), format: ms });
    rows.push({ name: `[${profile.name}] tab shell`, values: med((m) => m.shell), format: ms });
    rows.push({
      name: `[${profile.name}] home banner data after shell`,
      values: med((m) => after(m.bannerData, m)),
      format: ms,
    });
    rows.push({
      name: `[${profile.name}] first picture after shell`,
      values: med((m) => after(m.bannerPicture, m)),
      format: ms,
    });
    rows.push({ name: `[${profile.name}] first movie poster`, values: med((m) => m.poster), format: ms });
  }

  console.log(`cold starts: ${runs} per build and profile, medians; 375 x 812, chromium`);
  const width = Math.max(...rows.map((r) => r.name.length)) + 2;
  const header = builds.map((b, i) => (i === 0 ? b.label : `${b.label} (ratio)`).padStart(18)).join('');
  console.log(''.padEnd(width) + header);
  for (const row of rows) {
    const cells = row.values.map((v, i) => {
      const text = row.format(v);
      if (i === 0) return text.padStart(18);
      const ratio = row.values[0] > 0 ? ` (${(v / row.values[0]).toFixed(2)})` : '';
      return `${text}${ratio}`.padStart(18);
    });
    console.log(row.name.padEnd(width) + cells.join(''));
  }
  for (const b of builds) {
    for (const profile of PROFILES) {
      const list = results.get(`${profile.name}|${b.label}`) ?? [];
      console.log(
        `  ${b.label} [${profile.name}] splash ${list.map((m) => ms(m.splash ?? NaN)).join(', ')}; shell ${list
          .map((m) => ms(m.shell ?? NaN))
          .join(', ')}`,
      );
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
