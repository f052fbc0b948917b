/*
 * Renders the real confirmation page over a fake repository, fake navigation and spied page
 * opening and closing, then checks what it shows, what it sends and how it closes. A test sets the
 * repository's answers first, because the page sends its requests as soon as it is made, then
 * opens it with seat or store props, presses elements by test id and flushes until the promises
 * settle. The mocks are shared by the whole file, so they are reset to a working default before
 * each test: an answer set inside a test replaces that default for that test only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { CalculatePriceModel } from '@/models/CalculatePriceModel';
import { CinemaModel } from '@/models/CinemaModel';
import { CommonPageResponse } from '@/models/CommonPageResponse';
import { GoodBean } from '@/models/GoodBean';
import { ProductInfoModel } from '@/models/ProductInfoModel';
import { RealNameInfo } from '@/models/RealNameInfo';
import { SubmitOrderModel } from '@/models/SubmitOrderModel';
import { PageRoutes } from '@/pages/PageRoutes';

import { OrderDetailPage, type OrderDetailPageProps } from './OrderDetailPage';

type Params = Record<string, unknown>;
/**
 * The "mock" prefix is required: jest.mock calls are hoisted above this line, and Jest's Babel
 * plugin lets their factories refer only to outside variables named this way.
 */
const mockRepo = {
  calculatePrice: jest.fn<Promise<CalculatePriceModel>, [Params]>(),
  submitOrder: jest.fn<Promise<SubmitOrderModel[]>, [Params]>(),
  unlockSeat: jest.fn<Promise<boolean>, [string | undefined, string, string, string]>(),
  unlockSeatOnLeave: jest.fn<void, [string | undefined, string, string, string]>(),
  getRealName: jest.fn<Promise<RealNameInfo[] | undefined>, []>(),
  saveRealName: jest.fn<Promise<true>, [string | undefined, string | undefined, string | undefined]>(),
  getTicketProductList: jest.fn<Promise<CommonPageResponse<ProductInfoModel>>, [string]>(),
  getOrderList: jest.fn<Promise<unknown[] | undefined>, [number, number, number]>(),
};
// The inner function reads mockRepo only when a repository is made, by which time the constant is
// set. Returning an object from a constructor makes "new" yield that object, so the page talks to
// this one set of mocks.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

// The system back reaches the page as the navigator's "beforeRemove".
const mockBeforeRemove: ((e: { preventDefault: () => void }) => void)[] = [];
const mockNavigation = {
  // The event name is ignored, so a listener for any event lands in mockBeforeRemove; tests play
  // the system back by calling those listeners.
  addListener: (_name: string, listener: (e: { preventDefault: () => void }) => void) => {
    mockBeforeRemove.push(listener);
    return () => mockBeforeRemove.splice(mockBeforeRemove.indexOf(listener), 1);
  },
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// The browser build's own hook, so that closing the tab can be played.
jest.mock('./OrderDetailPageHide', () =>
  jest.requireActual<typeof import('./OrderDetailPageHide.web')>('./OrderDetailPageHide.web'),
);

/**
 * With these metrics the provider can draw its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The plain answer without coupon or card: 65 for the tickets and 65 to pay. Fields given to
 * priced() override these, as they are spread last.
 */
const AMOUNTS = {
  basicPayPriceTotal: '65',
  basicTicketCouponDiscountPrice: '0',
  basicTicketMemberCardDiscountPrice: '0',
  wholeOrderDiscountAmount: '0',
  goodsOriginPrice: '0',
  finalPrice: '65',
};
const priced = (extra: Record<string, unknown> = {}) =>
  CalculatePriceModel.fromJson({ ...AMOUNTS, ...extra });
/** The server's first choice: a coupon of 15 and the stored-value card's 6 off, 44 to pay. */
const FIRST_CHOICE = {
  basicTicketCouponDiscountPrice: '15',
  basicTicketMemberCardDiscountPrice: '6',
  finalPrice: '44',
  couponVoList: [
    { couponReceiveId: 'V1', selected: 'true' },
    { couponReceiveId: 'V2', selected: 'false' },
  ],
  memberCardVoList: [{ cardNumber: 'C1', selected: 'true', canRecharge: '1' }],
};
/**
 * The goods id G1, not the product id P1, is what the re-pricing test expects to find in goodsIds.
 */
const POPCORN = {
  productId: 'P1',
  productName: '爆米花',
  maxPrice: '30',
  minPrice: '25',
  minProductGoodsId: 'G1',
};

/**
 * A function rather than a constant, because the controller writes into params (autoCalc, for one)
 * and a shared object would carry one test's values into the next. The non-null lockedFlag is what
 * puts the controller on the seat path.
 */
const seatPath = (): OrderDetailPageProps => ({
  params: { seatIds: ['S1'], cid: '31001', showMovieId: 'SH1', hallId: 'H1', movieNum: 'M1' },
  isTicket: true,
  movieName: '长河落日',
  movieImage: 'p.png',
  movieNum: 1,
  time: '2026-12-28 19:30:00 1号厅',
  seatInfo: '5排6座 ',
  lockedFlag: 'LF',
  lockedSeats: 'S1',
});
/**
 * No lockedFlag, so seatPath is false. An id is repeated once per unit: two G1 entries match the
 * quantity 2 of the listed good.
 */
const storePath = (): OrderDetailPageProps => ({
  params: { goodsIds: ['G1', 'G1'], cid: '31001' },
  isTicket: false,
  listGoods: [new GoodBean('x.png', 2, '爆米花', 'G1')],
});

const flush = () =>
  act(async () => {
    // Each zero timer fires only after the promise callbacks queued so far have run, and five
    // rounds leave room for steps that start further ones. It needs real timers; under fake ones
    // the await would not end.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Returns the raw children prop, so it suits nodes whose only child is one string; shown() joins
 * nested or mixed children.
 */
const text = (id: string) => screen.getByTestId(id).props.children as unknown;
const shown = (id: string) => {
  const node = screen.getByTestId(id);
  const all: string[] = [];
  // Walks the elements' props, not the rendered tree, so text that a nested component makes in its
  // own render is not collected. Null and booleans left by conditional children match no branch
  // and add nothing.
  const walk = (n: unknown) => {
    if (typeof n === 'string' || typeof n === 'number') all.push(String(n));
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'props' in n)
      walk((n as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return all.join('');
};

async function openPage(props: OrderDetailPageProps) {
  // OverlayHost stands beside the page so that dialogs and sheets put on the OverlayStack are
  // drawn and can be found on the screen.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OrderDetailPage {...props} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await flush();
}

// The test renderer's window has no events of its own: the tab's are played on this one.
const tab = new EventTarget();
const closeTab = () =>
  act(() => {
    tab.dispatchEvent(new Event('pagehide'));
  });

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
beforeAll(() => {
  // The methods are bound because an EventTarget's functions throw when called on another object,
  // here window.
  Object.assign(window, {
    addEventListener: tab.addEventListener.bind(tab),
    removeEventListener: tab.removeEventListener.bind(tab),
  });
});
beforeEach(() => {
  // mockReset drops answers as well as recorded calls, so the defaults have to be set after it.
  // Methods given none below, such as submitOrder and unlockSeat, return undefined until a test
  // sets them.
  Object.values(mockRepo).forEach((m) => m.mockReset());
  // Emptied in place, since mockNavigation keeps pushing into this same array.
  mockBeforeRemove.length = 0;
  OverlayStack.reset();
  Toast.hide();
  mockRepo.calculatePrice.mockResolvedValue(priced(FIRST_CHOICE));
  mockRepo.getRealName.mockResolvedValue([]);
  mockRepo.getTicketProductList.mockResolvedValue(
    CommonPageResponse.fromJson({ list: [] }, ProductInfoModel),
  );
  mockRepo.getOrderList.mockResolvedValue([]);
  jest
    .spyOn(SpHelper, 'getCurrentCinema')
    .mockReturnValue(CinemaModel.fromJson({ shopCode: '31001', shopName: '人民广场店' }));
  // Resolves at once, as if the opened page had closed right away, so one flush carries a
  // placement through the payment page and the order list to the final close.
  push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
  // Nothing is really popped: the page stays mounted after closing itself and can still be
  // inspected.
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the ticket confirmation', () => {
  it('shows the showtime and the first pricing, which let the server choose', async () => {
    const sent: Params[] = [];
    // The map is copied at the moment of the call. The controller reuses one params object and
    // sets autoCalc to false after the answer, so the reference Jest records would no longer show
    // true.
    mockRepo.calculatePrice.mockImplementation(async (p) => (sent.push({ ...p }), priced(FIRST_CHOICE)));
    await openPage(seatPath());
    expect(sent).toEqual([
      {
        seatIds: ['S1'],
        cid: '31001',
        showMovieId: 'SH1',
        hallId: 'H1',
        movieNum: 'M1',
        autoCalc: true,
        cardNo: '',
      },
    ]);
    expect(mockRepo.getTicketProductList).toHaveBeenCalledWith('31001');
    expect(text('order-movie-name')).toBe('长河落日');
    expect(text('order-hall')).toBe(' 1号厅');
    expect(text('order-start')).toBe('2026-12-28 19:30:00');
    expect(shown('order-ticket-subtotal')).toBe('票价小计 ¥65.00');
    expect(text('order-coupon-row-text')).toBe('当前2张可选优惠券');
    expect(text('order-coupon-row-amount')).toBe('-¥15');
    expect(text('order-card-row-text')).toBe('当前1张影城卡');
    expect(text('order-card-row-amount')).toBe('-¥6');
    expect(shown('order-final-price')).toBe('￥44.00');
    // The coupon's 15 and the card's 6 make 21, which is also 65 less the 44 to pay.
    expect(shown('order-total-discount')).toBe('共优惠21.00');
    expect(OverlayStack.size()).toBe(0);
  });

  it('re-prices a snack added here, and the snack stays in the placed order paid by the card', async () => {
    mockRepo.getTicketProductList.mockResolvedValue(
      CommonPageResponse.fromJson({ list: [POPCORN] }, ProductInfoModel),
    );
    await openPage(seatPath());
    expect(screen.getByTestId('offered-snack-0')).toBeTruthy();
    // Set before the press, because buying a snack starts the second calculation immediately. The
    // new total is the earlier 44 plus 25 for the popcorn.
    mockRepo.calculatePrice.mockResolvedValue(
      priced({ ...FIRST_CHOICE, goodsOriginPrice: '25', finalPrice: '69' }),
    );
    fireEvent.press(screen.getByTestId('offered-snack-0-buy'));
    await flush();
    expect(mockRepo.calculatePrice).toHaveBeenCalledTimes(2);
    // V1 and C1 come from the first answer: the controller copies the server's selected coupon and
    // card into its own state, and the next calculation sends them back.
    expect(mockRepo.calculatePrice.mock.calls[1][0]).toMatchObject({
      goodsIds: ['G1'],
      voucherIds: ['V1'],
      cardNo: 'C1',
    });
    expect(shown('order-goods-subtotal')).toBe('卖品小计 ¥25.00');
    expect(shown('order-final-price')).toBe('￥69.00');
    expect(screen.queryByTestId('order-snacks-offered')).toBeNull();
    mockRepo.submitOrder.mockResolvedValue([
      SubmitOrderModel.fromJson({ orderSn: 'T1', totalAmountPayable: '44', couponPrice: '15' }),
      SubmitOrderModel.fromJson({ orderSn: 'G1', totalAmountPayable: '25', couponPrice: '0' }),
    ]);
    fireEvent.press(screen.getByTestId('order-submit'));
    await flush();
    expect(mockRepo.submitOrder.mock.calls[0][0]).toMatchObject({
      goodsIds: ['G1'],
      voucherIds: ['V1'],
      cardNo: 'C1',
      orderRealNameAuthenticationRequestList: [],
    });
    // The two orders are paid as one: 44 + 25 gives 69.0 and 15 + 0 gives 15.0, and each order
    // number is followed by a comma. cardNo is passed only because isCardPay is true, and the seat
    // path opens tab 0.
    expect(push.mock.calls).toEqual([
      [
        'SubmitOrderPage',
        { orderSn: 'T1,G1,', payAmount: '69.0', discountAmount: '15.0', isCardPay: true, cardNo: 'C1' },
      ],
      ['OrderPage', { tabIndex: 0 }],
    ]);
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The back actions are wrapped in functions because this table is built before any page is
  // rendered.
  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('custom-app-bar-back'))],
    [
      'the system back',
      () => {
        const prevented = jest.fn();
        act(() => mockBeforeRemove.forEach((l) => l({ preventDefault: prevented })));
        expect(prevented).toHaveBeenCalled();
      },
    ],
  ])('%s asks "取消选座？" and "确认" releases the seats', async (_case, back) => {
    await openPage(seatPath());
    back();
    expect(text('common-dialog-title')).toBe('取消选座？');
    // Cancelling first shows that the question alone releases nothing and that back can ask it
    // again.
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(mockRepo.unlockSeat).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    back();
    mockRepo.unlockSeat.mockResolvedValue(true);
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(mockRepo.unlockSeat).toHaveBeenCalledWith('31001', 'SH1', 'S1', 'LF');
    expect(Toast.current()).toBe('解锁成功');
    expect(pop).toHaveBeenCalledWith(false);
  });

  it('lets the seats go when the browser tab is closed, but not once the order is placed', async () => {
    await openPage(seatPath());
    closeTab();
    expect(mockRepo.unlockSeatOnLeave).toHaveBeenCalledWith('31001', 'SH1', 'S1', 'LF');
    mockRepo.submitOrder.mockResolvedValue([
      SubmitOrderModel.fromJson({ orderSn: 'T1', totalAmountPayable: '44' }),
    ]);
    // A push that never settles holds the controller at the payment page. It has not closed itself
    // yet, so "leaving" is still false and the "placed" flag alone must stop the second release.
    push.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('order-submit'));
    await flush();
    closeTab();
    expect(mockRepo.unlockSeatOnLeave).toHaveBeenCalledTimes(1);
  });

  it('after a failed pricing states no price, places nothing, and prices again on "重新计算"', async () => {
    // Only the first calculation fails; the next one falls back to the default answer unless a
    // test queues another. The message lacks 失效, so the page stays open.
    mockRepo.calculatePrice.mockRejectedValueOnce(new ServerError('服务器开小差了，请稍后再试', 503));
    await openPage(seatPath());
    expect(Toast.current()).toBe('服务器开小差了，请稍后再试');
    expect(screen.getByTestId('order-price-failed')).toHaveTextContent(/^价格计算失败，请重新计算/);
    expect(shown('order-final-price')).toBe('￥--');
    expect(shown('order-ticket-subtotal')).toBe('票价小计 ¥--');
    expect(text('order-coupon-row-text')).toBe('待重新计算');
    expect(text('order-card-row-text')).toBe('待重新计算');
    // No calculation has succeeded, so an empty coupon list means "unknown" rather than "none",
    // and the toast asks for a new calculation.
    fireEvent.press(screen.getByTestId('order-coupon-row'));
    expect(push).not.toHaveBeenCalled();
    expect(Toast.current()).toBe('价格计算失败，请重新计算');
    const asked: unknown[] = [];
    mockRepo.calculatePrice.mockImplementationOnce(
      async (p) => (asked.push(p.autoCalc), priced(FIRST_CHOICE)),
    );
    fireEvent.press(screen.getByTestId('order-price-retry'));
    await flush();
    // The server has not chosen yet: the retry asks it to, so its coupon and card are not lost.
    expect(asked).toEqual([true]);
    expect(screen.queryByTestId('order-price-failed')).toBeNull();
    expect(shown('order-final-price')).toBe('￥44.00');
    expect(mockRepo.submitOrder).not.toHaveBeenCalled();
  });

  it('"去结算" after a failed pricing prices again instead of placing', async () => {
    mockRepo.calculatePrice.mockRejectedValueOnce(new ServerError('服务器开小差了，请稍后再试', 503));
    await openPage(seatPath());
    // This tap only re-prices: jumpToPay returns after the calculation, so the user sees the price
    // before a further tap can place the order.
    fireEvent.press(screen.getByTestId('order-submit'));
    await flush();
    expect(mockRepo.submitOrder).not.toHaveBeenCalled();
    expect(mockRepo.calculatePrice).toHaveBeenCalledTimes(2);
    expect(shown('order-final-price')).toBe('￥44.00');
  });

  it('closes without releasing the seats when the pricing says the lock is gone', async () => {
    // The controller looks for 失效 in a ServerError's message and then closes with undefined.
    // Closing sets "leaving" first, which keeps the cancel question away.
    mockRepo.calculatePrice.mockRejectedValueOnce(new ServerError('座位锁定已失效，请重新选座', 500));
    await openPage(seatPath());
    expect(Toast.current()).toBe('座位锁定已失效，请重新选座');
    expect(pop).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(mockRepo.unlockSeat).not.toHaveBeenCalled();
  });

  it('keeps the page after a refused placement, with nothing opened', async () => {
    await openPage(seatPath());
    // A ServerError is a definite refusal, so its text is shown without reading the order lists
    // back; another kind of error would trigger that read.
    mockRepo.submitOrder.mockRejectedValue(new ServerError('库存不足', 500));
    fireEvent.press(screen.getByTestId('order-submit'));
    await flush();
    expect(Toast.current()).toBe('库存不足');
    expect(push).not.toHaveBeenCalled();
    expect(OverlayStack.size()).toBe(0);
  });
});

describe('buyers', () => {
  const zhang = () =>
    RealNameInfo.fromJson({ id: '1', customerName: '张三', idNumber: '110101199001011234' });

  it('are picked in the sheet and go out with the order', async () => {
    mockRepo.getRealName.mockResolvedValue([zhang()]);
    await openPage(seatPath());
    expect(text('order-buyers-text')).toBe('未选择实名购票人');
    fireEvent.press(screen.getByTestId('order-buyers-row'));
    fireEvent.press(screen.getByTestId('buyer-0'));
    expect(screen.getByTestId('buyer-0-chosen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('buyers-confirm'));
    expect(screen.queryByTestId('buyers-sheet')).toBeNull();
    expect(text('order-buyers-text')).toBe('张三 ');
    mockRepo.submitOrder.mockResolvedValue([
      SubmitOrderModel.fromJson({ orderSn: 'T1', totalAmountPayable: '44' }),
    ]);
    fireEvent.press(screen.getByTestId('order-submit'));
    await flush();
    expect(mockRepo.submitOrder.mock.calls[0][0].orderRealNameAuthenticationRequestList).toEqual([
      expect.objectContaining({ id: '1', customerName: '张三' }),
    ]);
  });

  it('a new entry sends the fields never typed in as absent, then reloads the list', async () => {
    await openPage(seatPath());
    fireEvent.press(screen.getByTestId('order-buyers-row'));
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    expect(screen.queryByTestId('buyers-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('buyers-add'));
    // Only the third input, the phone number, is typed in; the other two must arrive as undefined,
    // not as empty strings.
    fireEvent.changeText(screen.getByTestId('submit-real-user-dialog-input-2'), '13800138000');
    mockRepo.saveRealName.mockResolvedValue(true);
    // The page has already loaded an empty list, so the buyer seen below can only come from the
    // reload that follows a successful save.
    mockRepo.getRealName.mockResolvedValue([zhang()]);
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(mockRepo.saveRealName).toHaveBeenCalledWith(undefined, undefined, '13800138000');
    expect(screen.queryByTestId('submit-real-user-dialog')).toBeNull();
    expect(screen.getByTestId('buyer-0')).toHaveTextContent('张三110101199001011234');
  });
});

describe('the store confirmation', () => {
  it('shows the goods, asks for no snacks, and its back just closes', async () => {
    await openPage(storePath());
    expect(mockRepo.getTicketProductList).not.toHaveBeenCalled();
    expect(screen.getByTestId('order-good-0')).toHaveTextContent(/爆米花数量：2人民广场店/);
    expect(screen.queryByTestId('order-buyers-row')).toBeNull();
    expect(mockRepo.calculatePrice.mock.calls[0][0].goodsIds).toEqual(['G1', 'G1']);
    fireEvent.press(screen.getByTestId('custom-app-bar-back'));
    expect(screen.queryByTestId('common-dialog')).toBeNull();
    expect(pop).toHaveBeenCalledWith(undefined);
    // A listener that held the store page back would call preventDefault and fail the test; having
    // no listener at all passes too.
    act(() =>
      mockBeforeRemove.forEach((l) => l({ preventDefault: () => fail('the store path is not held') })),
    );
  });

  it('ends an order with nothing to pay at "购买完成" and the goods orders', async () => {
    await openPage(storePath());
    mockRepo.submitOrder.mockResolvedValue([
      SubmitOrderModel.fromJson({ orderSn: 'G1', totalAmountPayable: '0.00' }),
    ]);
    fireEvent.press(screen.getByTestId('order-submit'));
    await flush();
    // On the store path the key is missing altogether, whereas a seat order with no buyer chosen
    // sends an empty list.
    expect(mockRepo.submitOrder.mock.calls[0][0]).not.toHaveProperty(
      'orderRealNameAuthenticationRequestList',
    );
    expect(Toast.current()).toBe('购买完成');
    // The payment page is skipped because "0.00" counts as nothing to pay, and the store path
    // opens tab 1.
    expect(push.mock.calls).toEqual([['OrderPage', { tabIndex: 1 }]]);
    expect(pop).toHaveBeenCalledWith(true);
  });
});
