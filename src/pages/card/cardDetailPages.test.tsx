/*
 * Tests three card pages over one mocked repository: the detail of a card the user owns, the
 * detail of a level on sale, and the store that lists the levels. Navigation is replaced by spies,
 * so the answer queued for push plays the part of the payment page's result, and the tests check
 * which toast, request or return follows from it. Overlay, toast and mocks are shared by all tests
 * and are set back before each one, except the level list's mock, which its own tests reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { ServerError } from '@/data/repository/ServerError';
import { MemberCardModel } from '@/models/MemberCardModel';
import { OpenCardModel } from '@/models/OpenCardModel';
import { Rule } from '@/models/Rule';
import { PageRoutes } from '@/pages/PageRoutes';

import { MemberCardDetailPage } from './MemberCardDetailPage';
import { MemberCardShopPage } from './MemberCardShopPage';
import { UserCardDetailPage } from './UserCardDetailPage';

/**
 * Every Repository constructed by a page is this one object, so the calls of all pages are
 * recorded here.
 */
const mockRepo = {
  reChargeCard: jest.fn<Promise<OpenCardModel | undefined>, [string, string]>(),
  openCard: jest.fn<Promise<OpenCardModel | undefined>, [string, string, string]>(),
  getCardList: jest.fn<Promise<Rule[] | undefined>, [string | undefined]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/common/SpHelper', () => ({ SpHelper: { getCurrentCinema: () => ({ shopCode: '31001' }) } }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Lets pending promises finish inside act. The store's tests wait 30 ms instead of 10, for the
 * load and layout of a list.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });

const ORDER = OpenCardModel.fromJson({ orderSn: 'R1', totalAmountPayable: '200', manualDiscountPrice: '5' });
/**
 * What the payment page must receive for ORDER: totalAmountPayable '200' becomes payAmount and
 * manualDiscountPrice '5' becomes discountAmount. Recharging and opening a card both expect these
 * same props.
 */
const PAY_PROPS = { orderSn: 'R1', payAmount: '200', discountAmount: '5', isCardPay: false };

function show(page: React.ReactElement) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {page}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * The given fields are spread last, so a test can override any default.
 */
const card = (fields: Record<string, string | undefined>) =>
  MemberCardModel.fromJson({ cardLevel: '金卡', cardType: '储值卡', balance: '300.00', ...fields });

/**
 * Presses one key per character, so the digits arrive in the order of the string.
 */
const typeKeys = (digits: string) => {
  for (const d of digits) fireEvent.press(screen.getByTestId(`keyboard-key-${d}`));
};

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
beforeEach(() => {
  mockRepo.reChargeCard.mockReset();
  mockRepo.openCard.mockReset();
  // The overlay stack and the toast live outside the rendered tree, so a sheet or text left by one
  // test would show up in the next.
  OverlayStack.reset();
  Toast.hide();
  // A bare spy still calls the real push, so a test that gets as far as navigating has to queue an
  // answer first.
  push = jest.spyOn(PageRoutes, 'push');
  // With a fixed answer the real navigator is never reached; the tests only count the calls.
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  push.mockRestore();
  pop.mockRestore();
});

describe('UserCardDetailPage', () => {
  // Only '1' offers a recharge; '0', an empty string and a missing flag all withhold it.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('canRecharge %p offers "去充值": %p, and the card code opens either way', (flag, offered) => {
    show(<UserCardDetailPage card={card({ cardNumber: '6601000000000001', canRecharge: flag })} />);
    expect(screen.queryByText('去充值') !== null).toBe(offered);
    expect(screen.getByTestId('user-card-face-balance')).toHaveTextContent('¥300.00');
    fireEvent.press(screen.getByTestId('user-card-face'));
    expect(screen.getByTestId('card-qr')).toBeTruthy();
  });

  // The number is read in groups of four from the left, and the last group may be shorter: ten
  // digits give 4, 4 and 2, and three digits stay whole.
  it.each([
    ['6601000000000001', '6601 0000 0000 0001'],
    ['6601000001', '6601 0000 01'],
    ['660', '660'],
  ])('the card code of %p reads %p above codes of the bare number', (cardNumber, grouped) => {
    show(<UserCardDetailPage card={card({ cardNumber, canRecharge: '1' })} />);
    fireEvent.press(screen.getByTestId('user-card-face'));
    expect(screen.getByTestId('card-qr-number')).toHaveTextContent(grouped);
    // The spaces are for the eye only. The QR code and the barcode must carry the bare number, or
    // a scan would give a different string.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(cardNumber);
    expect(screen.getByTestId('card-qr-barcode').props.accessibilityLabel).toBe(cardNumber);
    // The card keeps its taps; the area around it closes the code.
    fireEvent.press(screen.getByTestId('card-qr'));
    expect(screen.getByTestId('card-qr')).toBeTruthy();
    // Pressing the layer outside the card closes the code, unlike the press on the card just
    // before.
    fireEvent.press(screen.getByTestId('card-qr-layer'));
    expect(screen.queryByTestId('card-qr')).toBeNull();
  });

  it.each([
    ['paid', true, '充值成功'],
    ['left unpaid', undefined, null],
  ])(
    'a recharge %s on the payment page is told as such; the face keeps its balance',
    async (_n, paid, toast) => {
      mockRepo.reChargeCard.mockResolvedValueOnce(ORDER);
      push.mockResolvedValueOnce(paid);
      show(<UserCardDetailPage card={card({ cardNumber: '6601', canRecharge: '1' })} />);
      fireEvent.press(screen.getByText('去充值'));
      // Compares the whole list in order, so an added, missing or moved amount fails the test.
      expect(screen.getAllByTestId(/^recharge-amount-/).map((b) => String(b.props.testID))).toEqual(
        ['50', '100', '200', '300', '500', '1000'].map((a) => `recharge-amount-${a}`),
      );
      fireEvent.press(screen.getByTestId('recharge-amount-200'));
      await settle();
      expect(mockRepo.reChargeCard).toHaveBeenCalledWith('6601', '200');
      expect(push).toHaveBeenCalledWith('SubmitOrderPage', PAY_PROPS);
      expect(Toast.current()).toBe(toast);
      // The page shows the card it was given: after a paid recharge of 200 the face still reads
      // 300 and not 500.
      expect(screen.getByTestId('user-card-face-balance')).toHaveTextContent('¥300.00');
    },
  );

  // Cancelling closes the sheet without an amount, which must end the flow before the request.
  it('sends nothing when the amounts sheet is cancelled', async () => {
    show(<UserCardDetailPage card={card({ cardNumber: '6601', canRecharge: '1' })} />);
    fireEvent.press(screen.getByText('去充值'));
    fireEvent.press(screen.getByTestId('recharge-cancel'));
    await settle();
    expect(screen.queryByTestId('recharge-sheet')).toBeNull();
    expect(mockRepo.reChargeCard).not.toHaveBeenCalled();
  });
});

describe('MemberCardDetailPage', () => {
  // The face takes its title from outCardLevelTypeName and its subtitle from outCardLevelName, not
  // from title, as the assertions below show.
  const rule = Rule.fromJson({
    levelId: 'L02',
    title: '金卡',
    outCardLevelName: '购票8折',
    outCardLevelTypeName: '储值卡',
    originalBalance: '200',
  });

  // Types the same six digits twice, after which the opening request is expected. Answers for
  // openCard and push must be queued before this is called, as the whole flow has run by the time
  // it returns.
  async function openWithPassword() {
    show(<MemberCardDetailPage rule={rule} />);
    fireEvent.press(screen.getByText('去开卡'));
    expect(screen.getByTestId('keyboard-title')).toHaveTextContent('请设置会员卡支付密码');
    typeKeys('135790');
    typeKeys('135790');
    await settle();
  }

  it('shows the level with the benefits and sends the new password with the level', async () => {
    mockRepo.openCard.mockResolvedValueOnce(ORDER);
    push.mockResolvedValueOnce(undefined);
    await openWithPassword();
    expect(screen.getByTestId('card-level-face-title')).toHaveTextContent('储值卡');
    expect(screen.getByTestId('card-level-face-subtitle')).toHaveTextContent('购票8折');
    expect(screen.getByTestId('card-level-face-balance')).toHaveTextContent('¥200');
    expect(screen.getAllByText('权限一')).toHaveLength(6);
    // The arguments are the level's id, the shop code of the mocked current cinema and the
    // password just typed.
    expect(mockRepo.openCard).toHaveBeenCalledWith('L02', '31001', '135790');
    expect(push).toHaveBeenCalledWith('SubmitOrderPage', PAY_PROPS);
  });

  // The last column counts the returns to the store. A false from the payment page is treated just
  // like undefined: no toast and no return.
  it.each([
    ['paid', true, '开卡成功', 1],
    ['left unpaid', undefined, null, 0],
    ['refused by the payment page', false, null, 0],
  ])(
    'an opening %s on the payment page: "开卡成功" and back to the store only when paid',
    async (_n, paid, toast, pops) => {
      mockRepo.openCard.mockResolvedValueOnce(ORDER);
      push.mockResolvedValueOnce(paid);
      await openWithPassword();
      expect(Toast.current()).toBe(toast);
      expect(pop).toHaveBeenCalledTimes(pops);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
    },
  );

  // The answers are queued by functions called within the test. Queued directly in the table, they
  // would be wiped by the reset in beforeEach before the test ran.
  it.each([
    [
      'a refusal',
      () => mockRepo.openCard.mockRejectedValueOnce(new ServerError('该卡种暂停办理')),
      '该卡种暂停办理',
    ],
    ['an answer without an order', () => mockRepo.openCard.mockResolvedValueOnce(undefined), null],
  ])('%s closes the overlay and leaves the page ready for a new attempt', async (_n, arrange, toast) => {
    arrange();
    await openWithPassword();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(Toast.current()).toBe(toast);
    expect(push).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    // "去开卡" starts over with a new password.
    fireEvent.press(screen.getByText('去开卡'));
    expect(screen.getByTestId('keyboard-title')).toHaveTextContent('请设置会员卡支付密码');
  });
});

describe('MemberCardShopPage', () => {
  // The title doubles as the level id, which keeps the two levels distinct.
  const level = (title: string) =>
    Rule.fromJson({ levelId: title, title, outCardLevelName: '购票8折', originalBalance: '200' });

  it('lists the levels on sale, and a row opens its detail without reloading the list on return', async () => {
    const levels = [level('金卡'), level('银卡')];
    // The shared beforeEach does not reset this mock, so it is done here; the count of one load at
    // the end depends on it.
    mockRepo.getCardList.mockReset().mockResolvedValue(levels);
    push.mockResolvedValue(undefined);
    show(<MemberCardShopPage />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(mockRepo.getCardList).toHaveBeenCalledWith('31001');
    expect(screen.getByText('可购会员卡')).toBeTruthy();
    // Row ids count from zero, so this is the second level.
    expect(screen.getByTestId('card-level-1-title')).toHaveTextContent('银卡');
    expect(screen.getByTestId('card-level-1-balance')).toHaveTextContent('¥200');
    fireEvent.press(screen.getByTestId('card-level-1'));
    await settle();
    // The row hands over its whole rule, so the detail page has what it shows without a request of
    // its own.
    expect(push).toHaveBeenCalledWith('MemberCardDetailPage', { rule: levels[1] }, undefined);
    expect(mockRepo.getCardList).toHaveBeenCalledTimes(1);
  });

  // A missing list counts as a failed load and shows the error view, whereas an empty list is a
  // valid answer and shows the empty view.
  it.each([
    [
      'an answer without a list',
      () => mockRepo.getCardList.mockResolvedValueOnce(undefined),
      'qv-network-error',
    ],
    ['no levels on sale', () => mockRepo.getCardList.mockResolvedValueOnce([]), 'qv-empty'],
  ])('%s shows %p', async (_n, arrange, view) => {
    mockRepo.getCardList.mockReset();
    arrange();
    show(<MemberCardShopPage />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(screen.getByTestId(view)).toBeTruthy();
  });
});
