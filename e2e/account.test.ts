/*
 * Walks through the account screens in a browser as a user would: SMS and password sign-in,
 * sign-out, profile edits, password recovery, feedback and the phone change. Each test starts an
 * app of its own and reaches its screens by tapping, so the steps within it build on one another
 * and cannot be reordered freely. Results are read from the screen and, where that is not enough,
 * from localStorage, which holds the session id, the user record and the time of the last code.
 * Each test ends by checking that app.errors stayed empty.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { ms, startApp, type App } from './harness';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'qv123456';
const DEMO_CODE = '1234';

/**
 * A tap close to where a tap just closed a page or an overlay is taken for its second tap and
 * swallowed for a moment; flows that tap there again at once wait that moment out, as a person does.
 */
const afterClose = (page: Page) => page.waitForTimeout(450);

/**
 * Leaves the app on the user-centre tab. The first wait is the longest since it may include the
 * start of the app.
 */
async function openMyTab(page: Page) {
  await page.getByTestId('tab-me').click({ timeout: ms(30000) });
  await page.getByTestId('my-page').waitFor({ timeout: ms(15000) });
}

/** From the sign-in page: "账号登录", then the demo account's password. */
async function signInByPassword(app: App, phone = DEMO_PHONE, password = DEMO_PASSWORD, shot = false) {
  // The sign-in page must be open or about to open, as this function does not go there itself. On
  // return both sign-in pages have left the DOM and the pause for swallowed taps is over, so
  // callers can tap on directly.
  const { page } = app;
  await page.getByTestId('login-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('login-to-password').click();
  await page.getByTestId('normal-login-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('normal-login-phone').fill(phone);
  await page.getByTestId('normal-login-password').fill(password);
  if (shot) await app.shot('password sign-in filled');
  await page.getByTestId('normal-login-submit').click();
  await page.getByTestId('normal-login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await afterClose(page);
}

// Sign-in is asked for in the middle of something else here, so the way back matters: the movie
// detail has to be there again afterwards.
void test('SMS sign-in from the want-to-see check of a movie detail', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;

  await page.getByTestId('home-movie-0-poster').click({ timeout: ms(30000) });
  await page.getByTestId('movie-detail-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('movie-detail-want').click({ timeout: ms(15000) });

  await page.getByTestId('login-page').waitFor({ timeout: ms(10000) });
  await page.getByText('验证码登录', { exact: true }).waitFor();
  const send = page.getByTestId('login-send-code');
  // Ten digits: the button stays pale and sends nothing.
  await page.getByTestId('login-phone').fill('138001380');
  await send.click();
  assert.equal(await page.getByTestId('login-code-page').count(), 0);
  // Letters are dropped and the number is cut at 11 digits.
  await page.getByTestId('login-phone').fill('138a0013 80001');
  // Without the letter and the space the twelve digits 138001380001 remain; cutting after eleven
  // gives the demo number.
  assert.equal(await page.getByTestId('login-phone').inputValue(), '13800138000');
  await app.shot('sms sign-in');

  await send.click();
  await page.getByTestId('login-code-page').waitFor({ timeout: ms(10000) });
  // The countdown starts at 60 and may have ticked once before the check runs, so either text will
  // do.
  await page
    .getByText(`已发送至 ${DEMO_PHONE} (60)`)
    .or(page.getByText(`已发送至 ${DEMO_PHONE} (59)`))
    .waitFor();
  await app.shot('code entry');

  // Back on the sign-in page, a second code within the minute is refused.
  await page.getByTestId('login-code-back').click();
  await page.getByTestId('login-code-page').waitFor({ state: 'detached' });
  await send.click();
  await page.getByText('发送太频繁了，请等待').waitFor();

  // A minute later (the stored time moved back) with a number the demo has not seen: a new account.
  const phone = '13700137000';
  // send_code holds the time of the last code. Read as a timestamp, 1 lies far more than a minute
  // back.
  await page.evaluate(() => window.localStorage.setItem('send_code', '1'));
  // The app reads the stored time when it starts, so the change needs a reload. That also drops
  // the open pages, and the path through the movie detail is taken anew.
  await page.reload();
  await page.getByTestId('home-movie-0-poster').click({ timeout: ms(30000) });
  await page.getByTestId('movie-detail-want').click({ timeout: ms(15000) });
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-page').waitFor({ timeout: ms(10000) });
  // The demo server tells which code it last sent to a number, which stands in for reading a text
  // message.
  const sms = (await (await fetch(`${app.url}/__demo/last-sms?phone=${phone}`)).json()) as {
    data: { code: string };
  };
  assert.equal(sms.data.code, DEMO_CODE);
  const field = page.getByTestId('login-code-input-field');
  // The wrong code comes first to show that a failed try keeps the page open, empties the cells
  // and leaves the real code usable: the right digits are typed below without deleting anything.
  await field.pressSequentially('0000');
  await page.getByText('验证码错误或已过期').waitFor({ timeout: ms(10000) });
  await page.getByTestId('login-code-page').waitFor();
  await field.pressSequentially(sms.data.code);

  // Both sign-in pages close and the movie detail that asked is shown again.
  await page.getByTestId('login-code-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('movie-detail-page').waitFor();
  const session = await page.evaluate(() => window.localStorage.getItem('SESSION_ID'));
  // More than four characters, so that neither a stored null nor an empty JSON string, which is
  // just two quotes, passes for a session.
  assert.ok(session !== null && session.length > 4);
  // The first tap led to the sign-in and did not mark the movie, so it takes a second one.
  await page.getByTestId('movie-detail-want').click();
  await page.getByText('已想看', { exact: true }).waitFor({ timeout: ms(10000) });
  await app.shot('signed in on the movie detail');
  assert.deepEqual(app.errors, []);
});

void test('the user-centre tab signed out, password sign-in from it, signed in, then sign-out in the settings', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;

  await openMyTab(page);
  await page.getByTestId('my-name-text').getByText('立即登录').waitFor();
  assert.equal(await page.getByTestId('my-edit-profile').count(), 0);
  assert.equal(await page.getByTestId('my-want-count').innerText(), '0部');
  await app.shot('user centre signed out');

  // An entry behind the sign-in gate opens the sign-in page and nothing else.
  await page.getByTestId('my-orders').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('login-to-password').click();
  await page.getByTestId('normal-login-page').waitFor({ timeout: ms(10000) });
  const submit = page.getByTestId('normal-login-submit');
  // The gradient is in the DOM while the button is ready, so counting it shows that empty fields
  // keep the button off.
  assert.equal(await page.getByTestId('normal-login-submit-gradient').count(), 0);
  await page.getByTestId('normal-login-phone').fill(DEMO_PHONE);
  await page.getByTestId('normal-login-password').fill('wrong-password');
  await page.getByTestId('normal-login-submit-gradient').waitFor();
  await submit.click();
  await page.getByText('账号或密码错误').waitFor({ timeout: ms(10000) });
  await afterClose(page);
  // The number must outlast the refusal, because only the password is typed again.
  assert.equal(await page.getByTestId('normal-login-phone').inputValue(), DEMO_PHONE);
  await page.getByTestId('normal-login-password').fill(DEMO_PASSWORD);
  await app.shot('password sign-in');
  await submit.click();
  await page.getByTestId('normal-login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });

  // The login event turns the header and loads the counts.
  await page.getByTestId('my-edit-profile').waitFor({ timeout: ms(10000) });
  const nickname = (await page.getByTestId('my-name-text').innerText()).trim();
  assert.notEqual(nickname, '立即登录');
  // The counts may arrive later than the header, so this polls. It needs a demo account with at
  // least one want-to-see movie.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="my-want-count"]')?.textContent !== '0部',
    undefined,
    { timeout: ms(10000) },
  );
  await app.shot('user centre signed in');

  // The same entry now opens the orders. The tap made while signed out was not carried over by the
  // sign-in, so it is repeated.
  await page.getByTestId('my-orders').click();
  await page.getByTestId('order-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('order-page-back').click();
  await page.getByTestId('order-page').waitFor({ state: 'detached' });

  await page.getByTestId('my-setting').click();
  await page.getByTestId('setting-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('setting-cache').click();
  await page.getByText('清理缓存？').waitFor();
  await page.getByText('确认', { exact: true }).click();
  // Exact, as a plain search for 0 would also find a size such as 10.
  await page.getByTestId('setting-cache-value').getByText('0', { exact: true }).waitFor();
  await app.shot('settings');

  await page.getByTestId('setting-logout').click();
  await page.getByText('确认是否退出登录').waitFor();
  // Cancelling must leave the page and the session alone; the sign-out button used next is still
  // there to show it.
  await page.getByText('取消', { exact: true }).click();
  await page.getByTestId('setting-page').waitFor();
  await page.getByTestId('setting-logout').click();
  await app.shot('sign-out dialog');
  // The dialog's question, 确认是否退出登录, begins with the same two characters. Without exact the search
  // would match both, and Playwright refuses to click when several elements match.
  await page.getByText('确认', { exact: true }).click();
  await page.getByTestId('setting-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page
    .getByTestId('my-name-text')
    .getByText('立即登录')
    .waitFor({ timeout: ms(10000) });
  assert.equal(await page.getByTestId('my-edit-profile').count(), 0);
  // The counts stay until the next sign-in.
  assert.notEqual(await page.getByTestId('my-want-count').innerText(), '0部');
  const session = await page.evaluate(() => window.localStorage.getItem('SESSION_ID'));
  assert.ok(session === null || session === '', `session id should be cleared, got ${session}`);
  await app.shot('user centre after sign-out');

  // Signed out, the settings have no sign-out button.
  await page.getByTestId('my-setting').click();
  await page.getByTestId('setting-page').waitFor({ timeout: ms(10000) });
  assert.equal(await page.getByTestId('setting-logout').count(), 0);
  assert.deepEqual(app.errors, []);
});

// One sign-in serves for all the edits. They are checked on the profile page first, and at the end
// the tab beneath must show the new name too.
void test('profile edits: nickname, gender and birthday reach the server and the user-centre tab', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;

  await openMyTab(page);
  await page.getByTestId('my-name').click();
  await signInByPassword(app);
  await page.getByTestId('my-edit-profile').click({ timeout: ms(10000) });
  await page.getByTestId('user-info-page').waitFor({ timeout: ms(10000) });
  await app.shot('profile');

  // An untouched nickname dialog sends nothing.
  await page.getByTestId('user-info-nickname').click();
  await page.getByTestId('submit-dialog').waitFor();
  await page.getByText('确认修改').click();
  await page.getByTestId('submit-dialog').waitFor({ state: 'detached' });
  // 更新成功 is the message of a saved change, so its absence stands for nothing having been sent.
  assert.equal(await page.getByText('更新成功').count(), 0);
  await afterClose(page);

  await page.getByTestId('user-info-nickname').click();
  await page.getByTestId('submit-dialog-input').fill('影迷小王');
  await app.shot('nickname dialog');
  await page.getByText('确认修改').click();
  await page
    .getByTestId('user-info-nickname-value')
    .getByText('影迷小王')
    .waitFor({ timeout: ms(10000) });

  await page.getByTestId('user-info-gender').click();
  await page.getByTestId('chooser-2').waitFor();
  await app.shot('gender chooser');
  await page.getByTestId('chooser-2-option-1').click();
  await page
    .getByTestId('user-info-gender-value')
    .getByText('女')
    .waitFor({ timeout: ms(10000) });

  // Age ranges are shown but not stored: a tap keeps the sheet open.
  await page.getByTestId('user-info-age').click();
  await page.getByTestId('chooser-1-option-2').click();
  await page.getByTestId('chooser-1').waitFor();
  await page.getByTestId('chooser-1-cancel').click();
  await page.getByTestId('chooser-1').waitFor({ state: 'detached' });

  await page.getByTestId('user-info-birth').click();
  const sheet = page.getByTestId('birthday-sheet');
  await sheet.waitFor();
  const year = page.getByTestId('birthday-year');
  const box = await year.boundingBox();
  assert.ok(box);
  // Scroll the year wheel back about three dozen years and the month wheel a little.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twelve turns of 84 pixels are 1008, or 36 rows of 28. A negative delta scrolls up, towards
  // earlier years. Wheel events go to whatever lies under the pointer, so the move to the middle
  // of the wheel has to come first.
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -28 * 3);
  // Gives the wheel time to come to rest on a row before the choice is confirmed.
  await page.waitForTimeout(800);
  await app.shot('birthday picker');
  await page.getByTestId('birthday-confirm').click();
  await sheet.waitFor({ state: 'detached' });
  const birth = page.getByTestId('user-info-birth-value');
  // Waits for a complete date with two-digit month and day, such as 1990年01月05日; the slice(0, 4)
  // below relies on the year standing first.
  await page.waitForFunction(
    () =>
      /^\d{4}年\d{2}月\d{2}日$/.test(
        document.querySelector('[data-testid="user-info-birth-value"]')?.textContent ?? '',
      ),
    undefined,
    { timeout: ms(10000) },
  );
  const shownBirth = (await birth.innerText()).trim();
  // The exact year depends on where the wheel began, so the check asks no more than that it lies
  // before the current one.
  assert.ok(Number(shownBirth.slice(0, 4)) < new Date().getFullYear(), shownBirth);
  await app.shot('profile edited');

  // A picture from the gallery is scaled down, uploaded, and becomes the avatar without its signature query.
  await page.getByTestId('user-info-avatar').click();
  await page.getByTestId('chooser-3').waitFor();
  // Waiting starts before the tap that opens the chooser, otherwise the event could be gone before
  // anything listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chooser-3-option-1').click();
  // The path is built from this file's folder, so it does not depend on the directory the tests
  // are run from.
  await (await chooser).setFiles(path.join(__dirname, '..', 'assets', 'images', 'login_logo.png'));
  // The src becomes an uploads address once the server has taken the picture and the profile shows
  // it; polling covers both steps.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="user-info-avatar"] img')
        ?.getAttribute('src')
        ?.includes('/api/uploads/'),
    undefined,
    { timeout: ms(10000) },
  );
  // The preferences keep the record as JSON text inside JSON.
  const avatar = await page.evaluate(() => {
    const text = JSON.parse(window.localStorage.getItem('UserInfo') ?? '""') as string;
    return (JSON.parse(text || '{}') as { headPortraitUrl?: string }).headPortraitUrl ?? '';
  });
  // The closing $ is what proves that no query is left behind the hexadecimal name.
  assert.match(avatar, /\/api\/uploads\/[0-9a-f]+$/);
  // The browser picker hands over a JPEG no larger than 200 × 200.
  const size = await page.evaluate(async (url) => {
    // decode() rejects when the address does not deliver a picture, so this also proves that the
    // upload can be fetched.
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, avatar);
  assert.ok(Math.max(...size) <= 200 && Math.min(...size) > 0, String(size));
  await app.shot('profile with avatar');

  // The user-centre tab heard the reload.
  await page.getByTestId('custom-app-bar-back').click();
  await page.getByTestId('user-info-page').waitFor({ state: 'detached' });
  await page
    .getByTestId('my-name-text')
    .getByText('影迷小王')
    .waitFor({ timeout: ms(10000) });
  const stored = await page.evaluate(() => window.localStorage.getItem('UserInfo'));
  assert.ok(stored?.includes('影迷小王'));
  assert.deepEqual(app.errors, []);
});

void test('password recovery sets a new password that then signs in', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;
  const phone = '13900139000';

  await openMyTab(page);
  await page.getByTestId('my-name').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('login-to-password').click();
  await page.getByTestId('normal-login-forgot').click();
  await page.getByTestId('find-password-page').waitFor({ timeout: ms(10000) });

  // Ten digits and a one-digit code: the step must be refused here with a hint, before the page
  // for a new password opens.
  await page.getByTestId('find-password-phone').fill('1390013900');
  await page.getByTestId('find-password-code').fill('1');
  await page.getByTestId('find-password-next').click();
  await page.getByText('请检查手机号和验证码').waitFor();

  await page.getByTestId('find-password-phone').fill(phone);
  await page.getByTestId('find-password-send').click();
  // 59 stands on the button for about a second, so it is awaited before the success message. The
  // other way round it could already have passed.
  await page.getByText('59重新获取').waitFor({ timeout: ms(5000) });
  await page.getByText('发送成功').waitFor({ timeout: ms(10000) });
  await page.getByTestId('find-password-send').click();
  await page.getByText('发送太频繁了，请等待').waitFor();
  await page.getByTestId('find-password-code').fill(DEMO_CODE);
  await app.shot('find password');
  await page.getByTestId('find-password-next').click();

  await page.getByTestId('reset-password-page').waitFor({ timeout: ms(10000) });
  const done = page.getByTestId('reset-password-submit');
  await page.getByTestId('reset-password-new').fill('newpass88');
  // newpass8 is the start of newpass88, as in the middle of typing it again. While the two differ
  // the gradient must be missing; it comes when they match.
  await page.getByTestId('reset-password-again').fill('newpass8');
  assert.equal(await page.getByTestId('reset-password-submit-gradient').count(), 0);
  await page.getByTestId('reset-password-again').fill('newpass88');
  await page.getByTestId('reset-password-submit-gradient').waitFor();
  await app.shot('reset password');
  await done.click();
  await page.getByText('修改成功').waitFor({ timeout: ms(10000) });

  // Both recovery pages close on the password sign-in page, still signed out.
  await page.getByTestId('reset-password-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('find-password-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('normal-login-page').waitFor();
  // Changing the password must not sign anybody in. A missing session id and an empty one both
  // count as signed out.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('SESSION_ID') ?? ''), '');
  await afterClose(page);

  // Signing in with the new password shows that the server really stored it, which the success
  // message alone does not prove.
  await page.getByTestId('normal-login-phone').fill(phone);
  await page.getByTestId('normal-login-password').fill('newpass88');
  await page.getByTestId('normal-login-submit').click();
  await page.getByTestId('login-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('my-edit-profile').waitFor({ timeout: ms(10000) });
  await app.shot('signed in with the new password');
  assert.deepEqual(app.errors, []);
});

void test('feedback, about, the phone change, and WeChat or Alipay where the browser cannot reach them', async (t) => {
  const app = await startApp(t, { skipFirstRun: true });
  const { page } = app;

  await openMyTab(page);
  await page.getByTestId('my-name').click();
  await page.getByTestId('login-page').waitFor({ timeout: ms(15000) });
  // The browser build has no WeChat or Alipay: the overlay closes with a hint.
  await page.getByTestId('login-wechat').click();
  await page.getByText('未检测到微信，请安装后重试').waitFor({ timeout: ms(10000) });
  // The overlay must not stay behind when the app cannot hand over to WeChat.
  assert.equal(await page.getByTestId('overlay-loading').count(), 0);
  await page.getByTestId('login-alipay').click();
  await page.getByText('未检测到支付宝').waitFor({ timeout: ms(10000) });
  assert.equal(await page.getByTestId('overlay-loading').count(), 0);
  // Unticked agreement: nothing but the hint.
  await page.getByTestId('agreement-check').click();
  // One tap has taken the tick away, so the box starts out ticked. The agreement hint must now
  // come up, although WeChat is still out of reach.
  await page.getByTestId('login-wechat').click();
  await page.getByText('请先阅读同意协议').waitFor();
  await app.shot('third-party sign-in unavailable');
  // Puts the tick back, so the rest of the test goes on with the agreement accepted.
  await page.getByTestId('agreement-check').click();
  await signInByPassword(app);

  await page.getByTestId('my-setting').click();
  await page.getByTestId('setting-feedback').click();
  await page.getByTestId('feedback-page').waitFor({ timeout: ms(10000) });
  // The form shows the number of the account just signed in, without it being typed.
  await page.getByTestId('feedback-phone-text').getByText(DEMO_PHONE).waitFor();
  assert.equal(await page.getByTestId('feedback-submit-gradient').count(), 0);
  await page.getByTestId('feedback-content').fill('希望增加夜场的提醒');
  await page.getByTestId('feedback-submit-gradient').waitFor();
  await app.shot('feedback');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('提交成功').waitFor({ timeout: ms(10000) });
  await page.getByTestId('feedback-page').waitFor({ state: 'detached', timeout: ms(10000) });

  await page.getByTestId('setting-about').click();
  await page.getByTestId('about-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('about-notice').waitFor();
  await app.shot('about');
  await page.getByTestId('about-privacy').click();
  // Searched for inside the title bar, so the same words elsewhere, as on an entry that leads
  // here, do not count.
  await page
    .getByTestId('custom-app-bar-title')
    .getByText('隐私政策')
    .waitFor({ timeout: ms(10000) });
  await app.shot('privacy page');
  // Pages beneath can remain in the DOM with back buttons of the same id, and last() takes the one
  // of the page on top.
  await page.getByTestId('custom-app-bar-back').last().click();
  await page.getByTestId('about-page').waitFor();
  await afterClose(page);
  // The back buttons lie close to one another from page to page, so without the pause before it
  // this tap could be swallowed as the second of a double tap.
  await page.getByTestId('custom-app-bar-back').last().click();
  await page.getByTestId('about-page').waitFor({ state: 'detached' });
  await afterClose(page);
  await page.getByTestId('custom-app-bar-back').last().click();
  await page.getByTestId('setting-page').waitFor({ state: 'detached' });

  await page.getByTestId('my-edit-profile').click();
  await page.getByTestId('user-info-phone').click();
  await page.getByTestId('change-phone-page').waitFor({ timeout: ms(10000) });
  await page.getByTestId('change-phone-bound').getByText(DEMO_PHONE).waitFor();
  // The code goes to the number bound now, so nothing is typed before sending.
  await page.getByTestId('change-phone-send').click();
  await page.getByText('59重新获取').waitFor({ timeout: ms(5000) });
  await page.getByText('发送成功').waitFor({ timeout: ms(10000) });
  await app.shot('phone change');
  await page.getByTestId('change-phone-next').click();
  await page.getByTestId('change-phone-confirm-page').waitFor({ timeout: ms(10000) });
  // The second step resumes the countdown of the first.
  await page
    .getByTestId('change-phone-new-send')
    .getByText(/\d+重新获取/)
    .waitFor();
  // Both steps share one limit: the code sent a moment ago blocks this send too, and the refusal
  // comes although no new number has been entered.
  await page.getByTestId('change-phone-new-send').click();
  await page.getByText('发送太频繁了，请等待').waitFor();
  await page.getByTestId('change-phone-new').fill('13600136000');
  await page.getByTestId('change-phone-bind').click();
  await app.shot('phone change confirm');
  assert.deepEqual(app.errors, []);
});
