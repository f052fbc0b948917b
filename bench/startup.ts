/**
 * Start-up figures of the exported web build: bundle size (raw and gzip) and, in chromium with a 4x
 * CPU slowdown, the median time from navigation to the splash page's first paint and to the tab shell.
 * Printed only; nothing here passes or fails on a number.
 *
 *   npx expo export --platform web && npx tsx bench/startup.ts [runs]
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { startServer } from '../demo-server/src/server';
import { findChromium } from '../e2e/chromium';

const DIST = path.resolve(__dirname, '..', 'dist');
const RUNS = Number(process.argv[2] ?? 7);

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function main() {
  let raw = 0;
  let gz = 0;
  for (const file of jsFiles(path.join(DIST, '_expo'))) {
    const content = readFileSync(file);
    raw += content.length;
    gz += gzipSync(content).length;
  }
  console.log(`bundle: ${kb(raw)} raw, ${kb(gz)} gzip`);

  const server = await startServer({ port: 0, staticDir: DIST, quiet: true, testControls: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const splash: number[] = [];
  const shell: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
      // A returning user: no first-run notice, so the splash hands over to the tab shell by itself.
      await context.addInitScript(() => window.localStorage.setItem('first_in', '"false"'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const start = Date.now();
      await page.goto(`${server.url}/`);
      await page.getByTestId('splash-page').waitFor({ state: 'visible', timeout: 30000 });
      splash.push(Date.now() - start);
      await page.getByTestId('tab-bar').waitFor({ state: 'visible', timeout: 30000 });
      shell.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`runs: ${RUNS}, CPU slowdown 4x`);
  console.log(`navigation -> splash first paint: median ${median(splash)} ms (${splash.join(', ')})`);
  console.log(`navigation -> tab shell:          median ${median(shell)} ms (${shell.join(', ')})`);
  console.log("(the tab shell includes the splash page's fixed 2 s countdown)");
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
