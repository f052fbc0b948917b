/** @jest-environment node */
import { AxiosError } from 'axios';

import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { Config } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { CalculatePriceModel } from '@/models/CalculatePriceModel';
import { CommonPageResponse } from '@/models/CommonPageResponse';
import { OrderModel } from '@/models/OrderModel';
import { ProductInfoModel } from '@/models/ProductInfoModel';
import { RealNameInfo } from '@/models/RealNameInfo';
import { SubmitOrderModel } from '@/models/SubmitOrderModel';

import { RecordingServer } from '../../../test/support/RecordingServer';
import { OrderDetailController, type OrderDetailPageProps } from './OrderDetailController';

// The network row sends through the real transport, at an address where nothing listens.
jest.mock('@/common/Config', () => {
  // `Config` is replaced by a plain copy, so a test can point `apiBase` elsewhere without touching
  // the real object. The rest of the module stays as it is.
  const actual = jest.requireActual<typeof import('@/common/Config')>('@/common/Config');
  return { ...actual, Config: { ...actual.Config } };
});

/**
 * The smallest answer that prices an order: 90 for the ticket, no discounts and no goods, so 90 to
 * pay. Through `priced` a test adds coupons or cards, or overrides an amount.
 */
const AMOUNTS = {
  basicPayPriceTotal: '90',
  basicTicketCouponDiscountPrice: '0',
  basicTicketMemberCardDiscountPrice: '0',
  wholeOrderDiscountAmount: '0',
  goodsOriginPrice: '0',
  finalPrice: '90',
};
const priced = (extra: Record<string, unknown> = {}) =>
  CalculatePriceModel.fromJson({ ...AMOUNTS, ...extra });
/**
 * A function, so that each controller gets its own object. Tests write to `controller.params`, and
 * a shared constant would carry those writes into the next test.
 */
const seatParams = () => ({
  seatIds: ['S1'],
  cid: '31001',
  showMovieId: 'SH1',
  hallId: 'H1',
  movieNum: 'M1',
});
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * have run by then. It does not wait for real network traffic.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A request the test settles by hand. */
function held<T>() {
  // The promise executor below runs synchronously, so the real `resolve` is in place before `held`
  // returns. The empty function satisfies the compiler until then.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** The order lists as the server shows the ticket order of seat S1 (and its snack order). */
const ticketOrder = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({
    orderSn: 'T1',
    orderStatus: '1',
    returnStatus: '0',
    createDatetime: '2026-12-27 10:00:00',
    totalAmountPayable: '44.00',
    couponPrice: '21.00',
    orderItems: [{ seatId: 'S1', showMovieId: 'SH1' }],
    ...extra,
  });
/**
 * Neither a success nor a refusal: the server may or may not have carried out the request. The
 * placement tests depend on this difference from `ServerError`.
 */
const LOST = new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);

/**
 * Builds a controller around fakes that record what it does. With `attached` false the page counts
 * as not yet on screen, and the test calls `attach` itself.
 */
function setUp(props: Partial<OrderDetailPageProps> = {}, attached = true) {
  const sent: Record<string, unknown>[] = [];
  const pushes: [string, object][] = [];
  const toasts: string[] = [];
  const closed: (boolean | undefined)[] = [];
  let placedEvents = 0;
  // Counts overlays that are open now: showing adds one and hiding takes one away. A 0 at the end
  // of a test means that every overlay shown was hidden again, after failures too.
  let open = 0;
  // Keyed by page name. The function gets the props of the pushed page and does what a user would
  // do there, before `push` resolves.
  const pushAnswers: Record<string, (props: object) => void> = {};
  const repo = {
    calculatePrice: jest.fn(async (params: Record<string, unknown>) => {
      // A copy keeps the values as they were at the call; a reference would follow later changes
      // to the same object. A one-time implementation replaces this whole function, so such a call
      // is missing from `sent` unless the test pushes it itself.
      sent.push(structuredClone(params));
      return priced();
    }),
    submitOrder: jest.fn(async (_params: Record<string, unknown>) => [
      SubmitOrderModel.fromJson({ orderSn: 'A', totalAmountPayable: '20', couponPrice: '1.1' }),
      SubmitOrderModel.fromJson({ orderSn: 'B', totalAmountPayable: '15.5', couponPrice: '2.2' }),
    ]),
    unlockSeat: jest.fn(async () => true),
    getRealName: jest.fn(async () => [] as RealNameInfo[]),
    saveRealName: jest.fn(async () => true as const),
    getTicketProductList: jest.fn(async () => CommonPageResponse.fromJson({ list: [] }, ProductInfoModel)),
    getOrderList: jest.fn(async (_page: number, _rows: number, _type: number): Promise<OrderModel[]> => []),
    unlockSeatOnLeave: jest.fn(),
  };
  const controller = new OrderDetailController(
    { params: seatParams(), isTicket: true, lockedFlag: 'LF', lockedSeats: 'S1', ...props },
    {
      // The same fake is handed out each time, so its call records cover the whole test.
      repository: () => repo,
      showLoading: () => ++open,
      hideLoading: () => void open--,
      toast: (t) => toasts.push(t),
      // Resolves at once with undefined, like a page that was left without a result, so the
      // controller goes straight on to its next step.
      push: async (name, pageProps) => {
        pushes.push([name, pageProps]);
        pushAnswers[name]?.(pageProps);
        return undefined;
      },
      close: (result) => void closed.push(result),
      orderPlaced: () => void placedEvents++,
      currentShopCode: () => '31001',
    },
  );
  if (attached) controller.attach();
  return {
    controller,
    repo,
    sent,
    pushes,
    toasts,
    closed,
    pushAnswers,
    // Given as functions because the counters are numbers: a plain property would stay at the 0 of
    // this moment. The arrays are shared by reference and need no such step.
    openOverlays: () => open,
    placedEvents: () => placedEvents,
  };
}

describe('pricing', () => {
  it('lets the server choose first, then sends the page choice', async () => {
    const s = setUp();
    s.repo.calculatePrice.mockImplementationOnce(async (params) => {
      s.sent.push(structuredClone(params));
      return priced({
        couponVoList: [
          { couponReceiveId: 'V1', selected: 'true' },
          { couponReceiveId: 'V2', selected: 'true' },
        ],
        memberCardVoList: [
          { cardNumber: 'C1', selected: 'true' },
          { cardNumber: 'C2', selected: 'true' },
        ],
      });
    });
    s.controller.start();
    await flush();
    // The first request leaves the choice to the server: `autoCalc` is true, the card number is
    // empty and no vouchers are named.
    expect(s.sent[0]).toEqual({ ...seatParams(), autoCalc: true, cardNo: '' });
    expect(s.openOverlays()).toBe(0);
    await s.controller.initData();
    // The server's choice has become the page's own. Both selected coupons are sent back, but one
    // card number: of the selected C1 and C2 the last one stands.
    expect(s.sent[1]).toMatchObject({ autoCalc: false, voucherIds: ['V1', 'V2'], cardNo: 'C2' });
  });

  it('sends an emptied coupon choice as an empty list', async () => {
    const s = setUp();
    s.repo.calculatePrice.mockResolvedValueOnce(
      priced({ couponVoList: [{ couponReceiveId: 'V1', selected: 'true' }] }),
    );
    await s.controller.initData();
    s.pushAnswers.CouponFilterPage = (props) => {
      // The chooser works on the very coupon objects of the controller. It returns no result; the
      // changed `selected` flag is the whole answer.
      (props as { coupons: { selected?: string }[] }).coupons[0].selected = 'false';
    };
    await s.controller.jumpToSelectCoupon();
    // The key has to be there with an empty list. A missing `voucherIds` would look like the first
    // request, in which no choice had been made.
    expect(s.sent[s.sent.length - 1].voucherIds).toEqual([]);
  });

  it('answers an empty chooser with a toast and opens nothing', async () => {
    const s = setUp();
    await s.controller.jumpToSelectCoupon();
    await s.controller.jumpToSelectMemberCard();
    expect(s.toasts).toEqual(['暂无可用优惠券', '暂无可用会员卡']);
    expect(s.pushes).toEqual([]);
  });

  describe('a failing calculation', () => {
    let closedServer: RecordingServer;
    beforeAll(async () => {
      // Starting and closing a server yields a local address that was just free, so connecting to
      // it fails quickly without reaching any outside host.
      closedServer = await RecordingServer.start();
      await closedServer.close();
      Object.assign(Config, { apiBase: closedServer.baseUrl });
      // The storage is switched to memory before `open`, and the session id is set after it.
      SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
      await SpHelper.open();
      // Signed in: a signed-in call without a session is never sent, so it would not reach the wire.
      SpHelper.setSESSIONID('session-1');
    });

    // Each row gives a name, the error, the toast and whether the page closes. An undefined error
    // marks the row that sends through the real `Repository` to the closed address.
    test.each([
      [
        'an expired lock',
        new ServerError('座位锁定已失效，请重新选座', 500),
        '座位锁定已失效，请重新选座',
        true,
      ],
      [
        'another refusal',
        new ServerError('该会员卡不可在本影城使用', 500),
        '该会员卡不可在本影城使用',
        false,
      ],
      [
        'an answer of the wrong shape',
        new TypeError('basicPayPriceTotal is not text'),
        '服务器返回的数据有误，请稍后重试',
        false,
      ],
      ['a network failure', undefined, '网络连接失败，请检查网络设置', false],
    ])(
      'shows %s once, and closes the page only when the lock is gone',
      async (_case, error, toast, closes) => {
        const s = setUp();
        if (error) s.repo.calculatePrice.mockRejectedValueOnce(error);
        else
          s.repo.calculatePrice.mockImplementationOnce((params) => new Repository().calculatePrice(params));
        // `initData` is called here without `start`, so the flag for the server's choice is set by
        // hand.
        s.controller.params.autoCalc = true;
        await s.controller.initData();
        expect(s.toasts).toEqual([toast]);
        // An expired lock closes the page with undefined. That differs from the true of a placed
        // order and the false of leaving the seats by hand.
        expect(s.closed).toStrictEqual(closes ? [undefined] : []);
        expect(s.openOverlays()).toBe(0);
        expect(s.controller.priceFailed).toBe(true);
        // No answer, no server choice yet: the retry still asks for it.
        expect(s.controller.params.autoCalc).toBe(true);
        // Not even the expired lock is released: there is nothing left to let go, and the other
        // failures keep the seats for another try.
        expect(s.repo.unlockSeat).not.toHaveBeenCalled();
      },
    );
  });

  it('places nothing without a price: "去结算" prices again, with the server choosing as at first', async () => {
    const s = setUp();
    // This rejection is used up by `start`, so the answer queued further down serves the pricing
    // that `jumpToPay` sets off.
    s.repo.calculatePrice.mockRejectedValueOnce(LOST);
    s.controller.start();
    await flush();
    expect(s.controller.priced).toBe(false);
    s.repo.calculatePrice.mockImplementationOnce(async (params) => {
      s.sent.push(structuredClone(params));
      return priced({
        finalPrice: '44',
        couponVoList: [{ couponReceiveId: 'V1', selected: 'true' }],
        memberCardVoList: [{ cardNumber: 'C1', selected: 'true', canRecharge: '1' }],
      });
    });
    // Without a price this call prices and stops there. The user sees the new amount first and has
    // to press again to place the order.
    await s.controller.jumpToPay();
    expect(s.repo.submitOrder).not.toHaveBeenCalled();
    // The failed first calculation is not recorded; the retry still lets the server choose.
    expect(s.repo.calculatePrice).toHaveBeenCalledTimes(2);
    expect(s.sent.map((p) => p.autoCalc)).toEqual([true]);
    expect(s.controller.priced).toBe(true);
    await s.controller.jumpToPay();
    // The second press places the order with the coupon and card the server had picked in the
    // retry.
    expect(s.repo.submitOrder.mock.calls[0][0]).toMatchObject({ voucherIds: ['V1'], cardNo: 'C1' });
  });

  it('a failed re-pricing after a snack is added keeps the snack and places nothing until priced', async () => {
    const s = setUp();
    const cola = ProductInfoModel.fromJson({ productId: 'P1', minProductGoodsId: 'G1' });
    // The product travels as JSON, so the controller holds a different object from `cola`. That is
    // why the test buys the entry from `recommendedProducts`.
    s.repo.getTicketProductList.mockResolvedValueOnce(
      CommonPageResponse.fromJson({ list: [cola.toJson()] }, ProductInfoModel),
    );
    s.controller.start();
    await flush();
    // Queued after `start` has its price, so it hits the pricing that follows the snack.
    s.repo.calculatePrice.mockRejectedValueOnce(LOST);
    s.controller.buySnack(s.controller.recommendedProducts?.[0] as ProductInfoModel);
    await flush();
    expect(s.controller.priceFailed).toBe(true);
    await s.controller.jumpToPay();
    expect(s.repo.submitOrder).not.toHaveBeenCalled();
    // G1 is listed once although pricing ran twice after the purchase, so the retry does not add
    // the snack again. `autoCalc` is false because the first price had already arrived.
    expect(s.sent.at(-1)).toMatchObject({ goodsIds: ['G1'], autoCalc: false });
  });
});

describe('start', () => {
  it('sends its three requests at once when made, and shows the overlay once the page is on screen', async () => {
    const s = setUp({}, false);
    // Keeps the price open, so the overlay can be checked before and after the page attaches.
    const price = held<CalculatePriceModel>();
    s.repo.calculatePrice.mockImplementationOnce(() => price.promise);
    s.controller.start();
    // Checked with no wait after `start`: all three requests have to leave synchronously, without
    // one waiting for another.
    expect(s.repo.calculatePrice).toHaveBeenCalledTimes(1);
    expect(s.repo.getRealName).toHaveBeenCalledTimes(1);
    expect(s.repo.getTicketProductList).toHaveBeenCalledWith('31001');
    expect(s.openOverlays()).toBe(0);
    s.controller.attach();
    // The price is still open when the page attaches, so the overlay appears now. It goes away
    // when the price arrives.
    expect(s.openOverlays()).toBe(1);
    price.resolve(priced());
    await flush();
    expect(s.openOverlays()).toBe(0);
  });

  describe('draws the answers that come before the first price together with it, once', () => {
    const cola = ProductInfoModel.fromJson({ productId: 'P1', productName: '可乐' });
    const buyer = RealNameInfo.fromJson({ id: '1', customerName: '张三' });
    // The numbers are running totals. In the first row snacks and buyers are held back and drawn
    // together with the price: 0, 0, 1. In the last row the failed price ends the holding back
    // just as a good one does, so the buyers after it draw at once.
    test.each([
      // [the order the answers come in, redraws after each answer]
      [['snacks', 'buyers', 'price'], [0, 0, 1]],
      [['buyers', 'price', 'snacks'], [0, 1, 2]],
      [['price', 'snacks', 'buyers'], [1, 2, 3]],
      [['snacks', 'failed price', 'buyers'], [0, 1, 2]],
    ] as const)('answered in the order %j', async (order, redraws) => {
      const s = setUp();
      const price = held<CalculatePriceModel>();
      const snacks = held<CommonPageResponse<ProductInfoModel>>();
      const buyers = held<RealNameInfo[]>();
      // `held` offers no way to reject, so the rejection is taken from the wrapping promise. It is
      // set when `start` asks for the price, which is before the loop uses it.
      let failPrice: (e: unknown) => void = () => undefined;
      s.repo.calculatePrice.mockImplementationOnce(
        () =>
          new Promise<CalculatePriceModel>((resolve, reject) => {
            price.promise.then(resolve, reject);
            failPrice = reject;
          }),
      );
      s.repo.getTicketProductList.mockImplementationOnce(() => snacks.promise);
      s.repo.getRealName.mockImplementationOnce(() => buyers.promise);
      let drawn = 0;
      // Registered before `start`, so that no redraw escapes the count.
      s.controller.onChange(() => drawn++);
      s.controller.start();
      const seen: number[] = [];
      for (const answer of order) {
        if (answer === 'price') price.resolve(priced());
        else if (answer === 'failed price') failPrice(LOST);
        else if (answer === 'snacks')
          snacks.resolve(CommonPageResponse.fromJson({ list: [cola.toJson()] }, ProductInfoModel));
        else buyers.resolve([buyer]);
        // Flushed after every single answer, so each redraw is counted against the answer that
        // caused it.
        await flush();
        seen.push(drawn);
      }
      expect(seen).toEqual(redraws);
      // Whatever the order, what is drawn in the end holds every answer.
      expect(s.controller.recommendedProducts?.map((p) => p.productName)).toEqual(['可乐']);
      expect(s.controller.realNames).toEqual([buyer]);
      // Past the first price, every change is drawn as it comes.
      s.controller.toggleBuyer(buyer);
      // The last total of the row plus one: 2 for the first row, 4 for the third.
      expect(drawn).toBe(redraws[2] + 1);
    });
  });

  it('asks the store path for no snacks', () => {
    // The store path has goods instead of seats and no lock flag. Buyers are still loaded; just
    // the snack offer is left out.
    const s = setUp({ params: { goodsIds: ['G1'], cid: '31001' }, isTicket: false, lockedFlag: undefined });
    s.controller.start();
    expect(s.repo.getTicketProductList).not.toHaveBeenCalled();
    expect(s.repo.getRealName).toHaveBeenCalledTimes(1);
  });
});

describe('placement', () => {
  it('hands the summed orders to the payment page, then the ticket orders, then closes with true', async () => {
    const s = setUp();
    const buyer = RealNameInfo.fromJson({ id: '1', customerName: '张三', idNumber: 'X', phoneNumber: 'P' });
    s.controller.chosenRealNames = [buyer];
    // Pricing comes first because `jumpToPay` would otherwise only price and place nothing.
    await s.controller.initData();
    await s.controller.jumpToPay();
    const body = s.repo.submitOrder.mock.calls[0][0];
    expect(body.orderRealNameAuthenticationRequestList).toEqual([buyer]);
    expect(body.cardNo).toBe('');
    expect(s.placedEvents()).toBe(1);
    // The default answer holds two orders. Their numbers are joined with a comma after each,
    // 'A,B,', and the amounts are summed: 20 + 15.5 = 35.5 and 1.1 + 2.2 = 3.3. Plain floating
    // point addition would give 3.3000000000000004 for the second, so the sum has to be rounded or
    // worked out in decimals.
    expect(s.pushes).toEqual([
      ['SubmitOrderPage', { orderSn: 'A,B,', payAmount: '35.5', discountAmount: '3.3', isCardPay: false }],
      ['OrderPage', { tabIndex: 0 }],
    ]);
    expect(s.closed).toEqual([true]);
  });

  it('pays by the selected stored-value card with its number', async () => {
    const s = setUp();
    // A selected card that can be recharged makes this a card payment, and its number goes along.
    // Without a selected card, as in the test before, `isCardPay` is false and no `cardNo` is
    // passed.
    s.repo.calculatePrice.mockResolvedValueOnce(
      priced({ memberCardVoList: [{ cardNumber: 'C9', selected: 'true', canRecharge: '1' }] }),
    );
    await s.controller.initData();
    await s.controller.jumpToPay();
    expect(s.pushes[0]).toEqual([
      'SubmitOrderPage',
      expect.objectContaining({ isCardPay: true, cardNo: 'C9' }),
    ]);
  });

  it('ends an order with nothing to pay at "购买完成" and the goods orders on the store path', async () => {
    const s = setUp({ params: { goodsIds: ['G1'], cid: '31001' }, isTicket: false, lockedFlag: undefined });
    // An amount of '0.00' counts as nothing to pay, so the payment page is skipped. The order page
    // opens at tab 1 for goods, where tickets use tab 0.
    s.repo.submitOrder.mockResolvedValueOnce([
      SubmitOrderModel.fromJson({ orderSn: 'A', totalAmountPayable: '0.00' }),
    ]);
    await s.controller.initData();
    await s.controller.jumpToPay();
    expect(s.toasts).toEqual(['购买完成']);
    expect(s.pushes).toEqual([['OrderPage', { tabIndex: 1 }]]);
    // The buyer list belongs to ticket orders: on the store path the key itself is absent, not
    // just empty.
    expect(s.repo.submitOrder.mock.calls[0][0]).not.toHaveProperty('orderRealNameAuthenticationRequestList');
    expect(s.closed).toEqual([true]);
  });

  it('keeps the page and the cart after a failed placement', async () => {
    const s = setUp();
    s.repo.submitOrder.mockRejectedValueOnce(new ServerError('库存不足', 500));
    await s.controller.initData();
    await s.controller.jumpToPay();
    expect(s.toasts).toEqual(['库存不足']);
    // `orderPlaced` tells the rest of the app that the goods are ordered. After a refusal it must
    // stay silent, or the cart would be treated as bought.
    expect(s.placedEvents()).toBe(0);
    expect(s.pushes).toEqual([]);
    expect(s.openOverlays()).toBe(0);
  });
});

describe('a placement whose answer was lost', () => {
  // Two pieces of G1, unpaid. The quantity is what tells this order from a similar one in the
  // store path test.
  const snackOrder = OrderModel.fromJson({
    orderSn: 'G7',
    orderStatus: '1',
    returnStatus: '0',
    createDatetime: '2026-12-27 10:00:00',
    totalAmountPayable: '10.50',
    couponPrice: '0',
    orderItems: [{ goodsId: 'G1', qty: '2' }],
  });

  // Prices first, then loses the answer to the placement and serves the order lists: type 7 gives
  // the tickets, any other type the goods. It returns once the read-back is done, so callers check
  // the final state.
  async function lostPlacement(lists: { tickets?: OrderModel[]; goods?: OrderModel[] }, goodsIds?: string[]) {
    const s = setUp();
    if (goodsIds) s.controller.params.goodsIds = goodsIds;
    await s.controller.initData();
    if (goodsIds) s.controller.params.goodsIds = goodsIds;
    s.repo.submitOrder.mockRejectedValueOnce(LOST);
    s.repo.getOrderList.mockImplementation(
      async (_p, _r, type) => (type === 7 ? lists.tickets : lists.goods) ?? [],
    );
    await s.controller.jumpToPay();
    return s;
  }

  it('finds the order it made in the order list, says so and goes on to pay it', async () => {
    const s = await lostPlacement({
      tickets: [ticketOrder({ orderSn: 'OLD', orderStatus: '3' }), ticketOrder()],
    });
    // The list also holds OLD for the same seat, but its status is '3', so the unpaid T1 is taken.
    // The amounts come from the listed order, '44.00' becoming '44.0', and the order is not placed
    // a second time.
    expect(s.repo.submitOrder).toHaveBeenCalledTimes(1);
    expect(s.toasts).toEqual(['下单成功']);
    expect(s.pushes[0]).toEqual([
      'SubmitOrderPage',
      { orderSn: 'T1,', payAmount: '44.0', discountAmount: '21.0', isCardPay: false },
    ]);
    expect(s.placedEvents()).toBe(1);
    expect(s.closed).toEqual([true]);
  });

  it('takes the snack order placed with the tickets along', async () => {
    const s = setUp();
    s.repo.calculatePrice.mockImplementation(async () => priced());
    await s.controller.initData();
    // The snack is set directly instead of through `buySnack`, which would have priced by itself.
    // The second `initData` takes care of that before the order is placed.
    s.controller.chosenProducts = [ProductInfoModel.fromJson({ minProductGoodsId: 'G1' })];
    s.controller.chosenProducts[0].chosenCount = 2;
    await s.controller.initData();
    s.repo.submitOrder.mockRejectedValueOnce(LOST);
    s.repo.getOrderList.mockImplementation(async (_p, _r, type) =>
      type === 7 ? [ticketOrder()] : [snackOrder],
    );
    await s.controller.jumpToPay();
    // The ticket order comes before the snack order, and their totals add up: 44.00 + 10.50 =
    // 54.5.
    expect(s.pushes[0][1]).toMatchObject({ orderSn: 'T1,G7,', payAmount: '54.5' });
  });

  // Each row differs from a matching order in one point: the seat, the showtime or the status. Any
  // one of them is enough to pass the order over, since taking a wrong one would have the user pay
  // for something else.
  test.each([
    ['other seats', [ticketOrder({ orderItems: [{ seatId: 'S2', showMovieId: 'SH1' }] })]],
    ['another showtime', [ticketOrder({ orderItems: [{ seatId: 'S1', showMovieId: 'SH9' }] })]],
    ['these seats, but already paid', [ticketOrder({ orderStatus: '3' })]],
  ])(
    'an order with %s is not taken for this one: the failure is shown and nothing opens',
    async (_c, tickets) => {
      const s = await lostPlacement({ tickets });
      expect(s.toasts).toEqual(['网络连接超时，请稍后重试']);
      expect(s.pushes).toEqual([]);
      expect(s.placedEvents()).toBe(0);
      expect(s.openOverlays()).toBe(0);
    },
  );

  it('when the lists cannot be read either, the next try reads back instead of placing again', async () => {
    const s = setUp();
    await s.controller.initData();
    s.repo.submitOrder.mockRejectedValueOnce(LOST);
    // The read-back fails as well, so it stays open whether an order exists. The toast says just
    // that, and the controller remembers the open placement.
    s.repo.getOrderList.mockRejectedValueOnce(LOST);
    await s.controller.jumpToPay();
    expect(s.toasts).toEqual(['无法确认下单结果，请稍后重试']);
    expect(s.openOverlays()).toBe(0);
    s.repo.getOrderList.mockResolvedValue([ticketOrder()]);
    await s.controller.jumpToPay();
    // Two presses, one placement. The second press looks into the lists first; placing again could
    // order the same seats twice.
    expect(s.repo.submitOrder).toHaveBeenCalledTimes(1);
    expect(s.toasts.at(-1)).toBe('下单成功');
    expect(s.pushes[0][1]).toMatchObject({ orderSn: 'T1,' });
  });

  it('on the store path finds the goods order of this cinema with these goods', async () => {
    // G1 named twice means two pieces. The order with quantity 1 stands first in the list below
    // and is passed over; G7 with quantity 2 matches.
    const s = setUp({
      params: { goodsIds: ['G1', 'G1'], cid: '31001' },
      isTicket: false,
      lockedFlag: undefined,
    });
    await s.controller.initData();
    s.repo.submitOrder.mockRejectedValueOnce(LOST);
    s.repo.getOrderList.mockImplementation(async (_p, _r, type) =>
      type === 8
        ? [
            OrderModel.fromJson({ ...snackOrder.toJson(), orderItems: [{ goodsId: 'G1', qty: '1' }] }),
            snackOrder,
          ]
        : [],
    );
    await s.controller.jumpToPay();
    // List 8 alone is read, since there are no tickets to look for on the store path.
    expect(s.repo.getOrderList.mock.calls.map((c) => c[2])).toEqual([8]);
    expect(s.pushes[0][1]).toMatchObject({ orderSn: 'G7,', payAmount: '10.5' });
  });
});

describe('closing or reloading the browser tab', () => {
  it('lets the seats go while the order is still to be placed', () => {
    const s = setUp();
    // Not awaited and checked at once: a closing tab gives no time for later steps, so the request
    // has to leave within this call.
    s.controller.releaseOnHide();
    expect(s.repo.unlockSeatOnLeave).toHaveBeenCalledWith('31001', 'SH1', 'S1', 'LF');
  });

  it('keeps the seats of an order being placed or placed, and the store path has none', async () => {
    const s = setUp();
    await s.controller.initData();
    const answer = held<SubmitOrderModel[]>();
    s.repo.submitOrder.mockImplementationOnce(() => answer.promise);
    const placing = s.controller.jumpToPay();
    // `jumpToPay` has been called but its answer is still held. The seats have to count as taken
    // before that method first waits; otherwise hiding the tab here would release seats of an
    // order in progress.
    s.controller.releaseOnHide();
    answer.resolve([SubmitOrderModel.fromJson({ orderSn: 'A', totalAmountPayable: '20' })]);
    await placing;
    // The same check after the answer: once the order is placed, the seats belong to it.
    s.controller.releaseOnHide();
    const store = setUp({
      params: { goodsIds: ['G1'], cid: '31001' },
      isTicket: false,
      lockedFlag: undefined,
    });
    store.controller.releaseOnHide();
    expect(s.repo.unlockSeatOnLeave).not.toHaveBeenCalled();
    expect(store.repo.unlockSeatOnLeave).not.toHaveBeenCalled();
  });
});

describe('leaving the seat path', () => {
  // The answer changes the toast and nothing else: the page closes with false even when the
  // release fails, so the user is not stuck on it.
  test.each([
    [true, '解锁成功'],
    [false, '解锁失败'],
  ])('a release answered %p shows %p and closes with false', async (answer, toast) => {
    const s = setUp();
    s.repo.unlockSeat.mockResolvedValueOnce(answer);
    await s.controller.exitSeat();
    expect(s.repo.unlockSeat).toHaveBeenCalledWith('31001', 'SH1', 'S1', 'LF');
    expect(s.toasts).toEqual([toast]);
    expect(s.closed).toEqual([false]);
  });
});

describe('buyers', () => {
  it('reloads the entries after a save and keeps the earlier choice', async () => {
    const s = setUp();
    // A function, so the reload returns a new object for the same person. The earlier choice then
    // survives only if it is matched by id and not by object identity.
    const zhang = () =>
      RealNameInfo.fromJson({ id: '1', customerName: '张三', idNumber: 'X1', phoneNumber: 'P' });
    s.repo.getRealName.mockResolvedValueOnce([zhang()]);
    await s.controller.loadRealNames();
    // Toggles the entry the controller loaded, not a copy made by the test.
    s.controller.toggleBuyer(s.controller.realNames[0]);
    const li = RealNameInfo.fromJson({ id: '2', customerName: '李四', idNumber: 'X2', phoneNumber: 'P' });
    s.repo.getRealName.mockResolvedValueOnce([zhang(), li]);
    s.controller.saveBuyer('李四', 'X2', 'P');
    // `saveBuyer` is not awaited here, so the save and the reload after it get time to finish.
    await flush();
    expect(s.repo.saveRealName).toHaveBeenCalledWith('李四', 'X2', 'P');
    expect(s.controller.realNames).toHaveLength(2);
    expect(s.controller.chosenRealNames.map((e) => e.id)).toEqual(['1']);
    // The new entry arrives unchosen: saving a buyer does not select that person for the order.
    expect(li.chosen).toBe(false);
  });

  it('sends a field never typed in as absent, not as an empty text', async () => {
    const s = setUp();
    s.controller.saveBuyer(undefined, '110101199001011234', undefined);
    await flush();
    // An empty text in place of undefined would fail here, so a field left alone stays
    // distinguishable from one that was emptied.
    expect(s.repo.saveRealName).toHaveBeenCalledWith(undefined, '110101199001011234', undefined);
  });
});
