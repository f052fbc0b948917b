import { ServerError } from '@/data/repository/ServerError';
import { FakeAlipaySdk } from '@/platform/alipay/FakeAlipaySdk';
import { AlipayUnavailableError } from '@/platform/alipay/unavailableAlipaySdk';
import { FakeWechatSdk } from '@/platform/wechat/FakeWechatSdk';

import { SubmitOrderController, type SubmitOrderInputs } from './SubmitOrderController';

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
  let resolve: (value: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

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
  };
  let password: Promise<string | undefined> = Promise.resolve('123456');
  const controller = new SubmitOrderController(
    { orderSn: 'A,B,', payAmount: '35', discountAmount: '0', isCardPay: false, ...inputs },
    {
      repository: () => repo,
      wechat: () => wechat,
      alipay: () => alipay,
      showLoading: () => ++open,
      hideLoading: () => void open--,
      toast: (t) => toasts.push(t),
      askPassword: () => password,
      paid: () => void paid++,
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
    openOverlays: () => open,
    paidCount: () => paid,
    setPassword: (p: Promise<string | undefined>) => {
      password = p;
    },
  };
}

describe('WeChat Pay', () => {
  it('pays with the server values and closes on the success response', async () => {
    const s = setUp();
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
    expect(s.openOverlays()).toBe(0);
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    expect(s.toasts).toEqual(['支付成功']);
    expect(s.paidCount()).toBe(1);
  });

  it('shows "支付失败" on a cancelled payment and stays', async () => {
    const s = setUp();
    await s.controller.wxPay();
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
    s.wechat.emit({ kind: 'auth', errCode: -4 });
    expect(s.toasts).toEqual([]);
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    expect(s.paidCount()).toBe(1);
  });

  it('leaves a server refusal at the repository toast, and hears nothing once disposed', async () => {
    const s = setUp();
    s.repo.WxPay.mockRejectedValueOnce(new ServerError('订单已支付', 500));
    await s.controller.wxPay();
    expect(s.toasts).toEqual([]);
    expect(s.openOverlays()).toBe(0);
    await s.controller.wxPay();
    s.controller.dispose();
    s.wechat.emit({ kind: 'pay', errCode: 0 });
    expect(s.paidCount()).toBe(0);
  });

  it('starts no payment from an answer without the six values', async () => {
    const s = setUp();
    s.repo.WxPay.mockResolvedValueOnce('{"appid":"wx1"}');
    await s.controller.wxPay();
    expect(s.wechat.payments).toEqual([]);
    expect(s.toasts).toEqual(['支付失败']);
  });
});

describe('Alipay', () => {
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
    s.controller.choose(false);
    s.controller.submit();
    await flush();
    expect(s.calls).toEqual(['ali A,B,']);
  });
});

describe('member-card payment', () => {
  it('checks the password without commas, pays with them, and keeps the overlay until the payment answers', async () => {
    const s = setUp({ isCardPay: true, cardNo: 'C1' });
    const payment = held<boolean>();
    s.repo.cardPay.mockImplementationOnce((sn: string) => (s.calls.push(`card ${sn}`), payment.promise));
    s.controller.submit();
    await flush();
    expect(s.calls).toEqual(['check C1 AB 123456', 'card A,B,']);
    expect(s.openOverlays()).toBe(1);
    // A second tap while the payment runs starts nothing.
    s.controller.submit();
    await flush();
    expect(s.repo.checkCardPwd).toHaveBeenCalledTimes(1);
    payment.resolve(true);
    await flush();
    expect(s.openOverlays()).toBe(0);
    expect(s.toasts).toEqual(['支付成功']);
    expect(s.paidCount()).toBe(1);
  });

  test.each([
    [
      'a refused payment',
      async (s: ReturnType<typeof setUp>) => s.repo.cardPay.mockResolvedValueOnce(false),
      ['支付失败'],
    ],
    [
      'a failed payment',
      async (s: ReturnType<typeof setUp>) => s.repo.cardPay.mockRejectedValueOnce(new Error('x')),
      ['支付失败'],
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
    expect(s.controller.isBusy).toBe(false);
  });
});
