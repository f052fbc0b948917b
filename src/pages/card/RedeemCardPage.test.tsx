/*
 * Drives the card redemption page and the coupon binding page through their real forms, with the
 * repository, the cinema lookup and the scanner replaced. Each test queues the repository's
 * answers, types or scans a code, waits for the promises to settle, then checks the arguments
 * sent, the toast and what the field still holds. The rule under test is that success empties the
 * field while a failure keeps it. Toast, overlays and scanner live outside the rendered tree, so
 * they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { ServerError } from '@/data/repository/ServerError';
import { FakeCodeScanner } from '@/platform/scanner/FakeCodeScanner';
import { setCodeScanner } from '@/platform/scanner/CodeScanner';

import { BindCouponPage } from '@/pages/coupon/BindCouponPage';

import { RedeemCardPage } from './RedeemCardPage';

/**
 * Shared by all tests as the one repository. The "mock" prefix matters: Jest lifts jest.mock calls
 * above the imports and lets their factories refer only to outer variables named this way.
 */
const mockRepo = {
  openCardByCode: jest.fn<Promise<{ code?: number }>, [string, string, string?]>(),
  bindOfflineCouponCode: jest.fn<Promise<true>, [string, string]>(),
};
// The inner function reads mockRepo only when a page constructs a Repository, by which time the
// constant has its value. Returning an object makes that object the result of "new".
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
// With no cinema, the pages fall back to an empty shop code, which is the '' expected as second
// argument below.
jest.mock('@/common/SpHelper', () => ({ SpHelper: { getCurrentCinema: () => undefined } }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * A short real wait inside act lets pending promises and the state updates they cause finish
 * before the next check.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });

/**
 * Mounts one page beside an OverlayHost, where overlays such as the password keypad are drawn.
 * Only the coupon page uses onBound.
 */
function show(page: 'redeem' | 'coupon', onBound?: () => void) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {page === 'redeem' ? <RedeemCardPage /> : <BindCouponPage onBound={onBound} />}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * Presses one key per digit. The keypad needs no confirm press: the tests expect the request right
 * after the sixth digit.
 */
const typeKeys = (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByTestId(`keyboard-key-${d}`));
};

describe('redeeming and binding by code', () => {
  let scanner: FakeCodeScanner;
  beforeEach(() => {
    // A full reset also drops queued one-time answers, so a test that stops early cannot pass its
    // leftovers to the next.
    mockRepo.openCardByCode.mockReset();
    mockRepo.bindOfflineCouponCode.mockReset();
    OverlayStack.reset();
    Toast.hide();
    scanner = new FakeCodeScanner();
    setCodeScanner(scanner);
  });
  // Takes the fake out again, so it does not stay registered after this suite.
  afterAll(() => setCodeScanner(undefined));

  it('sends a code that needs a password again with the six digits, then empties the field', async () => {
    show('redeem');
    // Nothing is sent while the field is empty; no cinema stored sends an empty "cid".
    fireEvent.press(screen.getByTestId('redeem-card-confirm'));
    expect(mockRepo.openCardByCode).not.toHaveBeenCalled();

    // The first answer, 200100, makes the page ask for a password; the second, 200, reports the
    // card as opened. One press therefore leads to two calls with the same code.
    mockRepo.openCardByCode.mockResolvedValueOnce({ code: 200100 }).mockResolvedValueOnce({ code: 200 });
    fireEvent.changeText(screen.getByTestId('redeem-card-code-field'), '2026000001');
    fireEvent.press(screen.getByTestId('redeem-card-confirm'));
    await settle();
    expect(mockRepo.openCardByCode).toHaveBeenLastCalledWith('2026000001', '', undefined);
    expect(screen.getByTestId('keyboard-title')).toHaveTextContent('请输入会员卡密码');

    typeKeys('852963');
    await settle();
    expect(mockRepo.openCardByCode).toHaveBeenLastCalledWith('2026000001', '', '852963');
    expect(Toast.current()).toBe('兑换码开卡成功！');
    expect(screen.getByTestId('redeem-card-code-field').props.value).toBe('');
    expect(screen.queryByTestId('main-keyboard')).toBeNull();
  });

  it('retries a scanned code with its password, whatever the field holds', async () => {
    scanner.result = { type: 'Barcode', rawContent: 'QVSCAN1', format: 'qr', formatNote: '' };
    // The second answer is a failure, so the test covers both the retry and the refusal after it.
    mockRepo.openCardByCode
      .mockResolvedValueOnce({ code: 200100 })
      .mockRejectedValueOnce(new Error('卡密码错误'));
    show('redeem');
    fireEvent.changeText(screen.getByTestId('redeem-card-code-field'), 'TYPED');
    fireEvent.press(screen.getByTestId('redeem-card-code-scan'));
    await settle();
    expect(scanner.calls[0].strings).toEqual({
      cancel: '取消',
      flash_on: '打开闪光灯',
      flash_off: '关闭闪光灯',
    });
    typeKeys('135790');
    await settle();
    // Keeps the code and password of each call and leaves out the cinema. 'TYPED' must appear in
    // neither call.
    expect(mockRepo.openCardByCode.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['QVSCAN1', undefined],
      ['QVSCAN1', '135790'],
    ]);
    // A refusal leaves the field as it was.
    expect(screen.getByTestId('redeem-card-code-field').props.value).toBe('TYPED');
  });

  it('binds a coupon code and keeps the field on a refusal', async () => {
    const onBound = jest.fn();
    show('coupon', onBound);
    // The first attempt fails and the second succeeds, so one rendered page shows both outcomes in
    // turn.
    mockRepo.bindOfflineCouponCode.mockRejectedValueOnce(new Error('券码无效')).mockResolvedValueOnce(true);
    fireEvent.changeText(screen.getByTestId('bind-coupon-code-field'), '60009999');
    fireEvent.press(screen.getByTestId('bind-coupon-confirm'));
    await settle();
    expect(screen.getByTestId('bind-coupon-code-field').props.value).toBe('60009999');
    expect(onBound).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('bind-coupon-code-field'), '60000002');
    fireEvent.press(screen.getByTestId('bind-coupon-confirm'));
    await settle();
    expect(mockRepo.bindOfflineCouponCode).toHaveBeenLastCalledWith('60000002', '');
    expect(Toast.current()).toBe('兑换码绑定成功！');
    expect(screen.getByTestId('bind-coupon-code-field').props.value).toBe('');
    // The coupon page below is told, so that "未使用" shows the coupon on return.
    expect(onBound).toHaveBeenCalledTimes(1);
  });

  // The last column is the toast expected from the page. For a ServerError it is null: the page
  // leaves that message to the repository, and the mocked one shows nothing, so any toast would
  // come from the page itself.
  it.each([
    ['a refusal, shown by the repository', new ServerError('兑换码无效'), null],
    [
      'a failed connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      '网络连接失败，请检查网络设置',
    ],
  ])('a redemption that meets %s is told once and keeps the field', async (_n, failure, toast) => {
    show('redeem');
    mockRepo.openCardByCode.mockRejectedValueOnce(failure);
    // The spaces around the code are deliberate: ' 2026000002 ' must be sent, and remain in the
    // field, as '2026000002'.
    fireEvent.changeText(screen.getByTestId('redeem-card-code-field'), ' 2026000002 ');
    fireEvent.press(screen.getByTestId('redeem-card-confirm'));
    await settle();
    expect(mockRepo.openCardByCode).toHaveBeenLastCalledWith('2026000002', '', undefined);
    expect(Toast.current()).toBe(toast);
    expect(screen.getByTestId('redeem-card-code-field').props.value).toBe('2026000002');
  });
});
