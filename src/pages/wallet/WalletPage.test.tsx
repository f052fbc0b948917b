/*
 * Renders the wallet with a mocked repository and checks which tab is shown, which list is
 * requested and what the back arrow does. `show` mounts the page, reports a height for the outer
 * pager and waits. The coupon page has a pager of its own, so a test must send that one a layout
 * event as well before looking for coupons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { CouponModel } from '@/models/CouponModel';
import { MemberCardModel } from '@/models/MemberCardModel';

import { WalletPage } from './WalletPage';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outer variables only when they are named this way. The inner arrow function reads `mockRepo`
 * when a Repository is constructed, by which time it is set.
 */
const mockRepo = {
  getCouponList: jest.fn<Promise<CouponModel[]>, [number]>(),
  getUserCardList: jest.fn<Promise<MemberCardModel[]>, [string | undefined]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/common/SpHelper', () => ({ SpHelper: { getCurrentCinema: () => ({ shopCode: '31001' }) } }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits 30 ms of real time inside `act`, so that resolved promises, short timers and the state
 * updates they cause are applied before the next check.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

async function show(tabIndex: number) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WalletPage tabIndex={tabIndex} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // The test renderer measures nothing, so the pager's height has to be delivered by hand.
  act(() => fireEvent(screen.getByTestId('wallet-pager'), 'layout', layout(760)));
  await settle();
}

let pop: jest.SpyInstance;
beforeEach(() => {
  // `mockReset` clears recorded calls as well as answers, which the `not.toHaveBeenCalled` checks
  // below depend on; the default answer must therefore be set again.
  mockRepo.getCouponList.mockReset().mockResolvedValue([CouponModel.fromJson({ couponName: '影票立减券' })]);
  mockRepo.getUserCardList
    .mockReset()
    .mockResolvedValue([MemberCardModel.fromJson({ cardNumber: '6601000000000001', balance: '300.00' })]);
  OverlayStack.reset();
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(async () => {
  // Lets late updates finish while `pop` is still mocked.
  await settle();
  pop.mockRestore();
});

describe('WalletPage', () => {
  it('opened on tab 1 shows the member cards first and loads no coupons until asked', async () => {
    await show(1);
    expect(selected('wallet-tab-1')).toBe(true);
    expect(selected('wallet-tab-0')).toBe(false);
    expect(mockRepo.getUserCardList).toHaveBeenCalledWith('31001');
    expect(screen.getByTestId('member-card-0-number')).toHaveTextContent('6601000000000001');
    expect(mockRepo.getCouponList).not.toHaveBeenCalled();

    // Only now is the coupon tab chosen, so the request expected below is its first.
    fireEvent.press(screen.getByTestId('wallet-tab-0'));
    act(() => fireEvent(screen.getByTestId('coupon-pager'), 'layout', layout(670)));
    await settle();
    expect(selected('wallet-tab-0')).toBe(true);
    expect(mockRepo.getCouponList).toHaveBeenCalledWith(1);
    expect(screen.getByText('影票立减券')).toBeTruthy();
  });

  it('opened on tab 0 shows the coupons with "未使用" chosen, and its back arrow closes it', async () => {
    await show(0);
    act(() => fireEvent(screen.getByTestId('coupon-pager'), 'layout', layout(670)));
    await settle();
    expect(selected('wallet-tab-0')).toBe(true);
    expect(selected('coupon-tab-0')).toBe(true);
    expect(screen.getByText('影票立减券')).toBeTruthy();
    expect(mockRepo.getUserCardList).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('wallet-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
