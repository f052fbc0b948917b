/*
 * Drives the wallet, the card store, the binding and redeeming pages and the two order choosers in
 * a real browser against the demo back-end. Each test starts its own app through `signedIn`, opens
 * a page by name and then works it by test id. Many checks are waits: a Playwright `waitFor` that
 * never finds its element or text throws and fails the test, so a line without an assertion still
 * verifies something. Direct reads such as `count()` and `inputValue()` follow a wait that shows
 * the page has settled. Each test ends by requiring `app.errors` to be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { afterClose, openPage, openWalletCards, signedIn, toast, typeOnKeypad } from './cardsFlow';
import { ms } from './harness';

void test('opening a card: the store, the level detail and the payment password set twice lead to the payment page', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openWalletCards(app);
  await page.getByTestId('member-card-0-number').getByText('6601000000000001').waitFor();
  await app.shot('wallet member cards');

  // The eye hides every balance at once.
  await page.getByTestId('member-card-0-eye').click();
  // The tap was on card 0 and the check is on card 1, which shows that the eye is one switch for
  // the list and not one per card.
  await page.getByTestId('member-card-1-balance').getByText('****').waitFor();
  await app.shot('balances hidden');
  await page.getByTestId('member-card-0-eye').click();

  await page.getByTestId('card-list-buy').click();
  await page.getByTestId('member-card-shop-page').waitFor();
  await page.getByTestId('card-level-0').waitFor({ timeout: ms(15000) });
  await page.getByTestId('card-level-0-title').getByText('Quorvin储值金卡').waitFor();
  await app.shot('card store');

  await page.getByTestId('card-level-0').click();
  await page.getByTestId('member-card-detail-page').waitFor();
  await page.getByTestId('card-level-face-title').getByText('储值卡').waitFor();
  await page.getByTestId('member-benefit-5').waitFor();
  await app.shot('level detail');

  await page.getByTestId('card-level-open').click();
  await page.getByTestId('keyboard-title').getByText('请设置会员卡支付密码').waitFor();
  await typeOnKeypad(page, '1357');
  await app.shot('password keypad');
  // No confirm key is tapped: the sixth digit ends the entry, so `1357` plus `90` makes 135790 and
  // the title changes to ask for it again. Splitting the entry leaves the keypad partly filled for
  // the screenshot.
  await typeOnKeypad(page, '90');
  await page.getByTestId('keyboard-title').getByText('请再次输入').waitFor();
  // A second entry that differs is refused and asked for again.
  await typeOnKeypad(page, '135791');
  await toast(page, '两次密码输入不一致');
  await app.shot('passwords differ');
  // One entry is enough now: the first password is still held after the refusal, and only the
  // repetition is asked for again.
  await typeOnKeypad(page, '135790');

  await page.getByTestId('submit-order-page').waitFor({ timeout: ms(15000) });
  // `getByText` with a string matches a part of the text, so `¥200.0` also accepts ¥200.00; the
  // currency sign in front keeps an amount such as ¥1200.0 from matching.
  await page.getByTestId('pay-amount').getByText('¥200.0').waitFor();
  await app.shot('payment page after opening');
  assert.deepEqual(app.errors, []);
});

void test('recharging a card from the list and from its detail opens the payment page with the amount', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openWalletCards(app);

  await page.getByTestId('member-card-0-recharge').click();
  await page.getByTestId('recharge-sheet').waitFor();
  await app.shot('recharge sheet');
  await page.getByTestId('recharge-amount-200').click();
  await page.getByTestId('submit-order-page').waitFor({ timeout: ms(15000) });
  await page.getByTestId('pay-amount').getByText('¥200.0').waitFor();
  await app.shot('payment page after recharge');
  await page.getByTestId('custom-app-bar-back').click();
  await page.getByTestId('submit-order-page').waitFor({ state: 'detached' });

  // A card that cannot be topped up has no button; its detail has no "去充值" either.
  await page.getByTestId('member-card-1').waitFor();
  // `count()` does not wait, it reports what is there now. Waiting for the card first keeps a list
  // that is not drawn yet from passing as a card without a button.
  assert.equal(await page.getByTestId('member-card-1-recharge').count(), 0);
  await afterClose(page);
  await page.getByTestId('member-card-1').click();
  await page.getByTestId('user-card-detail-page').waitFor();
  await page.getByTestId('user-card-face-balance').waitFor();
  assert.equal(await page.getByTestId('user-card-recharge').count(), 0);
  await page.getByTestId('custom-app-bar-back').click();
  await page.getByTestId('user-card-detail-page').waitFor({ state: 'detached' });
  await afterClose(page);

  await page.getByTestId('member-card-0').click();
  await page.getByTestId('user-card-detail-page').waitFor();
  await page.getByTestId('user-card-recharge').click();
  // 50 and not 200 this time, so the amount on the payment page cannot be left over from the first
  // recharge.
  await page.getByTestId('recharge-amount-50').click();
  await page
    .getByTestId('pay-amount')
    .getByText('¥50.0')
    .waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

void test('the card code shows the grouped number with its barcode and QR code', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openWalletCards(app);
  await page.getByTestId('member-card-0').click();
  await page.getByTestId('user-card-detail-page').waitFor();
  await page.getByTestId('user-card-face-balance').getByText('¥300.00').waitFor();
  await app.shot('card detail');

  await page.getByTestId('user-card-face').click();
  await page.getByTestId('card-qr').waitFor();
  // The code view groups the sixteen digits in fours, 6601000000000001 becoming 6601 0000 0000
  // 0001. The ungrouped number of the wallet list would not match this text.
  await page.getByTestId('card-qr-number').getByText('6601 0000 0000 0001').waitFor();
  await page.getByTestId('card-qr-barcode').waitFor();
  await page.getByText('前台消费时出示此码').waitFor();
  await app.shot('card code');

  // A tap on the card keeps it open; a tap around it closes it.
  await page.getByTestId('card-qr').click();
  await page.getByTestId('card-qr').waitFor();
  // A raw click at viewport pixel (187, 30), near the top edge, not tied to an element. The point
  // has to stay outside the code card if the layout changes.
  await page.mouse.click(187, 30);
  await page.getByTestId('card-qr').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});

void test('binding a coupon by its code', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openPage(page, 'WalletPage', { tabIndex: 0 });
  await page.getByTestId('coupon-0').waitFor({ timeout: ms(15000) });
  await app.shot('wallet coupons');

  await page.getByTestId('coupon-bind').click();
  await page.getByTestId('bind-coupon-page').waitFor();
  await app.shot('coupon binding');
  const field = page.getByTestId('bind-coupon-code-field');
  await field.fill('60009999');
  await page.getByTestId('bind-coupon-confirm').click();
  await toast(page, '券码无效');
  // A refused code stays in the field to be corrected, while an accepted one empties it, as the
  // second attempt below shows. `fill` replaces the old text, so nothing has to be cleared in
  // between.
  assert.equal(await field.inputValue(), '60009999');

  await field.fill('60000002');
  await page.getByTestId('bind-coupon-confirm').click();
  await toast(page, '兑换码绑定成功！');
  assert.equal(await field.inputValue(), '');
  await app.shot('coupon bound');

  // Back on the wallet, "未使用" shows the new coupon without a pull-down.
  await page.getByTestId('custom-app-bar-back').click();
  await page.getByTestId('bind-coupon-page').waitFor({ state: 'detached' });
  await page.getByTestId('coupon-3').waitFor({ timeout: ms(15000) });
  await app.shot('coupons after binding');
  await afterClose(page);

  // "立即使用" on a ticket coupon closes the wallet and shows the movies tab.
  await page.getByTestId('coupon-0-pill').click();
  await page.getByTestId('wallet-page').waitFor({ state: 'detached', timeout: ms(10000) });
  await page.getByTestId('cinema-movie-header').waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

void test('redeeming a card by code asks for the card password and opens the card', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openPage(page, 'RedeemCardPage');
  await page.getByTestId('redeem-card-page').waitFor({ timeout: ms(15000) });
  await app.shot('redeem page');

  await page.getByTestId('redeem-card-code-field').fill('2026000001');
  await page.getByTestId('redeem-card-confirm').click();
  await page
    .getByTestId('keyboard-title')
    .getByText('请输入会员卡密码')
    .waitFor({ timeout: ms(10000) });
  await app.shot('card password keypad');
  // Confirming the code only opens the keypad; the card is redeemed after the sixth digit of its
  // password, without another tap.
  await typeOnKeypad(page, '852963');
  await toast(page, '兑换码开卡成功！');
  assert.equal(await page.getByTestId('redeem-card-code-field').inputValue(), '');
  await app.shot('card redeemed');

  // The new card is in the wallet.
  await page.getByTestId('custom-app-bar-back').click();
  // No `afterClose` is needed here, because `openWalletCards` opens the page by a script call and
  // not by a tap that could be swallowed.
  await openWalletCards(app);
  await page.getByTestId('member-card-3').waitFor({ timeout: ms(15000) });
  assert.deepEqual(app.errors, []);
});

void test('binding an offline card with its password and SMS code reloads the card list', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  await openWalletCards(app);
  await page.getByTestId('member-card-2').waitFor();
  // The baseline for the end of the test: three cards, indexes 0 to 2, and no fourth. Waiting for
  // index 2 first makes the zero meaningful.
  assert.equal(await page.getByTestId('member-card-3').count(), 0);

  await page.getByTestId('card-list-bind').click();
  await page.getByTestId('bind-card-page').waitFor();
  // Nothing is sent for an empty form; the first empty field is named.
  await page.getByTestId('bind-card-confirm').click();
  await toast(page, '请输入卡号');
  await page.getByTestId('bind-card-send').click();
  await toast(page, '请输入卡号');

  await page.getByTestId('bind-card-number').fill('8800000000000001');
  await page.getByTestId('bind-card-send').click();
  await page
    .getByTestId('bind-card-send')
    .getByText(/重新获取$/)
    .waitFor();
  await toast(page, '验证码已发送至138****8000');
  await page.getByTestId('bind-card-send').click();
  await toast(page, '发送太频繁了，请等待');
  await page.getByTestId('bind-card-password').fill('666666');
  // The test process reads the code from the demo server, not from the page. This has to come
  // after the successful send, or there would be no fresh code to read.
  const sms = (await (await fetch(`${app.url}/__demo/last-sms?phone=13800138000`)).json()) as {
    data: { code: string };
  };
  await page.getByTestId('bind-card-sms').fill(sms.data.code);
  await app.shot('offline card binding');

  await page.getByTestId('bind-card-confirm').click();
  await page.getByTestId('bind-card-page').waitFor({ state: 'detached', timeout: ms(15000) });
  // The test does not reopen the wallet: the list underneath has to show the new card by itself
  // after the binding page closes.
  await page
    .getByTestId('member-card-3-number')
    .getByText('8800000000000001')
    .waitFor({ timeout: ms(15000) });
  await app.shot('card list after binding');
  assert.deepEqual(app.errors, []);
});

void test('the order confirmation choosers mark one coupon and one card', async (t) => {
  const app = await signedIn(t);
  const { page } = app;
  // Builds a coupon record as the chooser receives it. Every field is a string, also the flag
  // `selected` and the amounts.
  const coupon = (
    selected: string,
    couponName: string,
    preferentialDiscount: string,
    meetMoneyUse: string,
  ) => ({
    selected,
    couponName,
    preferentialDiscount,
    meetMoneyUse,
    effectiveDate: '2026-12-01 00:00:00',
    expiryDate: '2027-01-31 23:59:59',
  });
  // The choosers get their rows through the page props, so this test needs no order. The first
  // coupon starts as chosen, which lets the tap on the second show that the mark moves.
  await openPage(page, 'CouponFilterPage', {
    coupons: [coupon('true', '影票立减10元券', '0', '30'), coupon('false', '影票8.5折券', '8.5', '0')],
  });
  await page
    .getByTestId('coupon-filter-0-pill')
    .getByText('已选中')
    .waitFor({ timeout: ms(15000) });
  await page.getByTestId('coupon-filter-1-pill').click();
  await page.getByTestId('coupon-filter-1-pill').getByText('已选中').waitFor();
  await page.getByTestId('coupon-filter-0-pill').getByText('立即使用').waitFor();
  await app.shot('coupon chooser');
  await page.getByTestId('coupon-filter-confirm').click();
  await page.getByTestId('coupon-filter-page').waitFor({ state: 'detached' });
  await afterClose(page);

  await openPage(page, 'MemberCardFilterPage', {
    cards: [
      {
        selected: 'false',
        cardNumber: '6601000000000001',
        cardType: '金卡 · 购票8折 卖品9折',
        balance: '300.00',
      },
      { selected: 'false', cardNumber: '6601000000000003', cardType: '银卡 · 购票9折', balance: '5.00' },
    ],
  });
  await page.getByTestId('member-card-filter-1-choose').click();
  await page
    .getByTestId('member-card-filter-1-choose')
    .getByText('已选中')
    .waitFor({ timeout: ms(15000) });
  await app.shot('card chooser');
  await page.getByTestId('member-card-filter-confirm').click();
  await page.getByTestId('member-card-filter-page').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});
