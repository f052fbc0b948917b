import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../demo-server/src/server';
import { findChromium } from './chromium';

/**
 * Drives the exported test build (dist-e2e/, or the folder E2E_DIST names) in Debian's chromium at a
 * phone-sized viewport, served by a demo back-end that each test starts on a free port. Screenshots
 * go to e2e/artifacts/.
 */
const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, String(process.env.E2E_DIST ?? 'dist-e2e'));

/**
 * Every wait of the flows is a budget for a state to be reached, not a sleep: on a busy machine the
 * states come later, so the budgets grow by one factor (E2E_TIMEOUT_SCALE, 2 under CI).
 */
const TIMEOUT_SCALE = Number(process.env.E2E_TIMEOUT_SCALE) || (process.env.CI ? 2 : 1);
export const ms = (budget: number): number => Math.round(budget * TIMEOUT_SCALE);
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export interface AppOptions {
  /** Values put in the page's localStorage before the app starts (the browser build's preferences). */
  localStorage?: Record<string, string>;
  /** Skip the first-run notice by marking the app as started before. */
  skipFirstRun?: boolean;
  /** Grant the location permission with this position; without it the browser refuses location. */
  geolocation?: { latitude: number; longitude: number };
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Origin of the demo back-end serving the web build, without a trailing slash. */
  url: string;
  /** API base address the app talks to. */
  api: string;
  /** Uncaught page errors seen so far. */
  errors: string[];
  shot(name: string): Promise<string>;
}

function slug(text: string): string {
  return text
    .replace(/[^a-zA-Z0-9_-]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

export async function startApp(t: TestContext, options: AppOptions = {}): Promise<App> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`${DIST} is missing: export a test build there first (scripts/e2e.sh does)`);
  }
  const server = await startServer({ port: 0, staticDir: DIST, quiet: true, testControls: true });

  const context = await sharedBrowser()
    .then((b) =>
      b.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
      }),
    )
    .catch(async (e: unknown) => {
      await server.close();
      throw e;
    });
  // The browser first, so that no request of the page is still open when the server stops (a
  // server waits for its open requests before it closes).
  t.after(async () => {
    await context.close().catch(() => undefined);
    await server.close();
  });

  const storage: Record<string, string> = { ...(options.localStorage ?? {}) };
  // Preferences hold JSON texts; the session id alone is stored bare.
  if (options.skipFirstRun) storage.first_in = '"false"';
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((values: Record<string, string>) => {
      if (window.sessionStorage.getItem('__qv_seeded')) return;
      window.sessionStorage.setItem('__qv_seeded', '1');
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    }, storage);
  }

  context.setDefaultTimeout(ms(30000));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));

  mkdirSync(ARTIFACTS, { recursive: true });
  const prefix = slug(t.fullName ?? t.name);
  const url = server.url.replace(/\/$/, '');
  await page.goto(`${url}/`);

  return {
    page,
    context,
    url,
    api: `${url}/api/`,
    errors,
    async shot(name: string) {
      const file = path.join(ARTIFACTS, `${prefix}--${slug(name)}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
}
