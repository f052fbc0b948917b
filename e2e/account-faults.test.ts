/*
 * Drives the app in a browser through sign-in, profile edits and feedback while chosen API calls
 * fail, hang or lose their answer. The table of faults pairs a route handler with the text the
 * user must see; a test installs the handler with page.route, acts, waits for the text, then
 * removes the handler so that the next request reaches the demo server. Waits for a message come
 * before checks such as noOverlay, because those look once and do not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { ms, startApp, type App } from './harness';

/**
 * Failures of the account screens, injected by intercepting the app's requests: each failing
 * request ends in a clear message, the overlay goes with it, what was typed stays, and a retry works.
 */

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'qv123456';
const DEMO_CODE = '1234';
/**
 * Taps made right after a page or an overlay has closed can be swallowed, so the flows pause here
 * before they tap again.
 */
const afterClose = (page: Page) => page.waitForTimeout(450);

type Fault = (route: Route) => Promise<void>;
/**
 * The last two entries both answer with HTTP 200: one body breaks off after the comma and cannot
 * be parsed, the other parses but carries code 500, and then its own msg must appear. The order
 * matters, since the feedback test picks the refusal by its index, 3.
 */
const faults: [string, Fault, string][] = [
  ['an unreachable server', (route) => route.abort('connectionrefused'), '网络连接失败，请检查网络设置'],
  ['a 500 answer', (route) => route.fulfill({ status: 500, body: 'oops' }), '服务器繁忙，请稍后重试'],
  [
    'malformed JSON',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,' }),
    '服务器返回的数据有误，请稍后重试',
  ],
  [
    'a refusal with its message',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 500, msg: '系统维护中，请稍后再试', data: null }),
      }),
    '系统维护中，请稍后再试',
  ],
];

async function openSignIn(page: Page) {
  await page.getByTestId('tab-me').click({ timeout: ms(30000) });
  await page.getByTestId('my-name').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(15000) });
}

/**
 * Goes through the demo server, so no handler on /api/login may be installed when this is called.
 * On return the sign-in page has left the DOM and the pause is over, so callers can tap on
 * directly.
 */
async function signInByPassword(app: App) {
  const { page } = app;
  await openSignIn(page);
  await page.getByTestId('login-to-password').click();
  await page.getByTestId('normal-login-phone').fill(DEMO_PHONE);
  await page.getByTestId('normal-login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('normal-login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await afterClose(page);
}

/**
 * count() does not wait, so this belongs after the message has appeared: the overlay has to be
 * gone by then.
 */
const noOverlay = async (page: Page) => assert.equal(await page.getByTestId('overlay-loading').count(), 0);

void test('the SMS code request and the password sign-in say why they failed, and work again after', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await openSignIn(page);

  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  // The sends follow one another with only short pauses, so a failed one must not start the
  // one-minute limit. The four texts differ, so a message left from one round cannot satisfy the
  // next.
  for (const [name, fault, text] of faults) {
    await page.route('**/api/common/send_mb_code', fault);
    await page.getByTestId('login-send-code').click();
    await page.getByText(text).waitFor({ timeout: ms(10000) });
    await noOverlay(page);
    assert.equal(await page.getByTestId('login-code-page').count(), 0, name);
    await page.unroute('**/api/common/send_mb_code');
    await afterClose(page);
  }
  await app.shot('code request refused');

  await page.getByTestId('login-to-password').click();
  await page.getByTestId('normal-login-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('normal-login-phone').fill(DEMO_PHONE);
  await page.getByTestId('normal-login-password').fill(DEMO_PASSWORD);
  for (const [name, fault, text] of faults) {
    await page.route('**/api/login', fault);
    await page.getByTestId('normal-login-submit').click();
    await page.getByText(text).waitFor({ timeout: ms(10000) });
    await noOverlay(page);
    // The form must survive the failure, because neither this loop nor the submit after it fills
    // the fields again.
    assert.equal(await page.getByTestId('normal-login-password').inputValue(), DEMO_PASSWORD, name);
    await page.unroute('**/api/login');
    await afterClose(page);
  }
  await app.shot('password sign-in failed');
  await page.getByTestId('normal-login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});

void test('a wrong SMS code leaves the cells ready for typing; a lost answer is not passed off as a wrong code', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await openSignIn(page);
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-page').waitFor({ timeout: ms(10000) });

  const field = page.getByTestId('login-code-input-field');
  // The fourth digit sends the sign-in; there is no button to press.
  await field.pressSequentially('0000');
  await page.getByText('验证码错误或已过期').waitFor({ timeout: ms(10000) });
  await noOverlay(page);
  // No tap: the digits typed next land in the cells.
  await page.keyboard.type('12');
  // Cells count from 0, so the 2 of 12 belongs in cell 1. This also proves that the wrong digits
  // were cleared, as the new ones start again at cell 0.
  await page
    .getByTestId('login-code-input-cell-1')
    .getByText('2')
    .waitFor({ timeout: ms(5000) });
  await app.shot('code cells take typing after a wrong code');
  // Takes 1 and 2 out again. Left in, they would turn the next entry into 1212, a wrong code.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');

  // The server signs in and spends the code, but its answer never arrives.
  await page.route('**/api/login', async (route) => {
    // fetch() really passes the request on, and after that the app sees a reset connection. With
    // the abort alone the code would stay unspent, and entering it again below would sign in
    // instead of being refused.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.keyboard.type(DEMO_CODE);
  await page
    .getByText('未能确认是否已登录，请返回重新获取验证码', { exact: false })
    .waitFor({ timeout: ms(10000) });
  await noOverlay(page);
  await page.unroute('**/api/login');
  await app.shot('sign-in unconfirmed');
  // The handler is gone, so the server's own refusal of the spent code arrives now. The app must
  // remember the unconfirmed attempt and word the refusal differently from a plain wrong code.
  // Nothing is deleted first, so the cells must have emptied themselves.
  await page.keyboard.type(DEMO_CODE);
  await page.getByText('验证码可能已在上次登录中使用，请返回重新获取验证码').waitFor({ timeout: ms(10000) });
  assert.equal(await page.getByText('验证码错误或已过期').count(), 0);

  // A fresh code signs in (for another number: the demo server, too, sends one code a minute).
  // The preferences are read when the app starts: a minute later is a stored time moved back.
  await page.evaluate(() => window.localStorage.setItem('send_code', '1'));
  await page.reload();
  await openSignIn(page);
  await page.getByTestId('login-phone').fill('13700137001');
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-page').waitFor({ timeout: ms(10000) });
  // field was made before the reload but still works: a Playwright locator looks its element up
  // anew when it is used.
  await field.pressSequentially(DEMO_CODE);
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});

void test('the nickname dialog keeps the typed name through a failed save; a refused feedback says why', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await signInByPassword(app);

  await page.getByTestId('my-edit-profile').click({ timeout: ms(10000) });
  await page.getByTestId('user-info-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('user-info-nickname').click();
  const input = page.getByTestId('submit-dialog-input');
  // Exactly eleven characters, and the hint about the limit of eleven must already show at that
  // length.
  await input.fill('一二三四五六七八九十一');
  await page.getByTestId('submit-dialog-limit').getByText('昵称最多11个字').waitFor();
  await input.fill('影迷大王');
  await page.route('**/api/user/update_info', (route) => route.abort('connectionreset'));
  await page.getByText('确认修改').click();
  await page.getByText('网络连接失败，请检查网络设置').waitFor({ timeout: ms(10000) });
  await noOverlay(page);
  assert.equal(await input.inputValue(), '影迷大王');
  await app.shot('nickname kept after a failed save');
  await page.unroute('**/api/user/update_info');
  await afterClose(page);
  await page.getByText('确认修改').click();
  await page.getByTestId('submit-dialog').waitFor({ state: 'detached', timeout: ms(10000) });
  await page
    .getByTestId('user-info-nickname-value')
    .getByText('影迷大王')
    .waitFor({ timeout: ms(10000) });
  // Pages beneath can stay in the DOM with a back button of the same id. last() takes the one of
  // the page on top and avoids Playwright's error for several matches.
  await page.getByTestId('custom-app-bar-back').last().click();
  await page.getByTestId('user-info-page').waitFor({ state: 'detached' });
  await afterClose(page);

  await page.getByTestId('my-setting').click();
  await page
    .getByTestId('setting-version-value')
    .getByText('1.0.0')
    .waitFor({ timeout: ms(10000) });
  await app.shot('settings with the version');
  await page.getByTestId('setting-feedback').click();
  await page.getByTestId('feedback-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('feedback-content').fill('希望增加夜场');
  // Entry 3 is the refusal that carries its own msg, so the text awaited below comes out of the
  // answer's body.
  await page.route('**/api/advice/submit_feedback', faults[3][1]);
  await page.getByTestId('feedback-submit').click();
  await page.getByText('系统维护中，请稍后再试').waitFor({ timeout: ms(10000) });
  assert.equal(await page.getByTestId('feedback-content').inputValue(), '希望增加夜场');
  await page.unroute('**/api/advice/submit_feedback');
  await afterClose(page);
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('feedback-page').waitFor({ state: 'detached', timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});

/** The scroll offset of a wheel's own scroll element. */
function wheelOffset(page: Page, testID: string): Promise<number> {
  // The callback runs inside the page and cannot see testID, so the id goes in as an argument.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const all = root ? [root, ...Array.from(root.querySelectorAll('*'))] : [];
    const scroller = all.find((e) => e.scrollHeight > e.clientHeight + 1);
    // -1 means that no scroller was found. It cannot pass for a settled wheel in the test below,
    // as -1 % 28 is -1 and not 0.
    return scroller ? scroller.scrollTop : -1;
  }, testID);
}

void test('profile by touch: the birthday wheel settles on a row, avatars are cropped square, other files are refused', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await signInByPassword(app);
  await page.getByTestId('my-edit-profile').click({ timeout: ms(10000) });
  await page.getByTestId('user-info-page').waitFor({ timeout: ms(10000) });

  await page.getByTestId('user-info-birth').click();
  await page.getByTestId('birthday-sheet').waitFor();
  const box = await page.getByTestId('birthday-year').boundingBox();
  assert.ok(box);
  const start = await wheelOffset(page, 'birthday-year');
  // A finger drags the years down by two and a half rows, rests, and lifts (no fling).
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten steps of 7 pixels make 70, which is 2.5 rows of 28. The pause gives the page about a frame
  // per step, so it sees a drag and not a jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 7 }] });
    await page.waitForTimeout(16);
  }
  // Resting lets the finger's speed fall to nothing; lifting at once could be taken for a fling.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Until the wheel has stood still for a while.
  let last = -1;
  // Five readings in a row equal to the one before, 100 milliseconds apart, count as standing
  // still; a changed reading starts the count again.
  for (let still = 0; still < 5;) {
    await page.waitForTimeout(100);
    const now = await wheelOffset(page, 'birthday-year');
    still = now === last ? still + 1 : 0;
    last = now;
  }
  // A finger moving down lowers the offset, towards earlier years. From a start of 2520, for
  // example, the wheel has to end below 2492, more than one row away.
  assert.ok(last < start - 28, `the wheel moved: ${start} -> ${last}`);
  const settled = await wheelOffset(page, 'birthday-year');
  // A wheel resting on a row has a multiple of 28 as its offset, so the half row of the drag must
  // have been snapped away.
  assert.equal(settled % 28, 0, String(settled));
  await app.shot('birthday wheel settled after a drag');
  // Row 0 is the year 1900: an offset of 2520 is row 90, thus 1990.
  const year = 1900 + settled / 28;
  await page.getByTestId('birthday-confirm').click();
  await page.getByTestId('birthday-sheet').waitFor({ state: 'detached' });
  await page
    .getByTestId('user-info-birth-value')
    .getByText(new RegExp(`^${year}年`))
    .waitFor({ timeout: ms(10000) });
  await afterClose(page);

  // A wide picture: 600 x 400, drawn in the page.
  const wide = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const g = canvas.getContext('2d');
    if (!g) return '';
    g.fillStyle = '#1E88E5';
    g.fillRect(0, 0, 600, 400);
    g.fillStyle = '#F4303E';
    // A red square in the exact middle of the blue. Cropping keeps it square; squeezing 600 by 400
    // into a square picture would not.
    g.fillRect(200, 100, 200, 200);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await page.getByTestId('user-info-avatar').click();
    await page.getByTestId('chooser-3').waitFor();
    // Listening starts before the tap that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chooser-3-option-1').click();
    await (await chooser).setFiles(file);
  };

  await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await page.getByText('所选文件不是图片，请选择一张图片').waitFor({ timeout: ms(10000) });
  await app.shot('a file that is not a picture');
  await afterClose(page);

  const uploads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/common/uploadFile')) uploads.push(request.url());
  });
  await pick({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(wide, 'base64') });
  await page.getByText('更新成功').waitFor({ timeout: ms(10000) });
  assert.equal(uploads.length, 1);
  const avatar = await page.evaluate(() => {
    // The record is JSON text wrapped in JSON, hence two parses. With nothing stored, the defaults
    // lead to an empty object and an empty address.
    const text = JSON.parse(window.localStorage.getItem('UserInfo') ?? '""') as string;
    return (JSON.parse(text || '{}') as { headPortraitUrl?: string }).headPortraitUrl ?? '';
  });
  const picture = await page.evaluate(async (url) => {
    const image = new Image();
    // A picture from another origin would taint the canvas and make getImageData throw below.
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const g = canvas.getContext('2d');
    g?.drawImage(image, 0, 0);
    // The red square in the middle stays square: from 50 to 150 both ways in a centred crop.
    // (No named helpers in here: the page gets this function's text.)
    const pixels = [
      [40, 100],
      [60, 100],
      [100, 40],
      [100, 60],
    ].map(([px, py]) => Array.from(g?.getImageData(px, py, 1, 1).data ?? []));
    return { size: [image.naturalWidth, image.naturalHeight], pixels };
  }, avatar);
  assert.deepEqual(picture.size, [200, 200]);
  // The limits are loose to allow for lossy compression: the square has red 244 and blue 62, the
  // ground red 30 and blue 229.
  const red = (p: number[]) => p[0] > 200 && p[2] < 120;
  // Points at 40 lie outside the square, points at 60 inside. Had the full width been squeezed
  // into 200 pixels, the red would begin near 67 and the point [60, 100] would be blue.
  assert.deepEqual(picture.pixels.map(red), [false, true, false, true], JSON.stringify(picture.pixels));
  await app.shot('square avatar');
  assert.deepEqual(app.errors, []);
});

void test('a code request the server never answers ends with the time-out message, not a lasting overlay', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  await openSignIn(page);
  await page.getByTestId('login-phone').fill(DEMO_PHONE);
  const held: Route[] = [];
  await page.route('**/api/common/send_mb_code', (route) => {
    // A handler that neither continues, fulfils nor aborts leaves the request hanging. The routes
    // are kept to count them: one means that the app did not repeat the request by itself.
    held.push(route);
  });
  await page.getByTestId('login-send-code').click();
  // Seen first, so that its absence after the time-out means it went away and not that it never
  // came.
  await page.getByTestId('overlay-loading').waitFor({ timeout: ms(5000) });
  // The transport's receive time-out is a minute.
  await page.getByText('网络连接超时，请稍后重试').waitFor({ timeout: ms(75000) });
  await noOverlay(page);
  assert.equal(held.length, 1);
  await app.shot('code request timed out');
  await page.unroute('**/api/common/send_mb_code');
  await afterClose(page);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-page').waitFor({ timeout: ms(10000) });
  assert.deepEqual(app.errors, []);
});
