/*
 * Renders the whole orders page with its real lists and blocs on top of a mocked repository, then
 * checks the cards, the pages requested and what a tap opens. Page navigation and the current
 * cinema are spied on, so a test can choose how the next page closes or take the cinema away. Each
 * test queues its repository answers before showing the page, because the first load starts on
 * mount, and waits with settle after each action. The first group covers cards and taps, the
 * second failures, empty results and paging.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { NETWORK_TEXT } from '@/data/repository/errorText';
import { ServerError } from '@/data/repository/ServerError';
import { SpHelper } from '@/common/SpHelper';
import { CinemaModel } from '@/models/CinemaModel';
import { MemberCardModel } from '@/models/MemberCardModel';
import { OrderModel } from '@/models/OrderModel';
import { PageRoutes } from '@/pages/PageRoutes';

import { OrderPage } from './OrderPage';

/**
 * The "mock" prefix matters: Jest moves jest.mock above the other code and lets its factory refer
 * to outer variables only with such a name.
 */
const mockRepo = {
  getOrderList: jest.fn<Promise<OrderModel[] | undefined>, [number, number, number]>(),
  getUserCardList: jest.fn<Promise<MemberCardModel[]>, [string | undefined]>(),
};
// A constructor that returns an object yields that object, so each new Repository() in the page
// code is this shared mock. It is read when a repository is constructed, which is after it has
// been assigned.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The default is a ticket order awaiting pickup. Overrides replace top-level fields whole, so
 * passing orderItems drops the default item with its movie and product.
 */
const order = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({
    orderSn: 'SN1',
    orderStatus: '3',
    returnStatus: '0',
    orderType: '7',
    totalQty: '2.0',
    totalAmountPayable: '35',
    couponPrice: '5',
    cardNo: '',
    placeOrderOrgName: 'Quorvin影城(人民广场店)',
    orderItems: [
      {
        productName: '爆米花套餐',
        movieInfoResponse: { movieCnName: '星河彼岸', moviePlaybill: 'http://x/p.jpg?Signature=abc' },
        movieShowResponse: { movieShowStartTime: '2026-12-28 19:30:00' },
      },
    ],
    ...extra,
  });
/**
 * orders(10, 10) gives SN10 to SN19, so a second page does not repeat the numbers of the first.
 */
const orders = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => order({ orderSn: `SN${from + i}` }));

/**
 * Waits in real time inside act, so that chained promises and the renders they cause are finished
 * before the test looks.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });

/**
 * The overlay host is rendered beside the page because the tests look for the loading overlay in
 * the same tree.
 */
async function show(tabIndex = 0) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OrderPage tabIndex={tabIndex} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
}

/** The list's own report that its end is in sight (a short list sends it right after its layout). */
function reportEnd(): void {
  // The test renderer does no layout, so the end report is made by calling the list's own handler.
  // Index 0 is the first list in the tree, which is the ticket list in the tests that use this.
  const props = screen.UNSAFE_getAllByType(FlatList)[0].props as {
    onEndReached?: (info: { distanceFromEnd: number }) => void;
  };
  act(() => {
    props.onEndReached?.({ distanceFromEnd: 0 });
  });
}
const listData = () => (screen.UNSAFE_getAllByType(FlatList)[0].props as { data: unknown[] }).data;

/**
 * Keeps the first three arguments, so further ones passed by the caller do not affect the
 * comparison.
 */
const pages = () => mockRepo.getOrderList.mock.calls.map(([page, rows, type]) => [page, rows, type]);
/**
 * Both tabs can be in the tree at once with the same card ids, so lookups are limited to one tab.
 */
const list = (tab: number) => within(screen.getByTestId(`order-list-${tab}`));
const status = (tab: number, i: number) => list(tab).getByTestId(`order-card-${i}-status`);

let push: jest.SpyInstance;
beforeEach(() => {
  // mockReset also drops queued one-time answers, so a test that used fewer than it queued leaves
  // none for the next.
  mockRepo.getOrderList.mockReset();
  mockRepo.getUserCardList.mockReset();
  OverlayStack.reset();
  Toast.hide();
  // By default a pushed page closes with undefined, the same as leaving it by back.
  push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
  jest
    .spyOn(SpHelper, 'getCurrentCinema')
    .mockReturnValue(CinemaModel.fromJson({ shopCode: '31001', shopName: 'Quorvin影城' }));
});
afterEach(() => jest.restoreAllMocks());

describe('the orders page', () => {
  it('lists ticket orders as cards with their movie, quantity, time and cinema', async () => {
    mockRepo.getOrderList.mockResolvedValue([order()]);
    await show(0);
    // Page 1, ten rows, order type 7 for tickets; the goods tab asks for type 8.
    expect(pages()).toEqual([[1, 10, 7]]);
    expect(list(0).getByTestId('order-card-0-name')).toHaveTextContent('星河彼岸', { exact: true });
    // The server's quantity "2.0" is shown as a whole number.
    expect(list(0).getByText('数量：2张')).toBeTruthy();
    expect(list(0).getByText('时间：2026-12-28 19:30:00')).toBeTruthy();
    expect(list(0).getByText('Quorvin影城(人民广场店)')).toBeTruthy();
    expect(status(0, 0)).toHaveTextContent('待取票', { exact: true });
  });

  it('opens on the goods tab when asked, and loads the tickets only when their tab is shown', async () => {
    mockRepo.getOrderList.mockResolvedValue([order({ orderType: '8' })]);
    await show(1);
    expect(pages()).toEqual([[1, 10, 8]]);
    // The same order data holds a movie and a product, so the product name here shows that the tab
    // decides which one is drawn.
    expect(list(1).getByTestId('order-card-0-name')).toHaveTextContent('爆米花套餐', { exact: true });
    expect(list(1).getByText('2')).toBeTruthy();
    expect(list(1).queryByText(/时间：/)).toBeNull();
    expect(status(1, 0)).toHaveTextContent('待取货', { exact: true });
    fireEvent.press(screen.getByTestId('order-tab-0'));
    await settle();
    // Showing the second tab loads its list once and does not load the first one again.
    expect(pages()).toEqual([
      [1, 10, 8],
      [1, 10, 7],
    ]);
  });

  // Columns after the name: the order's card number, the cards the server returns, whether the
  // card list is requested at all, and the isCardPay value expected on the payment page.
  test.each([
    ['without a card', '', [], false, false],
    ['with a stored-value card of this cinema', 'C1', [{ cardNumber: 'C1', canRecharge: '1' }], true, true],
    ['with a card that cannot be recharged', 'C1', [{ cardNumber: 'C1', canRecharge: '0' }], true, false],
    ['with a card of another cinema', 'C9', [{ cardNumber: 'C1', canRecharge: '1' }], true, false],
  ])(
    'an unpaid order %s opens the payment page for what is left to pay',
    async (_case, cardNo, cards, asksCards, isCardPay) => {
      mockRepo.getOrderList.mockResolvedValue([order({ orderStatus: '1', cardNo })]);
      mockRepo.getUserCardList.mockResolvedValue(cards.map((c) => MemberCardModel.fromJson(c)));
      await show(0);
      expect(status(0, 0)).toHaveTextContent('待付款', { exact: true });
      fireEvent.press(status(0, 0));
      await settle();
      expect(mockRepo.getUserCardList.mock.calls).toEqual(asksCards ? [['31001']] : []);
      expect(push.mock.calls).toEqual([
        ['SubmitOrderPage', { orderSn: 'SN1', payAmount: '35', discountAmount: '5', isCardPay, cardNo }],
      ]);
      expect(screen.queryByTestId('overlay-loading')).toBeNull();
    },
  );

  test.each([
    ['paid', true, 2],
    ['left by back', undefined, 1],
  ])('the list reloads page 1 after the payment page closes %s only when paid', async (_c, value, loads) => {
    mockRepo.getOrderList.mockResolvedValue([order({ orderStatus: '1' })]);
    // The one-time value goes before the default from beforeEach, so only this push closes with
    // the value of the row.
    push.mockResolvedValueOnce(value);
    await show(0);
    fireEvent.press(status(0, 0));
    await settle();
    expect(pages()).toEqual(Array.from({ length: loads }, () => [1, 10, 7]));
  });

  test.each([
    [
      'the card list fails',
      () => mockRepo.getUserCardList.mockRejectedValue(new AxiosError('x', 'ERR_NETWORK')),
      NETWORK_TEXT,
    ],
    ['no cinema is chosen', () => jest.spyOn(SpHelper, 'getCurrentCinema').mockReturnValue(undefined), null],
  ])('when %s, a card order opens nothing and the overlay goes', async (_case, arrange, toast) => {
    // A card number is needed here, otherwise the lookup ends early with false and the payment
    // page opens.
    mockRepo.getOrderList.mockResolvedValue([order({ orderStatus: '1', cardNo: 'C1' })]);
    arrange();
    await show(0);
    fireEvent.press(status(0, 0));
    await settle();
    expect(push).not.toHaveBeenCalled();
    // Null stands for no toast: without a chosen cinema the tap ends silently.
    expect(Toast.current()).toBe(toast);
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });

  // Columns after the name: returnStatus, orderStatus, the label, and whether a tap opens the
  // detail. A refund changes the label but not what the tap does.
  test.each([
    ['awaiting pickup', '0', '3', '待取票', true],
    ['refunding but awaiting pickup', '1', '3', '退单中', true],
    ['done', '0', '5', '已完成', false],
    ['without a label', '0', '4', '', false],
  ])('an order %s shows its label and opens the ticket detail only for status 3', async (...row) => {
    const [, returnStatus, orderStatus, label, opens] = row;
    mockRepo.getOrderList.mockResolvedValue([order({ returnStatus, orderStatus })]);
    await show(0);
    expect(status(0, 0)).toHaveTextContent(label, { exact: true });
    fireEvent.press(status(0, 0));
    await settle();
    if (opens) {
      expect(push.mock.calls[0][0]).toBe('TicketDetailPage');
      expect((push.mock.calls[0][1] as { order: OrderModel }).order.orderSn).toBe('SN1');
      // Whatever the detail closes with, the list starts over.
      expect(pages()).toEqual([
        [1, 10, 7],
        [1, 10, 7],
      ]);
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(pages()).toHaveLength(1);
    }
  });
});

describe('the order list when loading fails or ends', () => {
  test.each([
    ['a refusal', new ServerError('系统繁忙，请稍后再试', 500), '系统繁忙，请稍后再试'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), NETWORK_TEXT],
  ])('%s shows the failure view, whose retry loads again', async (_case, failure, text) => {
    // The first load fails and the second succeeds, so the retry is what brings the card.
    mockRepo.getOrderList.mockRejectedValueOnce(failure).mockResolvedValueOnce([order()]);
    await show(0);
    expect(list(0).getByTestId('qv-network-error-message')).toHaveTextContent(text, { exact: true });
    // A failed load must not also look like an empty result.
    expect(list(0).queryByText('没有找到相关内容')).toBeNull();
    fireEvent.press(list(0).getByText('点击刷新'));
    await settle();
    expect(pages()).toEqual([
      [1, 10, 7],
      [1, 10, 7],
    ]);
    expect(list(0).queryByTestId('page-status')).toBeNull();
    expect(list(0).getByTestId('order-card-0-name')).toHaveTextContent('星河彼岸', { exact: true });
  });

  it('shows "没有找到相关内容" for a first page without orders, and asks for no second page', async () => {
    mockRepo.getOrderList.mockResolvedValue([]);
    await show(0);
    // The list reports its end as soon as it is laid out.
    reportEnd();
    await settle();
    expect(list(0).getByText('没有找到相关内容')).toBeTruthy();
    // The end report came without a scroll, so the list stayed at one request.
    expect(pages()).toEqual([[1, 10, 7]]);
  });

  it('asks for the next page only after the user scrolled, again after a failure, and ends at an empty page', async () => {
    // The answers are used in order: ten rows for page 1, a failure for page 2, ten rows for page
    // 2 again, then an empty page 3.
    mockRepo.getOrderList
      .mockResolvedValueOnce(orders(10))
      .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
      .mockResolvedValueOnce(orders(10, 10))
      .mockResolvedValueOnce([]);
    await show(0);
    const reachEnd = async () => {
      reportEnd();
      await settle();
    };
    const scroll = async () => {
      // An offset of 600 plus a window of 700 equals the content height of 1300, so the list
      // stands at its end, and an offset above 0 arms the next load.
      fireEvent.scroll(list(0).getByTestId('base-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 600 },
          contentSize: { width: 375, height: 1300 },
          layoutMeasurement: { width: 375, height: 700 },
        },
      });
      await reachEnd();
    };

    await reachEnd();
    expect(pages()).toEqual([[1, 10, 7]]);
    expect(list(0).getByText('上拉加载')).toBeTruthy();

    await scroll();
    expect(pages().map(([page]) => page)).toEqual([1, 2]);
    // No scroll comes before this tap; the failure itself has armed the next load.
    fireEvent.press(list(0).getByText('加载失败，点击重试'));
    await settle();
    // A failed page does not move the counter on, so page 2 is asked for twice and no rows are
    // skipped.
    expect(pages().map(([page]) => page)).toEqual([1, 2, 2]);
    expect(listData()).toHaveLength(20);

    await scroll();
    expect(pages().map(([page]) => page)).toEqual([1, 2, 2, 3]);
    // The empty page ends the list and leaves the twenty loaded rows in place.
    expect(list(0).getByText('没有更多数据了')).toBeTruthy();
    expect(listData()).toHaveLength(20);
  });
});
