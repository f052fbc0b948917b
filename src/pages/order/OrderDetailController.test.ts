import { ServerError } from '@/data/repository/ServerError';
import { CalculatePriceModel } from '@/models/CalculatePriceModel';
import { CommonPageResponse } from '@/models/CommonPageResponse';
import { ProductInfoModel } from '@/models/ProductInfoModel';
import { RealNameInfo } from '@/models/RealNameInfo';
import { SubmitOrderModel } from '@/models/SubmitOrderModel';

import { OrderDetailController, type OrderDetailPageProps } from './OrderDetailController';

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
const seatParams = () => ({
  seatIds: ['S1'],
  cid: '31001',
  showMovieId: 'SH1',
  hallId: 'H1',
  movieNum: 'M1',
});
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(props: Partial<OrderDetailPageProps> = {}) {
  const sent: Record<string, unknown>[] = [];
  const pushes: [string, object][] = [];
  const toasts: string[] = [];
  const closed: (boolean | undefined)[] = [];
  let placedEvents = 0;
  let open = 0;
  const pushAnswers: Record<string, (props: object) => void> = {};
  const repo = {
    calculatePrice: jest.fn(async (params: Record<string, unknown>) => {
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
  };
  const controller = new OrderDetailController(
    { params: seatParams(), isTicket: true, lockedFlag: 'LF', lockedSeats: 'S1', ...props },
    {
      repository: () => repo,
      showLoading: () => ++open,
      hideLoading: () => void open--,
      toast: (t) => toasts.push(t),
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
  return {
    controller,
    repo,
    sent,
    pushes,
    toasts,
    closed,
    pushAnswers,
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
    expect(s.sent[0]).toEqual({ ...seatParams(), autoCalc: true, cardNo: '' });
    expect(s.openOverlays()).toBe(0);
    await s.controller.initData();
    expect(s.sent[1]).toMatchObject({ autoCalc: false, voucherIds: ['V1', 'V2'], cardNo: 'C2' });
  });

  it('sends an emptied coupon choice as an empty list', async () => {
    const s = setUp();
    s.repo.calculatePrice.mockResolvedValueOnce(
      priced({ couponVoList: [{ couponReceiveId: 'V1', selected: 'true' }] }),
    );
    await s.controller.initData();
    s.pushAnswers.CouponFilterPage = (props) => {
      (props as { coupons: { selected?: string }[] }).coupons[0].selected = 'false';
    };
    await s.controller.jumpToSelectCoupon();
    expect(s.sent[s.sent.length - 1].voucherIds).toEqual([]);
  });

  it('answers an empty chooser with a toast and opens nothing', async () => {
    const s = setUp();
    await s.controller.jumpToSelectCoupon();
    await s.controller.jumpToSelectMemberCard();
    expect(s.toasts).toEqual(['暂无可用优惠券', '暂无可用会员卡']);
    expect(s.pushes).toEqual([]);
  });

  test.each([
    [
      'an expired lock',
      new ServerError('座位锁定已失效，请重新选座', 500),
      ['座位锁定已失效，请重新选座'],
      [undefined],
    ],
    ['another refusal', new ServerError('该会员卡不可在本影城使用', 500), ['该会员卡不可在本影城使用'], []],
    ['a network failure', new TypeError('offline'), ['服务器返回的数据有误，请稍后重试'], []],
  ])('a calculation failing with %s', async (_case, error, toasts, closed) => {
    const s = setUp();
    s.repo.calculatePrice.mockRejectedValueOnce(error);
    s.controller.params.autoCalc = true;
    await s.controller.initData();
    expect(s.toasts).toEqual(toasts);
    expect(s.closed).toEqual(closed);
    expect(s.openOverlays()).toBe(0);
    expect(s.controller.params.autoCalc).toBe(false);
    expect(s.repo.unlockSeat).not.toHaveBeenCalled();
  });
});

describe('placement', () => {
  it('hands the summed orders to the payment page, then the ticket orders, then closes with true', async () => {
    const s = setUp();
    const buyer = RealNameInfo.fromJson({ id: '1', customerName: '张三', idNumber: 'X', phoneNumber: 'P' });
    s.controller.chosenRealNames = [buyer];
    await s.controller.jumpToPay();
    const body = s.repo.submitOrder.mock.calls[0][0];
    expect(body.orderRealNameAuthenticationRequestList).toEqual([buyer]);
    expect(body.cardNo).toBe('');
    expect(s.placedEvents()).toBe(1);
    expect(s.pushes).toEqual([
      ['SubmitOrderPage', { orderSn: 'A,B,', payAmount: '35.5', discountAmount: '3.3', isCardPay: false }],
      ['OrderPage', { tabIndex: 0 }],
    ]);
    expect(s.closed).toEqual([true]);
  });

  it('pays by the selected stored-value card with its number', async () => {
    const s = setUp();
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
    s.repo.submitOrder.mockResolvedValueOnce([
      SubmitOrderModel.fromJson({ orderSn: 'A', totalAmountPayable: '0.00' }),
    ]);
    await s.controller.jumpToPay();
    expect(s.toasts).toEqual(['购买完成']);
    expect(s.pushes).toEqual([['OrderPage', { tabIndex: 1 }]]);
    expect(s.repo.submitOrder.mock.calls[0][0]).not.toHaveProperty('orderRealNameAuthenticationRequestList');
    expect(s.closed).toEqual([true]);
  });

  it('keeps the page and the cart after a failed placement', async () => {
    const s = setUp();
    s.repo.submitOrder.mockRejectedValueOnce(new ServerError('库存不足', 500));
    await s.controller.jumpToPay();
    expect(s.toasts).toEqual(['库存不足']);
    expect(s.placedEvents()).toBe(0);
    expect(s.pushes).toEqual([]);
    expect(s.openOverlays()).toBe(0);
  });
});

describe('leaving the seat path', () => {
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
    const zhang = () =>
      RealNameInfo.fromJson({ id: '1', customerName: '张三', idNumber: 'X1', phoneNumber: 'P' });
    s.repo.getRealName.mockResolvedValueOnce([zhang()]);
    await s.controller.loadRealNames();
    s.controller.toggleBuyer(s.controller.realNames[0]);
    const li = RealNameInfo.fromJson({ id: '2', customerName: '李四', idNumber: 'X2', phoneNumber: 'P' });
    s.repo.getRealName.mockResolvedValueOnce([zhang(), li]);
    s.controller.saveBuyer('李四', 'X2', 'P');
    await flush();
    expect(s.repo.saveRealName).toHaveBeenCalledWith('李四', 'X2', 'P');
    expect(s.controller.realNames).toHaveLength(2);
    expect(s.controller.chosenRealNames.map((e) => e.id)).toEqual(['1']);
    expect(li.chosen).toBe(false);
  });
});
