/*
 * Renders the refund page with its overlay host and drives it through visible texts and test ids,
 * checking what reaches the repository, which toast stands and whether the page pops. The page's
 * repository is one shared mock object, reset before each test. Answers have to be queued before
 * `show`, because the page asks for its preview as soon as it mounts. `requestRefund` then walks
 * through ticks, submit button and rules dialog, with `settle` letting promises and redraws finish
 * in between. The last group covers timeouts, after which the outcome is looked up in the order
 * lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { TIMEOUT_TEXT } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import { CancelOrderModel } from '@/models/CancelOrderModel';
import { OrderModel } from '@/models/OrderModel';

import { CancelOrderPage } from './CancelOrderPage';
import { PREVIEW_LOADING_TEXT, REFUND_UNKNOWN_TEXT, REFUNDED_TEXT } from './CancelOrderController';

/**
 * Jest lifts the `jest.mock` call below above the imports, and its Babel plugin accepts an outer
 * variable in the factory just because the name starts with `mock`. The object is read when a
 * `Repository` is constructed, by which time this constant is set.
 */
const mockRepo = {
  getCancelOrder: jest.fn<Promise<CancelOrderModel>, [string]>(),
  cancelFinishOrder: jest.fn<Promise<true>, [string, string]>(),
  getOrderList: jest.fn<Promise<OrderModel[] | undefined>, [number, number, number]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

/**
 * With initial metrics the provider has insets at once. Without them it would wait for a native
 * measurement that does not come in a test, and render no children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const preview = CancelOrderModel.fromJson({ finalRefundFee: '30', refundHandleFee: '0' });
/**
 * An abort by timeout tells neither success nor refusal, unlike the `ServerError` used elsewhere,
 * which is a definite answer.
 */
const timeout = () => new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);
const listed = (returnStatus: string, orderSn = 'SN1') => [OrderModel.fromJson({ orderSn, returnStatus })];

const settle = () =>
  act(async () => {
    // A real 20 ms timer inside `act` leaves room for several chained promises and the state
    // updates they cause.
    await new Promise((r) => setTimeout(r, 20));
  });

/**
 * The default applies when the argument is left out altogether: `show()` gives order type '7',
 * while `show({})` gives a page without any order type.
 */
async function show({ orderType }: { orderType?: string } = { orderType: '7' }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CancelOrderPage orderSn="SN1" orderType={orderType} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
}

/** Ticks the reasons, taps "提交退款申请" and confirms the rules. */
async function requestRefund(...reasons: number[]) {
  for (const i of reasons) fireEvent.press(screen.getByTestId(`refund-reason-${i}`));
  fireEvent.press(screen.getByTestId('refund-submit'));
  await settle();
  fireEvent.press(screen.getByText('确认'));
  await settle();
}

let pop: jest.SpyInstance;
beforeEach(() => {
  // `mockReset` also discards queued one-time answers that a test did not use up, so they cannot
  // leak into the next one. The default preview has to be set after it.
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  mockRepo.getCancelOrder.mockResolvedValue(preview);
  // The overlay stack and the toast are module state and outlive the rendered tree, so both are
  // emptied by hand.
  OverlayStack.reset();
  Toast.hide();
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the refund request page', () => {
  it('shows the refund the server offers', async () => {
    await show();
    expect(mockRepo.getCancelOrder).toHaveBeenCalledWith('SN1');
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('30.0元', { exact: true });
    expect(screen.getByTestId('refund-note')).toHaveTextContent('(实付金额30.0元，收取0.0元退票手续费)', {
      exact: true,
    });
  });

  it('sends the ticked reasons in list order after the rules are confirmed, then closes with true', async () => {
    mockRepo.cancelFinishOrder.mockResolvedValue(true);
    await show();
    // Ticked as 4, then 3, yet the text below has reason 3 first: the order comes from the reason
    // list, not from the taps. Each reason ends with a semicolon.
    await requestRefund(4, 3);
    expect(mockRepo.cancelFinishOrder.mock.calls).toEqual([['SN1', '买贵了;其他;']]);
    expect(pop.mock.calls).toEqual([[true]]);
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });

  // The second row taps reason 2 twice; the second tap clears the first, so the page ends up in
  // the same state as with no tap.
  test.each([
    ['nothing ticked', []],
    ['a reason ticked twice', [2, 2]],
  ])('with %s it only asks for a reason', async (_case, taps) => {
    await show();
    for (const i of taps) fireEvent.press(screen.getByTestId(`refund-reason-${i}`));
    fireEvent.press(screen.getByTestId('refund-submit'));
    await settle();
    expect(Toast.current()).toBe('至少选择一项退款原因');
    expect(screen.queryByText('退票说明')).toBeNull();
  });

  it('"取消" in the rules sends nothing and keeps the ticks', async () => {
    mockRepo.cancelFinishOrder.mockResolvedValue(true);
    await show();
    fireEvent.press(screen.getByTestId('refund-reason-0'));
    fireEvent.press(screen.getByTestId('refund-submit'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(mockRepo.cancelFinishOrder).not.toHaveBeenCalled();
    // Submitted again without touching a reason. The ticks belong to the page, so closing the
    // dialog leaves reason 0 set.
    fireEvent.press(screen.getByTestId('refund-submit'));
    await settle();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(mockRepo.cancelFinishOrder.mock.calls).toEqual([['SN1', '买错了(如买错影院、场次、座位);']]);
  });

  it('a refusal leaves the page open with its ticks, and the user may send again', async () => {
    mockRepo.cancelFinishOrder.mockRejectedValueOnce(new ServerError('开场前30分钟内不可退票', 500));
    mockRepo.cancelFinishOrder.mockResolvedValueOnce(true);
    await show();
    await requestRefund(1);
    // The repository showed the refusal; the page says nothing more.
    expect(Toast.current()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    // A refusal settles the outcome, so no order list is read; the lists matter just when the
    // answer is missing.
    expect(mockRepo.getOrderList).not.toHaveBeenCalled();
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('refund-submit'));
    await settle();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(mockRepo.cancelFinishOrder.mock.calls.map(([, reason]) => reason)).toEqual([
      '计划有变/没时间去看/去不了;',
      '计划有变/没时间去看/去不了;',
    ]);
    expect(pop.mock.calls).toEqual([[true]]);
  });
});

describe('the refund preview', () => {
  it('fails into a failure view with the reason and a retry; nothing can be sent meanwhile', async () => {
    // Drops the default preview, leaving two queued answers: a refusal for the mount and a preview
    // for the retry.
    mockRepo.getCancelOrder.mockReset();
    mockRepo.getCancelOrder.mockRejectedValueOnce(new ServerError('该订单当前不可退', 500));
    mockRepo.getCancelOrder.mockResolvedValueOnce(preview);
    await show();
    expect(screen.getByTestId('qv-network-error-message')).toHaveTextContent('该订单当前不可退', {
      exact: true,
    });
    expect(screen.queryByTestId('refund-submit')).toBeNull();
    fireEvent.press(screen.getByText('点击刷新'));
    await settle();
    expect(mockRepo.getCancelOrder).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('30.0元', { exact: true });
  });

  it('sends nothing while the preview is on its way', async () => {
    mockRepo.getCancelOrder.mockReset();
    // A promise that does not settle keeps the page in its loading state for the whole test.
    mockRepo.getCancelOrder.mockReturnValue(new Promise(() => undefined));
    await show();
    expect(screen.getByTestId('refund-preview-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refund-reason-0'));
    fireEvent.press(screen.getByTestId('refund-submit'));
    await settle();
    expect(Toast.current()).toBe(PREVIEW_LOADING_TEXT);
    expect(screen.queryByText('退票说明')).toBeNull();
  });
});

describe('a refund request whose answer was lost', () => {
  // Return status '3' and '1' both count as refunded and close the page with true. With '0' the
  // request did not go through, so the timeout text is shown and the page stays.
  test.each([
    ['the order shows the refund done', ['3'], REFUNDED_TEXT, true],
    ['the order shows the refund under way', ['1'], REFUNDED_TEXT, true],
    ['the order shows no refund', ['0'], TIMEOUT_TEXT, false],
  ])('is read back: when %s the user hears it', async (_case, [returnStatus], toast, closes) => {
    mockRepo.cancelFinishOrder.mockRejectedValue(timeout());
    mockRepo.getOrderList.mockResolvedValue(listed(returnStatus));
    await show();
    await requestRefund(0);
    // Page 1, 20 rows, list 7, taken from the page's order type '7'.
    expect(mockRepo.getOrderList.mock.calls).toEqual([[1, 20, 7]]);
    expect(Toast.current()).toBe(toast);
    expect(pop.mock.calls).toEqual(closes ? [[true]] : []);
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });

  it('looks through further pages and both lists when the order type is not known', async () => {
    const others = Array.from({ length: 20 }, (_, i) => OrderModel.fromJson({ orderSn: `X${i}` }));
    mockRepo.cancelFinishOrder.mockRejectedValue(timeout());
    // List 7 answers with 3 rows, fewer than the 20 asked for, so it has no further page. List 8
    // fills its first page without SN1, so page 2 is read, and SN1 is found there.
    mockRepo.getOrderList
      .mockResolvedValueOnce(others.slice(0, 3))
      .mockResolvedValueOnce(others)
      .mockResolvedValueOnce(listed('3'));
    await show({});
    await requestRefund(0);
    expect(mockRepo.getOrderList.mock.calls).toEqual([
      [1, 20, 7],
      [1, 20, 8],
      [2, 20, 8],
    ]);
    expect(pop.mock.calls).toEqual([[true]]);
  });

  it('that cannot be read back is not sent again before a read-back tells it went through', async () => {
    mockRepo.cancelFinishOrder.mockRejectedValue(timeout());
    mockRepo.getOrderList.mockRejectedValueOnce(timeout()).mockResolvedValueOnce(listed('3'));
    await show();
    await requestRefund(0);
    expect(Toast.current()).toBe(REFUND_UNKNOWN_TEXT);
    expect(pop).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('refund-submit'));
    await settle();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // The second confirmation goes to the order list, not to the server's cancel call. Sending
    // again while the first outcome is open could request the same refund twice.
    expect(mockRepo.cancelFinishOrder).toHaveBeenCalledTimes(1);
    expect(Toast.current()).toBe(REFUNDED_TEXT);
    expect(pop.mock.calls).toEqual([[true]]);
  });
});
