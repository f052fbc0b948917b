/*
 * Drives the payment controller without any screen: fake wallet SDKs, a mocked repository and
 * plain counters stand in for what the page would supply. A payment is started through the
 * controller, its outcome arrives as an SDK result or a repository answer, and the test then reads
 * the toasts, the number of open overlays and how often the page was told it was paid. The first
 * groups cover WeChat, Alipay and the member card with order lists that report the orders as paid.
 * The last group changes those lists, because a reported success or an unknown outcome is settled
 * by reading the orders back.
 */
import { AxiosError } from 'axios';

import { ServerError } from '@/data/repository/ServerError';
import { OrderModel } from '@/models/OrderModel';
import { FakeAlipaySdk } from '@/platform/alipay/FakeAlipaySdk';
import { AlipayUnavailableError } from '@/platform/alipay/unavailableAlipaySdk';
import { FakeWechatSdk } from '@/platform/wechat/FakeWechatSdk';

import { SubmitOrderController, type SubmitOrderInputs } from './SubmitOrderController';

/**
 * The repository hands over this answer as JSON text, with the timestamp as a string; the
 * controller has to parse it and turn the timestamp into a number for the SDK.
 */
const WX_ANSWER = JSON.stringify({
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  noncestr: 'n1',
  timestamp: '1700000000',
  sign: 'S',
});

/** A request the test settles by hand, to look at the page while it runs. */
function held<T>() {
  // The starting functions satisfy the compiler, which cannot know that the Promise constructor
  // runs its callback at once and replaces them.
  let resolve: (value: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer runs after the promise callbacks already waiting, so one flush lets a whole chain of
 * resolved mocks finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Order-list rows of the orders A and B as the server lists them (paymentStatus "1" once paid). */
const listed = (paymentStatus: string, orderStatus = paymentStatus === '1' ? '3' : '1') =>
  ['A', 'B'].map((orderSn) =>
    OrderModel.fromJson({ orderSn, paymentStatus, orderStatus, returnStatus: '0' }),
  );
/**
 * A timeout carries no answer from the server, so it leaves open whether the payment went through,
 * unlike a ServerError, which is a refusal.
 */
const LOST = new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);

/**
 * Builds a started controller with its own fakes for each test, so no counts or answers carry
 * over. The defaults describe two orders, "A,B,", with the trailing comma that some calls need and
 * others must not get.
 */
function setUp(inputs: Partial<SubmitOrderInputs> = {}) {
  const wechat = new FakeWechatSdk();
  const alipay = new FakeAlipaySdk();
  const calls: string[] = [];
  const toasts: string[] = [];
  let open = 0;
  let paid = 0;
  const repo = {
    WxPay: jest.fn(async (sn: string) => (calls.push(`wx ${sn}`), WX_ANSWER)),
    AliPay: jest.fn(async (sn: string) => (calls.push(`ali ${sn}`), 'order-string')),
    checkCardPwd: jest.fn(
      async (card: string, sn: string, pwd: string) => (calls.push(`check ${card} ${sn} ${pwd}`), true),
    ),
    cardPay: jest.fn(async (sn: string) => (calls.push(`card ${sn}`), true)),
    // Tickets hold A, goods B: both paid unless a test says otherwise.
    getOrderList: jest.fn(async (_page: number, _rows: number, type: number) =>
      listed('1').filter((o) => (type === 7 ? o.orderSn === 'A' : o.orderSn === 'B')),
    ),
  };
  // Kept in a variable that askPassword reads when it is called, so setPassword still takes effect
  // after the controller has been built.
  let password: Promise<string | undefined> = Promise.resolve('123456');
  const controller = new SubmitOrderController(
    { orderSn: 'A,B,', payAmount: '35', discountAmount: '0', isCardPay: false, ...inputs },
    {
      repository: () => repo,
      wechat: () => wechat,
      alipay: () => alipay,
      // Opening raises the counter and closing lowers it, so 0 at the end of a test means each
      // overlay was closed once.
      showLoading: () => ++open,
      hideLoading: () => void open--,
      toast: (t) => toasts.push(t),
      askPassword: () => password,
      paid: () => void paid++,
      wechatUnavailableText: 'NO-WECHAT',
      // Resolves at once, so repeated reads of the order lists do not slow the tests down.
      wait: async () => undefined,
    },
  );
  controller.start();
  return {
    controller,
    wechat,
    alipay,
    repo,
    calls,
    toasts,
    // Functions rather than values: a plain number copied into the returned object would stay at
    // 0.
    openOverlays: () => open,
    paidCount: () => paid,
    /** The order lists read back, by order type. */
    reads: () => repo.getOrderList.mock.calls.map((c) => c[2]),
    setPassword: (p: Promise<string | undefined>) => {
      password = p;
    },
  };
}

describe('WeChat Pay', () => {
  it('pays with the server values and closes on the success response', async () => {
    const s = setUp();
    // This resolves once the payment has been handed to WeChat; the outcome comes later as a
    // response, which the test emits itself.
    await s.controller.wxPay();
    expect(s.calls).toEqual(['wx A,B,']);
    expect(s.wechat.payments).toEqual([
      expect.objectContaining({
        appId: 'wx1',
        prepayId: 'pre1',
        packageValue: 'Sign=WXPay',
        timeStamp: 1700000000,
      }),
    ]);
    // The overlay is already closed while the user is in WeChat, before any response has come.
    expect(s.openOverlays()).toBe(0);
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    // A success is confirmed by reading the order lists, which is asynchronous, so the toast
    // appears only after a flush.
    await flush();
    expect(s.toasts).toEqual(['支付成功']);
    expect(s.paidCount()).toBe(1);
  });

  it('shows "支付失败" on a cancelled payment and stays', async () => {
    const s = setUp();
    await s.controller.wxPay();
    // A cancelled payment needs no read of the order lists, so the toast is there at once and no
    // flush is needed.
    s.wechat.emit({ kind: 'pay', errCode: -2 });
    expect(s.toasts).toEqual(['支付失败']);
    expect(s.paidCount()).toBe(0);
  });

  it('ignores responses it is not waiting for', async () => {
    const s = setUp();
    // Another page's payment and a sign-in, before this page started one.
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    s.wechat.emit({ kind: 'auth', errCode: 0, code: 'c' });
    await s.controller.wxPay();
    // A sign-in response that arrives during a payment is not taken for its result, even though it
    // reports an error.
    s.wechat.emit({ kind: 'auth', errCode: -4 });
    expect(s.toasts).toEqual([]);
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    // The first pay response ends the waiting, so a repeated one does not close the page a second
    // time.
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    await flush();
    expect(s.paidCount()).toBe(1);
  });

  it('leaves a server refusal at the repository toast, and hears nothing once disposed', async () => {
    const s = setUp();
    s.repo.WxPay.mockRejectedValueOnce(new ServerError('订单已支付', 500));
    await s.controller.wxPay();
    // The controller adds no toast of its own for a server refusal here, while the card payment
    // does show the server's reason.
    expect(s.toasts).toEqual([]);
    expect(s.openOverlays()).toBe(0);
    // The refusal was queued for one call, so this second attempt starts a payment whose response
    // is then due after dispose.
    await s.controller.wxPay();
    s.controller.dispose();
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    expect(s.paidCount()).toBe(0);
  });

  it('starts no payment from an answer without the six values', async () => {
    const s = setUp();
    // Valid JSON that lacks five of the six values: parsing succeeds, so it is the check for
    // missing values that has to stop the payment.
    s.repo.WxPay.mockResolvedValueOnce('{"appid":"wx1"}');
    await s.controller.wxPay();
    expect(s.wechat.payments).toEqual([]);
    expect(s.toasts).toEqual(['支付失败']);
  });
});

describe('Alipay', () => {
  // Columns: the result status, the toasts and the number of paid calls. Unlike a cancelled WeChat
  // payment, the two unsuccessful results show no toast.
  test.each([
    ['9000', ['支付成功'], 1],
    ['6001', [], 0],
    ['4000', [], 0],
  ])('result %p', async (resultStatus, toasts, paid) => {
    const s = setUp();
    s.alipay.payAnswer = { resultStatus };
    await s.controller.aliPay();
    expect(s.calls).toEqual(['ali A,B,']);
    expect(s.alipay.payments).toEqual(['order-string']);
    expect(s.toasts).toEqual(toasts);
    expect(s.paidCount()).toBe(paid);
  });

  it('says so when the build has no Alipay', async () => {
    const s = setUp();
    s.alipay.failWith = new AlipayUnavailableError();
    await s.controller.aliPay();
    expect(s.toasts).toEqual(['未检测到支付宝']);
    expect(s.openOverlays()).toBe(0);
  });

  it('takes the chosen way on submit', async () => {
    const s = setUp();
    // False selects Alipay, so submit must lead to the Alipay call and not to WeChat.
    s.controller.choose(false);
    s.controller.submit();
    await flush();
    expect(s.calls).toEqual(['ali A,B,']);
  });
});

describe('member-card payment', () => {
  it('checks the password without commas, pays with them, and keeps the overlay until the payment answers', async () => {
    const s = setUp({ isCardPay: true, cardNo: 'C1' });
    // The payment stays unanswered until the test resolves it, which gives time to look at the
    // overlay and to tap again.
    const payment = held<boolean>();
    s.repo.cardPay.mockImplementationOnce((sn: string) => (s.calls.push(`card ${sn}`), payment.promise));
    s.controller.submit();
    await flush();
    // The password check gets the order numbers joined as "AB", the payment gets them as "A,B,".
    // Swapping the two forms would send the server something else than this test expects.
    expect(s.calls).toEqual(['check C1 AB 123456', 'card A,B,']);
    expect(s.openOverlays()).toBe(1);
    // A second tap while the payment runs starts nothing.
    s.controller.submit();
    await flush();
    // Still one check: the second submit returned early because the first payment was running.
    expect(s.repo.checkCardPwd).toHaveBeenCalledTimes(1);
    payment.resolve(true);
    await flush();
    expect(s.openOverlays()).toBe(0);
    expect(s.toasts).toEqual(['支付成功']);
    expect(s.paidCount()).toBe(1);
  });

  // Each row arranges one failing step and lists the toasts it leaves. A plain false gives a fixed
  // text, a ServerError gives its own message, and code 300 gives none. In each case the overlay
  // must be closed and the page must stay open.
  test.each([
    [
      'a refused payment',
      async (s: ReturnType<typeof setUp>) => s.repo.cardPay.mockResolvedValueOnce(false),
      ['支付失败'],
    ],
    [
      'a payment refused with a reason',
      async (s: ReturnType<typeof setUp>) =>
        s.repo.cardPay.mockRejectedValueOnce(new ServerError('会员卡余额不足', 500)),
      ['会员卡余额不足'],
    ],
    [
      'a password check refused with a reason',
      async (s: ReturnType<typeof setUp>) =>
        s.repo.checkCardPwd.mockRejectedValueOnce(new ServerError('订单已支付', 500)),
      ['订单已支付'],
    ],
    [
      'a wrong password',
      async (s: ReturnType<typeof setUp>) => s.repo.checkCardPwd.mockResolvedValueOnce(false),
      ['密码错误 请重新输入'],
    ],
    [
      'an expired session',
      async (s: ReturnType<typeof setUp>) =>
        s.repo.checkCardPwd.mockRejectedValueOnce(new ServerError('登录过期', 300)),
      [],
    ],
  ])('%s', async (_case, arrange, toasts) => {
    const s = setUp({ isCardPay: true, cardNo: 'C1' });
    await arrange(s);
    await s.controller.showCardPassword();
    expect(s.toasts).toEqual(toasts);
    expect(s.openOverlays()).toBe(0);
    expect(s.paidCount()).toBe(0);
  });

  it('does nothing when the keypad is closed without six digits', async () => {
    const s = setUp({ isCardPay: true, cardNo: 'C1' });
    s.setPassword(Promise.resolve(undefined));
    await s.controller.showCardPassword();
    expect(s.calls).toEqual([]);
    // Closing the keypad has to release the busy state too, or the next tap on submit would be
    // ignored.
    expect(s.controller.isBusy).toBe(false);
  });
});

describe('the server decides whether an order was paid', () => {
  // Makes both orders unpaid for the rest of the test, A in the ticket list and B in the goods
  // list, so a read has to look at both lists.
  const unpaidLists = (s: ReturnType<typeof setUp>) =>
    s.repo.getOrderList.mockImplementation(async (_p, _r, type) =>
      listed('0').filter((o) => (type === 7 ? o.orderSn === 'A' : o.orderSn === 'B')),
    );

  // Columns after the name: the orders read back, the toasts and the number of paid calls. One
  // unpaid order is enough to withhold success, and an order with status 2 is reported as closed.
  test.each([
    ['both orders paid', listed('1'), ['支付成功'], 1],
    [
      'one order still unpaid',
      [listed('1')[0], listed('0')[1]],
      ['支付结果确认中，请稍后在订单列表中查看'],
      0,
    ],
    ['an order closed', [listed('1')[0], listed('0', '2')[1]], ['订单已关闭，请重新下单'], 0],
    // Card purchases and recharges are in neither list: the wallet's word stands.
    [
      'orders the lists do not hold',
      [OrderModel.fromJson({ orderSn: 'X', paymentStatus: '0' })],
      ['支付成功'],
      1,
    ],
  ])('a WeChat success with %s', async (_case, orders, toasts, paid) => {
    const s = setUp();
    // The rows are returned by the ticket list alone and the goods list is empty, so B is found by
    // its number and not by the list it came from.
    s.repo.getOrderList.mockImplementation(async (_p, _r, type) => (type === 7 ? orders : []));
    await s.controller.wxPay();
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    await flush();
    expect(s.toasts).toEqual(toasts);
    expect(s.paidCount()).toBe(paid);
    expect(s.openOverlays()).toBe(0);
  });

  it('asks again while the payment notice is on its way, and reads back before the next try', async () => {
    const s = setUp();
    unpaidLists(s);
    s.alipay.payAnswer = { resultStatus: '9000' };
    await s.controller.aliPay();
    // Three rounds over both lists, tickets before goods, after which the controller stops asking
    // and tells the user to look later.
    expect(s.reads()).toEqual([7, 8, 7, 8, 7, 8]);
    expect(s.toasts).toEqual(['支付结果确认中，请稍后在订单列表中查看']);
    // The notice arrived meanwhile: the next tap finds the orders paid and pays nothing again.
    s.repo.getOrderList.mockImplementation(async () => listed('1'));
    // From here the orders are paid, which the controller learns only if it reads them before
    // starting another payment.
    s.controller.submit();
    await flush();
    // Six reads from before plus one round of two: the first round already finds both orders paid.
    expect(s.reads()).toHaveLength(8);
    // Still the single Alipay call, so the second tap did not charge the user twice.
    expect(s.calls).toEqual(['ali A,B,']);
    expect(s.toasts.at(-1)).toBe('支付成功');
    expect(s.paidCount()).toBe(1);
  });

  it('reads back after an Alipay result that is not known', async () => {
    const s = setUp();
    // This status says neither success nor failure, so the paid orders read back from the server
    // decide.
    s.alipay.payAnswer = { resultStatus: '6004' };
    await s.controller.aliPay();
    expect(s.toasts).toEqual(['支付成功']);
    expect(s.paidCount()).toBe(1);
  });

  it('says why WeChat cannot be opened in this build', async () => {
    const s = setUp();
    await s.controller.wxPay();
    s.wechat.emit({ kind: 'pay', errCode: -5 });
    expect(s.toasts).toEqual(['NO-WECHAT']);
    // WeChat never opened, so there is nothing to confirm and the order lists are not read.
    expect(s.reads()).toEqual([]);
  });

  // The same lost answer ends in two ways depending on the orders read back: both paid closes the
  // page, both unpaid asks the user to pay again.
  test.each([
    ['the card was charged', listed('1'), ['支付成功'], 1],
    ['nothing was charged', listed('0'), ['支付未完成，请重新支付'], 0],
  ])('a card payment whose answer is lost, when %s', async (_case, orders, toasts, paid) => {
    const s = setUp({ isCardPay: true, cardNo: 'C1' });
    s.repo.cardPay.mockRejectedValueOnce(LOST);
    s.repo.getOrderList.mockImplementation(async (_p, _r, type) =>
      orders.filter((o) => (type === 7 ? o.orderSn === 'A' : o.orderSn === 'B')),
    );
    await s.controller.showCardPassword();
    expect(s.toasts).toEqual(toasts);
    expect(s.paidCount()).toBe(paid);
    expect(s.openOverlays()).toBe(0);
  });

  it('after a lost answer and an unreadable order list, the next tap reads back instead of asking the password', async () => {
    const s = setUp({ isCardPay: true, cardNo: 'C1' });
    s.repo.cardPay.mockRejectedValueOnce(LOST);
    // Just one read fails; that is enough to leave the result unknown, even though the later reads
    // would show the orders as paid.
    s.repo.getOrderList.mockRejectedValueOnce(LOST);
    await s.controller.showCardPassword();
    expect(s.toasts).toEqual(['无法确认支付结果，请稍后重试']);
    expect(s.openOverlays()).toBe(0);
    const asked = jest.fn(async () => '123456');
    s.setPassword(asked());
    s.controller.submit();
    await flush();
    // Two rounds of two lists: one after the lost answer, one from the second tap.
    expect(s.reads()).toHaveLength(4);
    // The single check belongs to the first attempt; the second tap settled the open payment
    // without going back to the password.
    expect(s.repo.checkCardPwd).toHaveBeenCalledTimes(1);
    expect(s.toasts.at(-1)).toBe('支付成功');
    expect(s.paidCount()).toBe(1);
  });
});
