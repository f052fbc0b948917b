/*
 * Renders the ticket detail page for orders built from JSON and checks its texts, its pickup code
 * and its way into the refund request. The cinema address comes from a mocked repository, while
 * navigation is replaced by spies, so no other page opens. Each test builds an order, shows it,
 * waits for the cinema answer and then looks at the screen. The refund tests go on to press the
 * button and compare the recorded push and pop calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Toast } from '@/base/Toast';
import { CinemaDetailModel } from '@/models/CinemaDetailModel';
import { OrderModel } from '@/models/OrderModel';
import { PageRoutes } from '@/pages/PageRoutes';

import { TicketDetailPage } from './TicketDetailPage';

const mockRepo = { getCinemaDetail: jest.fn<Promise<CinemaDetailModel | undefined>, [number]>() };
// The factory runs before mockRepo has a value, but the inner function reads it only when the page
// constructs a Repository.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The extra fields are spread last and replace whole top-level values: passing orderItems drops
 * the movie and show time along with the default item.
 */
const ticketOrder = (extra: Record<string, unknown> = {}) =>
  OrderModel.fromJson({
    orderSn: 'SN1',
    orderType: '7',
    placeOrderOrgCode: '31001',
    placeOrderOrgName: 'Quorvin影城(人民广场店)',
    totalQty: '2.0',
    ticketFlag1: 'AB12',
    ticketFlag2: '34',
    orderItems: [
      {
        productName: '票',
        qty: '2',
        movieInfoResponse: { movieCnName: '星河彼岸', moviePlaybill: 'http://x/p.jpg' },
        movieShowResponse: { movieShowStartTime: '2026-12-28 19:30:00' },
      },
    ],
    ...extra,
  });

/**
 * Waits 20 ms of real time inside act, so the mocked answers and the state updates they cause land
 * before the assertions.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

async function show(order: OrderModel) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TicketDetailPage order={order} />
    </SafeAreaProvider>,
  );
  await settle();
}

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
// The reset comes first because it would also wipe the default address answer. Tests that need a
// failing cinema request override that answer before showing the page.
beforeEach(() => {
  mockRepo.getCinemaDetail.mockReset();
  mockRepo.getCinemaDetail.mockResolvedValue(CinemaDetailModel.fromJson({ shopAddress: '人民路 8 号' }));
  Toast.hide();
  push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the ticket detail', () => {
  it('shows a ticket order with its cinema, movie, time and the pickup code as text and QR code', async () => {
    await show(ticketOrder());
    // The order carries the code as the text "31001"; the request must be made once, with the
    // number.
    expect(mockRepo.getCinemaDetail.mock.calls).toEqual([[31001]]);
    expect(screen.getByText('影票详情')).toBeTruthy();
    expect(screen.getByTestId('ticket-cinema-address')).toHaveTextContent('人民路 8 号', { exact: true });
    expect(screen.getByTestId('ticket-title')).toHaveTextContent('星河彼岸', { exact: true });
    // The total "2.0" loses its decimal part on screen.
    expect(screen.getByTestId('ticket-qty')).toHaveTextContent('数量：2', { exact: true });
    expect(screen.getByText('时间：2026-12-28 19:30:00')).toBeTruthy();
    // The code joins both flags: "AB12" and "34" give "AB1234".
    expect(screen.getByTestId('ticket-pickup-code')).toHaveTextContent('AB1234', { exact: true });
    // The encoded value is not visible text, so it is read from the QR component's props.
    expect((screen.UNSAFE_getByType(QRCode).props as { value: string }).value).toBe('AB1234');
    expect(screen.getByText('申请退票')).toBeTruthy();
  });

  it('shows a goods order by the names and quantities of its items, without a time', async () => {
    await show(
      ticketOrder({
        orderType: '8',
        orderItems: [
          { productName: '爆米花', qty: '2.0' },
          { productName: '可乐', qty: '1' },
        ],
      }),
    );
    expect(screen.getByText('卖品详情')).toBeTruthy();
    // Each item adds its name, its whole quantity, 件 and two spaces, so "2.0" of the first reads
    // 2件 and the title ends in spaces.
    expect(screen.getByTestId('ticket-title')).toHaveTextContent('爆米花2件  可乐1件  ', {
      exact: true,
      // The default normalizer trims and collapses whitespace, which would hide the double spaces
      // being checked.
      normalizer: (text) => text,
    });
    expect(screen.queryByText(/时间：/)).toBeNull();
    expect(screen.getByText('观影须知')).toBeTruthy();
  });

  // The last column says whether a cinema request is expected: "A1" cannot become a number, so the
  // page must not ask at all.
  test.each([
    ['a cinema code that is no number', ticketOrder({ placeOrderOrgCode: 'A1' }), false],
    ['a failed cinema request', ticketOrder(), true],
  ])('with %s the address stays empty and nothing is said', async (_case, order, asks) => {
    mockRepo.getCinemaDetail.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    await show(order);
    expect(mockRepo.getCinemaDetail).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(screen.getByTestId('ticket-cinema-address')).toHaveTextContent('', { exact: true });
    // A failed address lookup stays silent, and the pickup code must still be shown.
    expect(Toast.current()).toBeNull();
    expect(screen.getByTestId('ticket-pickup-code')).toHaveTextContent('AB1234', { exact: true });
  });

  // The last column lists the expected pop calls by their arguments: [[true]] is one call with
  // true, and [] means the detail stays open.
  test.each([
    ['sent', true, [[true]]],
    ['left without sending', undefined, []],
  ])('"申请退票" opens the refund request; a request %s closes the detail with true', async (...row) => {
    const [, result, pops] = row;
    // Stands in for the refund page's result, which the detail page awaits before deciding whether
    // to close.
    push.mockResolvedValueOnce(result);
    await show(ticketOrder());
    fireEvent.press(screen.getByTestId('ticket-refund'));
    await settle();
    // Comparing the full call list also fails the test if a second page is opened.
    expect(push.mock.calls).toEqual([['CancelOrderPage', { orderSn: 'SN1', orderType: '7' }]]);
    expect(pop.mock.calls).toEqual(pops);
  });
});
