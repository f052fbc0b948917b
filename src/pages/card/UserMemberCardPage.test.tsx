/*
 * Mounts the card list page with its real bloc over a mocked repository and drives it through taps
 * on test ids. Each test queues the repository's answers before it mounts the page, because the
 * first load starts with the mounting, and then waits for promises and timers to run out before it
 * looks at the screen. The checks cover what the list shows after a failure, an empty answer or a
 * tap on an eye, and how many times it is fetched after returning from another page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/bloc/BlocProvider';
import { UserMemberCardBloc } from '@/bloc/UserMemberCardBloc';
import { MemberCardModel } from '@/models/MemberCardModel';
import { OpenCardModel } from '@/models/OpenCardModel';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { PageRoutes } from '@/pages/PageRoutes';

import { UserMemberCardPage } from './UserMemberCardPage';

/**
 * The name has to begin with "mock" for jest to allow it inside the hoisted jest.mock factory
 * below. The factory reads it only when a Repository is constructed, by which time this constant
 * is set, and constructing one yields this very object.
 */
const mockRepo = {
  getUserCardList: jest.fn<Promise<MemberCardModel[]>, [string | undefined]>(),
  reChargeCard: jest.fn<Promise<OpenCardModel | undefined>, [string, string]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/common/SpHelper', () => ({ SpHelper: { getCurrentCinema: () => ({ shopCode: '31001' }) } }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits in real time inside act, so that state updates from resolved promises and from the list's
 * timers are applied before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });

const card = (cardNumber: string, canRecharge: string, balance: string) =>
  MemberCardModel.fromJson({
    cardNumber,
    canRecharge,
    balance,
    cardLevel: '金卡',
    period: '2025-03-07 00:00:00',
  });

function show() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={new UserMemberCardBloc()} userDispose>
        <UserMemberCardPage />
      </BlocProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

describe('UserMemberCardPage', () => {
  // The reset also drops queued and lasting answers. It runs before the inner beforeEach of the
  // reload group, so the answer set there survives.
  beforeEach(() => mockRepo.getUserCardList.mockReset());
  // The list lays out its cells on a timer; let it finish inside the test.
  afterEach(() => settle());

  it('shows a failed load as an error with its retry under the header, then the cards after the retry', async () => {
    mockRepo.getUserCardList.mockRejectedValueOnce(new Error('Network Error'));
    show();
    await settle();
    expect(screen.getByTestId('qv-network-error')).toBeTruthy();
    expect(screen.queryByTestId('qv-empty')).toBeNull();
    expect(screen.getAllByTestId('card-list-bind').length).toBeGreaterThan(0);

    // The flags differ and the period is shared: two expiry texts are expected below, but a
    // recharge button on card 0 alone.
    mockRepo.getUserCardList.mockResolvedValueOnce([card('6601', '1', '300.00'), card('6602', '0', '0.00')]);
    fireEvent.press(screen.getByTestId('qv-network-error-retry'));
    await settle();
    expect(screen.queryByTestId('qv-network-error')).toBeNull();
    expect(screen.getByTestId('member-card-0-number')).toHaveTextContent('6601');
    expect(screen.getAllByText('有效期至：2025年03月07日')).toHaveLength(2);
    expect(screen.getByTestId('member-card-0-recharge')).toBeTruthy();
    expect(screen.queryByTestId('member-card-1-recharge')).toBeNull();
  });

  it('hides every balance at once with any eye', async () => {
    mockRepo.getUserCardList.mockResolvedValueOnce([card('6601', '1', '300.00'), card('6602', '1', '5.00')]);
    show();
    await settle();
    // The flag belongs to the page and not to a card, so the eye of card 1 also masks card 0, and
    // the eye of card 0 then uncovers card 1.
    fireEvent.press(screen.getByTestId('member-card-1-eye'));
    expect(screen.getByTestId('member-card-0-balance')).toHaveTextContent('****');
    expect(screen.getByTestId('member-card-1-balance')).toHaveTextContent('****');
    fireEvent.press(screen.getByTestId('member-card-0-eye'));
    expect(screen.getByTestId('member-card-1-balance')).toHaveTextContent('¥5.00');
  });

  it('shows a user without cards the empty view under the header', async () => {
    mockRepo.getUserCardList.mockResolvedValueOnce([]);
    show();
    await settle();
    expect(screen.getByTestId('qv-empty')).toBeTruthy();
    expect(screen.queryByTestId('qv-network-error')).toBeNull();
  });

  describe('what reloads the list', () => {
    let push: jest.SpyInstance;
    beforeEach(() => {
      OverlayStack.reset();
      Toast.hide();
      mockRepo.reChargeCard.mockReset();
      // A lasting answer, since a test of this group may load the list twice.
      mockRepo.getUserCardList.mockResolvedValue([card('6601', '1', '300.00')]);
      push = jest.spyOn(PageRoutes, 'push');
    });
    afterEach(() => push.mockRestore());

    // The last column counts all loads: one from mounting, plus one more when the payment page
    // answers true.
    it.each([
      ['a paid recharge', true, '充值成功', 2],
      ['a recharge left unpaid', undefined, null, 1],
    ])('%s', async (_n, paid, toast, loads) => {
      mockRepo.reChargeCard.mockResolvedValueOnce(OpenCardModel.fromJson({ orderSn: 'R1' }));
      push.mockResolvedValueOnce(paid);
      show();
      await settle();
      fireEvent.press(screen.getByTestId('member-card-0-recharge'));
      fireEvent.press(screen.getByTestId('recharge-amount-100'));
      await settle();
      expect(mockRepo.reChargeCard).toHaveBeenCalledWith('6601', '100');
      expect(Toast.current()).toBe(toast);
      expect(mockRepo.getUserCardList).toHaveBeenCalledTimes(loads);
    });

    it('opens the card store from "购买会员卡" and does not reload on return', async () => {
      push.mockResolvedValueOnce(undefined);
      show();
      await settle();
      fireEvent.press(screen.getByTestId('card-list-buy'));
      await settle();
      // The buy tile goes through PageRoutes.open, whose push carries a third, undefined argument;
      // the bind tile calls push itself with two.
      expect(push).toHaveBeenCalledWith('MemberCardShopPage', {}, undefined);
      expect(mockRepo.getUserCardList).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a bound card', true, 2],
      ['the back arrow of the binding page', undefined, 1],
    ])('%s', async (_n, result, loads) => {
      push.mockResolvedValueOnce(result);
      show();
      await settle();
      fireEvent.press(screen.getByTestId('card-list-bind'));
      await settle();
      expect(push).toHaveBeenCalledWith('BindCardPage', {});
      expect(mockRepo.getUserCardList).toHaveBeenCalledTimes(loads);
    });
  });
});
