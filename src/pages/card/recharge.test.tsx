/*
 * Tests the recharge request and the payment that follows it, without rendering anything. The
 * repository and the push to the payment page are mocked, and each case checks the boolean answer
 * along with the toast or the navigation that goes with it.
 */
import { AxiosError } from 'axios';

import { Toast } from '@/base/Toast';
import { ServerError } from '@/data/repository/ServerError';
import { OpenCardModel } from '@/models/OpenCardModel';
import { PageRoutes } from '@/pages/PageRoutes';

import { chargeCard } from './recharge';

const mockRepo = { reChargeCard: jest.fn<Promise<OpenCardModel | undefined>, [string, string]>() };
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

describe('chargeCard', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    Toast.hide();
    mockRepo.reChargeCard.mockReset();
    push = jest.spyOn(PageRoutes, 'push');
  });
  afterEach(() => push.mockRestore());

  it('pays the recharge order online and answers whether it was paid', async () => {
    const order = OpenCardModel.fromJson({
      orderSn: 'R1',
      totalAmountPayable: '200',
      manualDiscountPrice: '0',
    });
    // A lasting answer, because the function is called twice: the first payment page returns true,
    // the second undefined, which must read as unpaid.
    mockRepo.reChargeCard.mockResolvedValue(order);
    push.mockResolvedValueOnce(true).mockResolvedValueOnce(undefined);

    expect(await chargeCard('6601', '200')).toBe(true);
    expect(mockRepo.reChargeCard).toHaveBeenCalledWith('6601', '200');
    expect(push).toHaveBeenCalledWith('SubmitOrderPage', {
      orderSn: 'R1',
      payAmount: '200',
      discountAmount: '0',
      isCardPay: false,
    });
    expect(await chargeCard('6601', '200')).toBe(false);
  });

  it.each([
    [
      'a refusal shows the server’s text',
      new ServerError('充值金额需在50元至5000元之间'),
      '充值金额需在50元至5000元之间',
    ],
    [
      'a transport failure shows its text',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      '网络连接失败，请检查网络设置',
    ],
    ['an answer without an order changes nothing', undefined, null],
  ])('%s', async (_name, failure, toast) => {
    // An undefined failure stands for a request that succeeds without an order; anything else is
    // thrown by the request.
    if (failure === undefined) mockRepo.reChargeCard.mockResolvedValueOnce(undefined);
    else mockRepo.reChargeCard.mockRejectedValueOnce(failure);
    expect(await chargeCard('6601', '50')).toBe(false);
    expect(Toast.current()).toBe(toast);
    // Without an order there is nothing to pay, so the payment page must stay closed in all three
    // cases.
    expect(push).not.toHaveBeenCalled();
  });
});
