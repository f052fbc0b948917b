/*
 * Renders the coupon chooser and the member card chooser on real model records and presses their
 * buttons. Both pages write the choice into the array they were given, so the tests check the
 * records' flags as well as the text on screen. Closing is seen through a spy in place of the
 * navigator's pop, which also spares the tests a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { CouponVoList } from '@/models/CouponVoList';
import { MemberCardVo } from '@/models/MemberCardVo';

import { MemberCardFilterPage } from '@/pages/card/MemberCardFilterPage';

import { CouponFilterPage } from './CouponFilterPage';

/**
 * Given as initial metrics, because the safe area provider draws its children only once it knows
 * the insets, and no native side reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Looks the element up anew on each call, so an expectation after a press reads the redrawn tree.
 */
const pill = (id: string) => screen.getByTestId(id);

describe('order confirmation choosers', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  });
  afterEach(() => pop.mockRestore());

  it('moves the coupon choice in the caller’s own records and closes with no value', () => {
    // The flags are the strings 'true' and 'false', not booleans. The first coupon starts out
    // chosen.
    const coupons = [
      CouponVoList.fromJson({
        selected: 'true',
        couponName: '影票立减10元券',
        preferentialDiscount: '0',
        meetMoneyUse: '30',
      }),
      CouponVoList.fromJson({
        selected: 'false',
        couponName: '影票8.5折券',
        preferentialDiscount: '8.5',
        meetMoneyUse: '0',
      }),
    ];
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <CouponFilterPage coupons={coupons} />
      </SafeAreaProvider>,
    );
    expect(pill('coupon-filter-0-pill')).toHaveTextContent('已选中');
    expect(pill('coupon-filter-1-pill')).toHaveTextContent('立即使用');
    expect(screen.getByTestId('coupon-filter-0-threshold')).toHaveTextContent('满30.0可用');
    expect(screen.getByTestId('coupon-filter-1-discount')).toHaveTextContent('8.5折');

    fireEvent.press(pill('coupon-filter-1-pill'));
    // One press does both steps: it sets the second flag and clears the first, so two coupons are
    // not chosen at once.
    expect(coupons.map((c) => c.selected)).toEqual(['false', 'true']);
    expect(pill('coupon-filter-1-pill')).toHaveTextContent('已选中');

    fireEvent.press(pill('coupon-filter-1-pill'));
    // Pressing the chosen coupon again clears it, so the order can be left with no coupon.
    expect(coupons.map((c) => c.selected)).toEqual(['false', 'false']);
    expect(pill('coupon-filter-1-pill')).toHaveTextContent('立即使用');

    fireEvent.press(screen.getByTestId('coupon-filter-confirm'));
    // With no arguments listed, this matches a call that passed none, so a returned value would
    // fail it.
    expect(pop).toHaveBeenCalledWith();
  });

  it('chooses a card only through its button and closes with no value', () => {
    const cards = [
      MemberCardVo.fromJson({
        selected: 'true',
        cardNumber: '6601000000000001',
        cardType: '金卡',
        balance: '300.00',
      }),
      MemberCardVo.fromJson({
        selected: 'false',
        cardNumber: '6601000000000003',
        cardType: '银卡',
        balance: 'n/a',
      }),
    ];
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MemberCardFilterPage cards={cards} />
      </SafeAreaProvider>,
    );
    expect(pill('member-card-filter-0-choose')).toHaveTextContent('已选中');
    expect(pill('member-card-filter-1-choose')).toHaveTextContent('未选择');
    // A balance that is not a number is shown as it came, behind the currency sign.
    expect(screen.getByTestId('member-card-filter-1-face-balance')).toHaveTextContent('¥n/a');

    fireEvent.press(screen.getByTestId('member-card-filter-1'));
    // The press on the card itself must leave the flags alone; the next press, on its button,
    // moves the choice.
    expect(cards.map((c) => c.selected)).toEqual(['true', 'false']);

    fireEvent.press(pill('member-card-filter-1-choose'));
    expect(cards.map((c) => c.selected)).toEqual(['false', 'true']);
    expect(pill('member-card-filter-0-choose')).toHaveTextContent('未选择');

    fireEvent.press(screen.getByTestId('member-card-filter-confirm'));
    expect(pop).toHaveBeenCalledWith();
  });
});
