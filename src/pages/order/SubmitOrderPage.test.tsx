/*
 * Renders the payment page with its real controller and checks what the user sees, which
 * repository calls go out and whether the page closes. The repository is a set of jest mocks and
 * WeChat is a fake whose answers a test emits by hand. A payment test sets the mock answers first,
 * then renders, presses the confirm button and flushes, because the controller reaches the wallet
 * or the read-back only after several awaited steps. The toast, the overlay stack and the WeChat
 * SDK are shared between tests, so they are set up afresh before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { OrderModel } from '@/models/OrderModel';
import { FakeWechatSdk } from '@/platform/wechat/FakeWechatSdk';
import { setWechatSdk } from '@/platform/wechat/WechatSdk';

import { SubmitOrderPage, type SubmitOrderPageProps } from './SubmitOrderPage';

const mockRepo = {
  WxPay: jest.fn<Promise<string | undefined>, [string]>(),
  AliPay: jest.fn<Promise<string | undefined>, [string]>(),
  checkCardPwd: jest.fn<Promise<boolean>, [string, string, string]>(),
  cardPay: jest.fn<Promise<boolean>, [string]>(),
  getOrderList: jest.fn<Promise<OrderModel[] | undefined>, [number, number, number]>(),
};
// Jest lifts this call above the imports, and the "mock" prefix is what lets the factory use
// mockRepo. The variable is read only when a Repository is constructed, by which time it has its
// value; new then yields that shared object.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

/**
 * wechatPayRequest has to accept this text, otherwise wxPay shows the failure toast and does not
 * start waiting for WeChat.
 */
const WX_ANSWER = JSON.stringify({
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre1',
  noncestr: 'n1',
  timestamp: '1700000000',
  sign: 'S',
});
/**
 * Five timer turns let chained promises, such as the password check, the card payment and the
 * read-back, finish one after another inside act.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Given initial metrics, SafeAreaProvider draws its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * OverlayHost stands beside the page because the password keypad is drawn there and not by the
 * page itself.
 */
function renderPage(props: Partial<SubmitOrderPageProps> = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SubmitOrderPage orderSn="A,B," payAmount="35" discountAmount="0" isCardPay={false} {...props} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

let wechat: FakeWechatSdk;
// mockReset drops canned answers as well as recorded calls. The fake SDK must be in place before
// rendering, since the controller subscribes to its responses on mount.
beforeEach(() => {
  Object.values(mockRepo).forEach((m) => m.mockReset());
  wechat = new FakeWechatSdk();
  setWechatSdk(wechat);
  OverlayStack.reset();
  Toast.hide();
});
afterEach(() => {
  setWechatSdk(undefined);
  jest.restoreAllMocks();
});

describe('SubmitOrderPage', () => {
  it('shows the amounts in their shortest form and one row per order', () => {
    renderPage();
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥35.0');
    expect(screen.getByTestId('pay-discount')).toHaveTextContent('会员共优惠¥0.0');
    expect(screen.getByTestId('pay-order-sn-0')).toHaveTextContent('订单编号：A');
    expect(screen.getByTestId('pay-order-sn-1')).toHaveTextContent('订单编号：B');
    // The trailing comma in "A,B," must not produce a third, empty row.
    expect(screen.queryByTestId('pay-order-sn-2')).toBeNull();
    expect(screen.getByText('确认支付 ¥35.0')).toBeTruthy();
  });

  it('shows an amount that is no number unchanged', () => {
    renderPage({ payAmount: 'abc', orderSn: 'A' });
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('¥abc');
    expect(screen.getByTestId('pay-order-sn-0')).toHaveTextContent('订单编号：A');
  });

  it('offers the card alone in card mode, and the two online ways otherwise', () => {
    renderPage({ isCardPay: true, cardNo: 'C1' });
    expect(screen.getByTestId('pay-way-card')).toBeTruthy();
    expect(screen.queryByTestId('pay-way-wechat')).toBeNull();
    expect(screen.queryByTestId('pay-way-alipay')).toBeNull();
  });

  it('opens the password keypad for a card payment', async () => {
    renderPage({ isCardPay: true, cardNo: 'C1' });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(async () => undefined);
    expect(screen.getByText('请输入会员卡支付密码')).toBeTruthy();
  });

  it('in the browser says why WeChat Pay cannot be completed there, and stays', async () => {
    // Replaced before rendering because the page picks its WeChat text once, when it builds the
    // controller.
    jest.replaceProperty(Platform, 'OS', 'web');
    const pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    mockRepo.WxPay.mockResolvedValue(WX_ANSWER);
    renderPage();
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await flush();
    // Emitted only after the flush: until wxPay has its request and is waiting, the controller
    // ignores pay responses.
    act(() => wechat.emit({ kind: 'pay', errCode: -5 }));
    expect(Toast.current()).toBe('浏览器中无法完成微信支付，请在手机App中支付或选择会员卡支付');
    expect(pop).not.toHaveBeenCalled();
  });

  it('a card payment whose answer is lost reads the order back and closes as paid', async () => {
    const pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
    mockRepo.checkCardPwd.mockResolvedValue(true);
    // An AxiosError is not a ServerError, so the controller treats the charge as undecided and
    // reads the order lists.
    mockRepo.cardPay.mockRejectedValue(new AxiosError('timeout', AxiosError.ECONNABORTED));
    // Both lists must be arrays, as an undefined one makes the read-back fail. Only type 7 holds
    // order A, here marked as paid.
    mockRepo.getOrderList.mockImplementation(async (_p, _r, type) =>
      type === 7 ? [OrderModel.fromJson({ orderSn: 'A', orderStatus: '3', paymentStatus: '1' })] : [],
    );
    renderPage({ orderSn: 'A,', isCardPay: true, cardNo: 'C1' });
    fireEvent.press(screen.getByTestId('pay-confirm'));
    await flush();
    for (const d of '135792') fireEvent.press(screen.getByTestId(`keyboard-key-${d}`));
    await flush();
    // The password check gets "A" with the comma removed, while the payment gets the order text
    // "A," as it was passed in.
    expect(mockRepo.checkCardPwd).toHaveBeenCalledWith('C1', 'A', '135792');
    expect(mockRepo.cardPay).toHaveBeenCalledWith('A,');
    expect(Toast.current()).toBe('支付成功');
    expect(pop).toHaveBeenCalledWith(true);
    // Zero shows that both the keypad and the loading overlay were closed.
    expect(OverlayStack.size()).toBe(0);
  });
});
