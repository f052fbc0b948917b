/*
 * Raises overlays straight through the test hooks that a test build puts on the page's globalThis,
 * then checks what the user sees and how many overlays remain. Each test starts its own app, waits
 * for the hooks, opens overlays inside the page and compares the hook's count with the DOM.
 * Waiting first matters, because the later evaluate calls use the hook object without checking
 * that it exists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ms, startApp, type App } from './harness';

/**
 * Typing for the Node side of the hook object. The number from showLoading is the handle that
 * close takes, which lets a test close one overlay while another is up.
 */
interface Hooks {
  showCommonDialog(props: {
    title: string;
    content?: string;
    negativeText?: string;
    positiveText: string;
  }): number;
  showLoading(): number;
  close(id: number): boolean;
  size(): number;
}

/**
 * Turns a bare timeout into an error that says how to build the page, since a build without the
 * hooks would never satisfy the wait.
 */
async function hooksReady(app: App): Promise<void> {
  await app.page
    .waitForFunction(() => '__qvTest' in globalThis, undefined, { timeout: ms(20000) })
    .catch(() => {
      throw new Error(
        'the page has no test hooks: export a test build with EXPO_PUBLIC_TEST_HOOKS=1 (scripts/e2e.sh does)',
      );
    });
}

function overlays(app: App): Promise<number> {
  return app.page.evaluate(() => (globalThis as unknown as { __qvTest: Hooks }).__qvTest.size());
}

void test('a dialog shows its texts, and a button without an action closes it', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await hooksReady(app);

  await page.evaluate(() =>
    (globalThis as unknown as { __qvTest: Hooks }).__qvTest.showCommonDialog({
      title: '温馨提示',
      content: '您目前选择的是2025-01-02 的场次,请您核对日期场次,祝观影愉快',
      negativeText: '取消',
      positiveText: '确认',
    }),
  );
  await page.getByTestId('common-dialog').waitFor();
  assert.equal(await page.getByTestId('common-dialog-title').innerText(), '温馨提示');
  assert.match(await page.getByTestId('common-dialog-content').innerText(), /请您核对日期场次/);
  await app.shot('common dialog');

  await page.getByTestId('common-dialog-cancel').click();
  await page.getByTestId('common-dialog').waitFor({ state: 'detached' });
  assert.equal(await overlays(app), 0);
  assert.deepEqual(app.errors, []);
});

void test('the loading overlay swallows taps and closing it by handle keeps a dialog above it', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await hooksReady(app);

  const loading = await page.evaluate(() =>
    (globalThis as unknown as { __qvTest: Hooks }).__qvTest.showLoading(),
  );
  await page.getByText('加载中', { exact: true }).waitFor();
  await app.shot('loading overlay');
  // The viewport is 375 x 812, so this point lies near the bottom left corner, well away from the
  // centre.
  await page.mouse.click(20, 780);
  assert.equal(await overlays(app), 1, 'a tap on the dimmed page leaves the overlay up');

  await page.evaluate(() =>
    (globalThis as unknown as { __qvTest: Hooks }).__qvTest.showCommonDialog({
      title: '登录过期',
      content: '您的登录状态已过期，请重新登录',
      positiveText: '确认',
    }),
  );
  await page.getByText('登录过期').waitFor();
  // The callback runs in the browser and cannot capture Node variables, so the handle travels as
  // an argument.
  const closed = await page.evaluate(
    (id) => (globalThis as unknown as { __qvTest: Hooks }).__qvTest.close(id),
    loading,
  );
  assert.equal(closed, true);
  await page.getByText('加载中', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('您的登录状态已过期，请重新登录').waitFor();
  await app.shot('expiry dialog left above');
  // One of the two overlays is gone, so the count falls from 2 to 1.
  assert.equal(await overlays(app), 1);
  assert.deepEqual(app.errors, []);
});
