/*
 * Drives the seat page through its buttons and checks three things: the calls that reach a mocked
 * repository, the overlays and toasts left behind, and the pages opened. Most cases go through
 * openPage, which feeds a layout from grid() to the page and then posts a selection through the
 * bloc. Repository answers are set per case, as resolved, rejected or unsettled promises, and
 * flush lets the page work through them before the assertions. The overlay stack and the toast are
 * module-level state shared by the cases, so beforeEach clears them along with the repository
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { BlocProvider } from '@/bloc/BlocProvider';
import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { CinemaModel } from '@/models/CinemaModel';
import { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import { LockedModel } from '@/models/LockedModel';
import type { SeatModel } from '@/models/SeatModel';
import { TimeUtil } from '@/utils/TimeUtil';
import { grid } from '@/widgets/seat/seatTestGrid';
import { PageRoutes } from '@/pages/PageRoutes';

import { MovieSeatPage, type MovieSeatPageProps } from './MovieSeatPage';

/**
 * The mock prefix matters: jest hoists the jest.mock calls above the imports and lets their
 * factories refer to outer variables only under such names.
 */
const mockRepo = {
  getMoviesSeatLayout: jest.fn<Promise<SeatModel[] | undefined>, [string | undefined, string]>(),
  getUnPayOrder: jest.fn<Promise<unknown[]>, [string | undefined]>(),
  cancelOrder: jest.fn<Promise<true>, [string]>(),
  lockSeat: jest.fn<Promise<LockedModel[] | undefined>, [string | undefined, string, string, string]>(),
};
// An arrow function that returns an object makes new Repository() yield that object, so each
// repository the page creates is this one mockRepo. It is read at construction time, after the
// const has been initialised.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // Reporting focus sends the page's close through AppNavigator.pop, the call the cases spy on,
  // and not through goBack.
  useNavigation: () => ({ isFocused: () => true, goBack: jest.fn() }),
}));
// The map itself is drawn and tested on its own; here the test chooses seats in the records.
jest.mock('./SelectSeatPage', () => ({
  SelectSeatPage: () => null,
  // Has to be a promise, because the page calls catch on the result.
  loadSeatPictures: () => Promise.resolve(),
}));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come under jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Computed by the same call the page uses for its own today, so a showing with this date goes to
 * purchase without the date dialog.
 */
const TODAY = TimeUtil.getYMDAfterNow(0);

/**
 * The default showing: cinema 31001, showtime s1, hall h1, update time u1. The purchase cases
 * expect these values back in the lock and in the confirmation arguments.
 */
function props(extra: Partial<MovieSeatPageProps> = {}): MovieSeatPageProps {
  return {
    cinemaName: '人民广场店',
    cid: '31001',
    showMovieId: 's1',
    timeAndHall: `${TODAY} 19:30:00 1号厅`,
    movieName: '长河落日',
    hallId: 'h1',
    movieNum: '001101',
    cineUpdateTime: 'u1',
    poster: 'p.png',
    showtimes: [],
    ...extra,
  };
}

/**
 * The default row 'C.C.' has seats 1 and 3 chosen, which later show up as the ids 1-1 and 1-3. The
 * returned records are the same objects the page received, so a case can read the status the page
 * has written to them.
 */
async function openPage(extra: Partial<MovieSeatPageProps> = {}, rows = grid('C.C.')) {
  const seats = rows.flat();
  mockRepo.getMoviesSeatLayout.mockResolvedValue(seats);
  const bloc = new MovieSeatBloc();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={bloc}>
        <MovieSeatPage {...props(extra)} />
      </BlocProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // Lets the layout promise settle, so the page holds its seats before a selection is posted.
  await act(async () => {
    await Promise.resolve();
  });
  // The map posts its list after a change; the page reads the chosen records.
  await act(async () => {
    bloc.sink.add(seats.filter((s) => s.seatStatus === 'isLocked'));
    // A zero timer fires after the queued microtasks, so promise work started by the posted list
    // is finished when act returns.
    await new Promise((r) => setTimeout(r, 0));
  });
  return seats;
}

/**
 * Five microtask turns carry a press through several awaited steps, such as the order check, the
 * lock and the push. No timers are advanced, and a promise left unsettled simply holds the page at
 * that step.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('MovieSeatPage', () => {
  let push: jest.SpyInstance;
  let pop: jest.SpyInstance;
  beforeEach(() => {
    // mockReset drops recorded calls together with answers and one-time values, so a case that
    // reaches a repository method must set its answer first.
    Object.values(mockRepo).forEach((m) => m.mockReset());
    OverlayStack.reset();
    Toast.hide();
    jest.spyOn(SpHelper, 'isLogin').mockReturnValue(true);
    // With no stored cinema, the cid from the props is the one sent to the repository.
    jest.spyOn(SpHelper, 'getCurrentCinema').mockReturnValue(undefined);
    // Resolving to undefined stands for a confirmation page that closed without a result.
    push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
    pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  });
  // Also removes spies made inside a single case, such as those on preload and pushNamed.
  afterEach(() => jest.restoreAllMocks());

  it('asks for the layout of the stored cinema, else of its own', async () => {
    await openPage();
    expect(mockRepo.getMoviesSeatLayout).toHaveBeenLastCalledWith('31001', 's1');
    // The second page is rendered while the first is still mounted, hence the check on the last
    // call and not on a call count.
    jest.spyOn(SpHelper, 'getCurrentCinema').mockReturnValue(CinemaModel.fromJson({ shopCode: '31002' }));
    await openPage();
    expect(mockRepo.getMoviesSeatLayout).toHaveBeenLastCalledWith('31002', 's1');
  });

  it('shows the chosen seats as chips in grid order', async () => {
    // Row 1 seat 3 comes before row 2 seat 1: the order goes by row first, although seat 1 has the
    // lower column.
    await openPage({}, grid('..C.', 'C...'));
    expect(screen.getByTestId('seat-chip-0')).toHaveTextContent('1排3座✕');
    expect(screen.getByTestId('seat-chip-1')).toHaveTextContent('2排1座✕');
  });

  it('stays open under an expired session of the layout request, with a retry that loads it', async () => {
    // Only the first request fails. The retry gets the list set further down, once the error has
    // been checked.
    mockRepo.getMoviesSeatLayout.mockRejectedValueOnce(new ServerError('登录已过期', 300));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider bloc={new MovieSeatBloc()}>
          <MovieSeatPage {...props()} />
        </BlocProvider>
      </SafeAreaProvider>,
    );
    await flush();
    expect(pop).not.toHaveBeenCalled();
    // The message belongs in the error view alone; a toast would say it twice.
    expect(Toast.current()).toBeNull();
    expect(screen.getByTestId('qv-network-error')).toHaveTextContent('登录已过期', { exact: false });
    mockRepo.getMoviesSeatLayout.mockResolvedValue(grid('..').flat());
    fireEvent.press(screen.getByTestId('qv-network-error-retry'));
    await flush();
    // One request from opening the page and one from the retry.
    expect(mockRepo.getMoviesSeatLayout).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('qv-network-error')).toBeNull();
  });

  it('frees the seat of the chip tapped, and only it', async () => {
    // Chips 0, 1 and 2 stand for seats 1, 3 and 4. Closing chip 1 frees seat 3, and seat 4 moves
    // down to index 1, so the test ids follow the position and not the seat.
    const seats = await openPage({}, grid('C.CC'));
    fireEvent.press(screen.getByTestId('seat-chip-1'));
    expect(screen.getByTestId('seat-chip-0')).toHaveTextContent('1排1座✕');
    expect(screen.getByTestId('seat-chip-1')).toHaveTextContent('1排4座✕');
    expect(screen.queryByTestId('seat-chip-2')).toBeNull();
    expect(seats.map((s) => s.seatStatus)).toEqual(['isLocked', 'ok', 'ok', 'isLocked']);
  });

  it("fetches order confirmation's code while the lock is on the wire", async () => {
    const preload = jest.spyOn(PageRoutes, 'preload').mockResolvedValue(undefined);
    await openPage();
    mockRepo.getUnPayOrder.mockResolvedValue([]);
    // The lock is left unsettled, so a preload seen here must have been requested without waiting
    // for its answer.
    mockRepo.lockSeat.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    await flush();
    expect(mockRepo.lockSeat).toHaveBeenCalled();
    expect(preload).toHaveBeenCalledWith('OrderDetailPage');
  });

  it('closes with a notice when the layout answer has no list', async () => {
    // A resolved undefined differs from a rejection: it closes the page with a toast, where a
    // failed request keeps the page open and offers a retry.
    mockRepo.getMoviesSeatLayout.mockResolvedValue(undefined);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider bloc={new MovieSeatBloc()}>
          <MovieSeatPage {...props()} />
        </BlocProvider>
      </SafeAreaProvider>,
    );
    await flush();
    expect(Toast.current()).toBe('该场次暂无排片信息');
    expect(pop).toHaveBeenCalled();
  });

  it('locks the chosen seats and hands them to order confirmation', async () => {
    await openPage();
    mockRepo.getUnPayOrder.mockResolvedValue([]);
    // Two lock records come back, and the flag expected in the confirmation is f2, that of the
    // second.
    mockRepo.lockSeat.mockResolvedValue(['f1', 'f2'].map((lockFlag) => LockedModel.fromJson({ lockFlag })));
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    await flush();
    // Arguments in order: cinema, showtime, seat ids joined by commas in grid order, and the
    // showing's update time.
    expect(mockRepo.lockSeat).toHaveBeenCalledWith('31001', 's1', '1-1,1-3', 'u1');
    // movieNum occurs twice with different meanings: inside params it is the film code '001101',
    // outside it is the number of seats, 2. seatInfo ends each seat with a space, so the trailing
    // one is part of the expected text.
    expect(push).toHaveBeenCalledWith('OrderDetailPage', {
      params: { seatIds: ['1-1', '1-3'], cid: '31001', showMovieId: 's1', hallId: 'h1', movieNum: '001101' },
      isTicket: true,
      movieName: '长河落日',
      movieImage: 'p.png',
      movieNum: 2,
      time: `${TODAY} 19:30:00 1号厅`,
      seatInfo: '1排1座 1排3座 ',
      lockedFlag: 'f2',
      lockedSeats: '1-1,1-3',
    });
    // The loading overlay of the purchase is gone by the time confirmation has been opened.
    expect(OverlayStack.size()).toBe(0);
  });

  it('asks to confirm the date of a showing that is not today before anything is sent', async () => {
    await openPage({ timeAndHall: '2099-01-02 10:00:00 1号厅' });
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    expect(screen.getByText('您目前选择的是2099-01-02 的场次,请您核对日期场次,祝观影愉快')).toBeTruthy();
    expect(mockRepo.getUnPayOrder).not.toHaveBeenCalled();
    // An unsettled answer stops the flow at the order check, so this case needs no lock answer.
    // The call is expected right after the press, without a flush.
    mockRepo.getUnPayOrder.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByText('确认'));
    expect(mockRepo.getUnPayOrder).toHaveBeenCalledWith('31001');
  });

  // Three ways for a lock to fail, each with its own toast. A time-out does not tell whether the
  // seats were taken, so that case depends on reading the layout again.
  test.each([
    ['an answer without a list', () => Promise.resolve(undefined), '锁座失败'],
    ['a refusal', () => Promise.reject(new ServerError('座位已被锁定', 500)), '座位已被锁定'],
    [
      'a time-out, once the map read back shows the seats free',
      () => Promise.reject(new AxiosError('timeout', AxiosError.ECONNABORTED)),
      '锁座失败，网络连接超时，请稍后重试',
    ],
  ])('tells why after %s, closes the overlay and keeps the seats', async (_name, answer, text) => {
    const seats = await openPage();
    mockRepo.getUnPayOrder.mockResolvedValue([]);
    mockRepo.lockSeat.mockImplementation(answer);
    // The layout read back has four free seats, which shows that the timed-out lock did not take
    // hold.
    mockRepo.getMoviesSeatLayout.mockResolvedValue(grid('....').flat());
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    await flush();
    expect(Toast.current()).toBe(text);
    expect(OverlayStack.size()).toBe(0);
    expect(push).not.toHaveBeenCalled();
    // Counted on the records of the first layout: both chosen seats are still marked, so the buyer
    // can press again without choosing anew.
    expect(seats.filter((s) => s.seatStatus === 'isLocked')).toHaveLength(2);
  });

  it('keeps the session-expiry dialog that opened above the overlay when the lock finds the session gone', async () => {
    await openPage();
    mockRepo.getUnPayOrder.mockResolvedValue([]);
    // Opens the dialog above the page's loading overlay and then rejects with a bare number. The
    // page has to close its own overlay by handle; closing whatever is on top would remove this
    // dialog.
    mockRepo.lockSeat.mockImplementation(() => {
      OverlayStack.show(() => <Text>登录过期</Text>, { kind: 'dialog' });
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the repository's bare code
      return Promise.reject(300);
    });
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    await flush();
    expect(screen.getByText('登录过期')).toBeTruthy();
    expect(OverlayStack.size()).toBe(1);
    expect(OverlayStack.topKind()).toBe('dialog');
    // The dialog already tells the buyer, so the bare code must not produce a toast as well.
    expect(Toast.current()).toBeNull();
  });

  // The time-out text has no lock-failure prefix here, unlike in the lock cases, since no lock had
  // been sent.
  test.each([
    [
      'a time-out',
      () => Promise.reject(new AxiosError('timeout', AxiosError.ECONNABORTED)),
      '网络连接超时，请稍后重试',
    ],
    ['a refusal', () => Promise.reject(new ServerError('服务繁忙', 500)), '服务繁忙'],
  ])(
    'says what happened when the unpaid-order check fails with %s, and leaves no overlay',
    async (_n, fail, text) => {
      await openPage();
      mockRepo.getUnPayOrder.mockImplementation(fail);
      fireEvent.press(screen.getByTestId('movie-seat-buy'));
      // Checked before the flush: the overlay appears within the press itself, while the check is
      // still pending.
      expect(screen.getByTestId('loading-dialog')).toBeTruthy();
      await flush();
      expect(Toast.current()).toBe(text);
      expect(OverlayStack.size()).toBe(0);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      // A second press must get through to the lock, which shows that a failed check does not
      // leave the page stuck as busy.
      mockRepo.getUnPayOrder.mockResolvedValue([]);
      mockRepo.lockSeat.mockReturnValue(new Promise(() => undefined));
      fireEvent.press(screen.getByTestId('movie-seat-buy'));
      await flush();
      expect(mockRepo.lockSeat).toHaveBeenCalledTimes(1);
    },
  );

  it('offers a pending order for cancellation and locks nothing', async () => {
    await openPage();
    // One pending order number is enough to stop the purchase; the same number is then expected in
    // the cancel call.
    mockRepo.getUnPayOrder.mockResolvedValue(['SN1']);
    mockRepo.cancelOrder.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    await flush();
    expect(screen.getByText('您有未支付影票订单')).toBeTruthy();
    fireEvent.press(screen.getByText('取消订单'));
    await flush();
    expect(mockRepo.cancelOrder).toHaveBeenCalledWith('SN1');
    expect(OverlayStack.size()).toBe(0);
    // Cancelling does not resume the purchase: the buyer has to press the button again.
    expect(mockRepo.lockSeat).not.toHaveBeenCalled();
  });

  it('switches to another showtime of the day: new layout, no chips, the new id in the lock', async () => {
    const other = CinemaMovieTimeModel.fromJson({
      movieShowId: 's2',
      movieShowStartTime: `${TODAY} 21:00:00`,
      movieShowEndTime: `${TODAY} 23:00:00`,
      hallName: '2号厅',
      hallId: 'h2',
      cineUpdateTime: 'u2',
      onlinePrice: '45',
    });
    await openPage({ showtimes: [other] });
    // The new layout has seat 2 marked as chosen, which gives the later purchase something to
    // lock, 1-2. No chip is expected, and no list has been posted to the bloc since the switch.
    const next = grid('.C..').flat();
    mockRepo.getMoviesSeatLayout.mockResolvedValue(next);
    fireEvent.press(screen.getByTestId('movie-seat-change'));
    fireEvent.press(screen.getByTestId('showtime-sheet-row-0'));
    await flush();
    expect(mockRepo.getMoviesSeatLayout).toHaveBeenLastCalledWith('31001', 's2');
    expect(screen.queryByTestId('seat-chip-0')).toBeNull();
    // The new line is the start time and the hall name joined by a space.
    expect(screen.getByTestId('movie-seat-time')).toHaveTextContent(`${TODAY} 21:00:00 2号厅`);
    mockRepo.getUnPayOrder.mockResolvedValue([]);
    mockRepo.lockSeat.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    await flush();
    // Showtime id and update time must both come from the new showing; s1 or u1 here would lock
    // against the old one.
    expect(mockRepo.lockSeat).toHaveBeenCalledWith('31001', 's2', '1-2', 'u2');
  });

  // Each field carries its index: row 1 is t1 at 20:15 in 5号厅, with hall h5 and update time v1. A
  // mixed-up row therefore shows in the request as well as in the header.
  const day = ['18:00', '20:15', '22:40'].map((hm, i) =>
    CinemaMovieTimeModel.fromJson({
      movieShowId: `t${i}`,
      movieShowStartTime: `${TODAY} ${hm}:00`,
      hallName: `${i + 4}号厅`,
      hallId: `h${i + 4}`,
      cineUpdateTime: `v${i}`,
      onlinePrice: String(40 + i),
    }),
  );
  test.each([0, 1, 2])(
    'row %p of "更换场次" opens its own showtime, not the first of the day',
    async (row) => {
      await openPage({ showtimes: day });
      fireEvent.press(screen.getByTestId('movie-seat-change'));
      expect(screen.getByTestId(`showtime-sheet-row-${row}`)).toHaveTextContent(
        `${['18:00', '20:15', '22:40'][row]}`,
        { exact: false },
      );
      fireEvent.press(screen.getByTestId(`showtime-sheet-row-${row}`));
      await flush();
      // Picking a row closes the sheet.
      expect(screen.queryByTestId('showtime-sheet')).toBeNull();
      expect(mockRepo.getMoviesSeatLayout).toHaveBeenLastCalledWith('31001', `t${row}`);
      expect(screen.getByTestId('movie-seat-time')).toHaveTextContent(
        `${TODAY} ${['18:00', '20:15', '22:40'][row]}:00 ${row + 4}号厅`,
      );
    },
  );

  it('sends a signed-out buyer to sign in, keeping the seats', async () => {
    // Resolves because the page attaches a catch to the returned promise.
    const pushNamed = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    jest.spyOn(SpHelper, 'isLogin').mockReturnValue(false);
    await openPage();
    fireEvent.press(screen.getByTestId('movie-seat-buy'));
    expect(pushNamed).toHaveBeenCalledWith('Login');
    // The sign-in check comes before the first repository call of a purchase.
    expect(mockRepo.getUnPayOrder).not.toHaveBeenCalled();
  });
});
