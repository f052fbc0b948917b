/*
 * Tests the coupon wallet as a rendered page and the binding controller by itself. The page's
 * blocs reach the fake repository through the mocked constructor, while the controller is handed
 * it directly. A test of the page sets its answers before showing it, since the first tab loads as
 * soon as it appears, and then waits for promises and redraws to settle. The fakes, the overlays
 * and the spies are shared by the tests, so they are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { ServerError } from '@/data/repository/ServerError';
import { CouponModel } from '@/models/CouponModel';
import { PageRoutes } from '@/pages/PageRoutes';

import { BindCouponController } from './BindCouponController';
import { CouponPage } from './CouponPage';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock calls above the imports and lets their
 * factories refer to outer variables with such names. The object is read when a Repository is
 * constructed, by which time it has been assigned.
 */
const mockRepo = {
  getCouponList: jest.fn<Promise<CouponModel[]>, [number]>(),
  bindOfflineCouponCode: jest.fn<Promise<true>, [string, string]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/common/SpHelper', () => ({ SpHelper: { getCurrentCinema: () => ({ shopCode: '31001' }) } }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits 30 ms of real time inside act, so that answered promises and the state changes they cause
 * are on screen before the next expectation.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
/**
 * The test renderer measures nothing, so the pager has to be told its size by hand.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } };
/**
 * A timeout on the client's side is no ServerError: the controller cannot know from it whether the
 * binding was made.
 */
const lost = () => new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);

/**
 * The given fields are spread last and so override the defaults.
 */
const coupon = (fields: Record<string, string>) =>
  CouponModel.fromJson({
    couponName: '影票立减券',
    preferentialDiscount: '0',
    meetMoneyUse: '0',
    effectiveDate: '2026-12-01 00:00:00',
    expiryDate: '2027-01-31 23:59:59',
    ...fields,
  });

/** Answers each label type with its own list, or with the failure given for it. */
function answer(byLabel: Record<number, CouponModel[] | Error>) {
  mockRepo.getCouponList.mockImplementation((label) => {
    // A label without an entry answers with an empty list, so a test names just the tabs it cares
    // about.
    const value = byLabel[label] ?? [];
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  });
}

let hub: ApplicationBloc;
async function show() {
  hub = new ApplicationBloc();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub}>
        <CouponPage />
      </BlocProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  act(() => fireEvent(screen.getByTestId('coupon-pager'), 'layout', layout));
  await settle();
}

/**
 * One entry per request, in order, which shows both when a tab first loads and whether a list was
 * loaded again.
 */
const labelsAsked = () => mockRepo.getCouponList.mock.calls.map(([label]) => label);

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
beforeEach(() => {
  // mockReset also drops queued one-time answers, not just the recorded calls; one left unused by
  // a test would otherwise answer the next.
  mockRepo.getCouponList.mockReset();
  mockRepo.bindOfflineCouponCode.mockReset();
  OverlayStack.reset();
  Toast.hide();
  // No replacement is given here, so push runs for real unless a test supplies its own
  // implementation.
  push = jest.spyOn(PageRoutes, 'push');
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(async () => {
  // Lets late work finish while the spies are still in place; restored earlier, a late pop would
  // reach the real navigator.
  await settle();
  push.mockRestore();
  pop.mockRestore();
});

describe('CouponListPage', () => {
  it('shows the unused coupons with their labels, and the other tabs without "立即使用"', async () => {
    answer({
      1: [
        coupon({ couponName: '影票8.5折券', preferentialDiscount: '8.5', meetMoneyUse: '50' }),
        coupon({ effectiveDate: 'soon' }),
      ],
      2: [coupon({ couponName: '已用券' })],
    });
    await show();
    // The second tab's list is not asked for until that tab is opened; the expectation after the
    // press then sees [1, 2].
    expect(labelsAsked()).toEqual([1]);
    expect(screen.getByTestId('coupon-0-discount')).toHaveTextContent('8.5折');
    expect(screen.getByTestId('coupon-0-threshold')).toHaveTextContent('满50.0可用');
    // This coupon keeps the default discount and threshold of '0': the label falls back to 优惠券 and
    // the threshold is left out. Its start date cannot be read, so the validity shows the end date
    // alone.
    expect(screen.getByTestId('coupon-1-discount')).toHaveTextContent('优惠券');
    expect(screen.queryByTestId('coupon-1-threshold')).toBeNull();
    expect(screen.getByTestId('coupon-1-validity')).toHaveTextContent('- 2027年01月31日');
    expect(screen.getAllByText('立即使用')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('coupon-tab-1'));
    await settle();
    expect(labelsAsked()).toEqual([1, 2]);
    expect(screen.getByText('已用券')).toBeTruthy();
    // Only the unused tab's two rows carry the pill.
    expect(screen.getAllByText('立即使用')).toHaveLength(2);
  });

  it.each([
    ['1', 1],
    ['2', 3],
    ['', 3],
  ])('"立即使用" on a coupon of applyType %p closes the wallet and shows tab %p', async (applyType, tab) => {
    answer({ 1: [coupon({ applyType })] });
    await show();
    const events: number[] = [];
    // Subscribed before the press so that its event is caught. The exact list below also proves
    // that one press sends one event.
    const sub = hub.indexEventStream.subscribe((e) => events.push(e.index));
    fireEvent.press(screen.getByTestId('coupon-0-pill'));
    await settle();
    sub.unsubscribe();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(events).toEqual([tab]);
  });

  it('shows a failed load with its text and a retry that loads again', async () => {
    answer({ 1: new ServerError('优惠券服务维护中') });
    await show();
    expect(screen.getByTestId('qv-network-error')).toBeTruthy();
    expect(screen.getByText('优惠券服务维护中')).toBeTruthy();

    // Replaces the failing answer before the retry, which would otherwise fail again.
    answer({ 1: [coupon({ couponName: '重试后的券' })] });
    fireEvent.press(screen.getByTestId('qv-network-error-retry'));
    await settle();
    expect(screen.queryByTestId('qv-network-error')).toBeNull();
    expect(screen.getByText('重试后的券')).toBeTruthy();
  });

  it('shows an empty answer as the empty view', async () => {
    answer({ 1: [] });
    await show();
    expect(screen.getByTestId('qv-empty')).toBeTruthy();
  });
});

describe('CouponPage: binding', () => {
  it.each([
    ['after a binding the unused list is loaded again', true, [1, 1]],
    ['after a visit without a binding nothing is loaded', false, [1]],
  ])('%s', async (_n, binds, asked) => {
    answer({ 1: [] });
    await show();
    // Plays the binding page: it reports the binding, if there is one, before the push resolves,
    // because the coupon page reads the report right after that.
    push.mockImplementationOnce((_name: string, props: { onBound?: () => void }) => {
      if (binds) props.onBound?.();
      return Promise.resolve(undefined);
    });
    fireEvent.press(screen.getByTestId('coupon-bind'));
    await settle();
    expect(push).toHaveBeenCalledWith('BindCouponPage', expect.anything());
    // The first 1 is the load on opening; a second one appears only after a reported binding.
    expect(labelsAsked()).toEqual(asked);
  });
});

describe('BindCouponController', () => {
  // The two lists differ by 700002. Finding such a new code in the second reading is how the
  // controller tells that a lost binding went through.
  const held = [coupon({ couponCode: '700001' })];
  const gained = [coupon({ couponCode: '700001' }), coupon({ couponCode: '700002' })];

  it.each([
    // [case, binding, list before, list after, answer, toast]
    ['a binding', true, held, undefined, true, null],
    ['a refusal (shown by the repository)', new ServerError('券码无效'), held, undefined, false, null],
    ['a lost answer of a binding that was made', lost(), held, gained, true, null],
    ['a lost answer of a binding that was not made', lost(), held, held, false, '网络连接超时，请稍后重试'],
    ['a lost answer with no list to compare', lost(), lost(), gained, false, '网络连接超时，请稍后重试'],
  ] as const)('%s', async (_n, binding, before, after, bound, toast) => {
    // Queued in the order the controller reads them. An undefined second list marks the cases that
    // end without another reading, a success or a refusal. When the first reading fails, the
    // second list stays unused: with nothing to compare, even a gained coupon proves nothing, so
    // the result is false with a toast.
    const lists = [before, after].filter((l) => l !== undefined);
    for (const list of lists) {
      if (list instanceof Error) mockRepo.getCouponList.mockRejectedValueOnce(list);
      else mockRepo.getCouponList.mockResolvedValueOnce([...list]);
    }
    if (binding === true) mockRepo.bindOfflineCouponCode.mockResolvedValueOnce(true);
    else mockRepo.bindOfflineCouponCode.mockRejectedValueOnce(binding);
    const toasts: string[] = [];
    const controller = new BindCouponController(mockRepo, (t) => toasts.push(t));
    expect(await controller.bind('60000002', '31001')).toBe(bound);
    expect(mockRepo.bindOfflineCouponCode).toHaveBeenCalledWith('60000002', '31001');
    // A null in the table means no toast at all, as after a refusal, which this controller leaves
    // untold.
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('sends one binding at a time', async () => {
    mockRepo.getCouponList.mockResolvedValue([]);
    mockRepo.bindOfflineCouponCode.mockResolvedValue(true);
    const controller = new BindCouponController(mockRepo, () => undefined);
    // The first call sets its pending mark before its first await, so the second, started in the
    // same turn, returns false without reading the list or sending the code.
    const results = await Promise.all([controller.bind('60000002', ''), controller.bind('60000002', '')]);
    expect(results).toEqual([true, false]);
    expect(mockRepo.bindOfflineCouponCode).toHaveBeenCalledTimes(1);
  });
});
