import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import { CinemaEvent } from '@/event/CinemaEvent';
import { IndexPageEvent } from '@/event/IndexPageEvent';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { CinemaModel } from '@/models/CinemaModel';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';

import { CinemaMoviePage } from './CinemaMoviePage';

const calls: string[] = [];
/** Replaces the showtimes answer of the next requests (a failure, a hang). */
let mockLayoutAnswer: (() => Promise<never>) | undefined;
/** The movies of the cinema and the business days of each movie's showtimes. */
let mockMovieNums = ['m1', 'm2', 'm3'];
let mockDates = ['今天 6月10日'];
// Answers come after a turn of the event loop, as from a network; `flush` waits until none is on its way.
let mockPending = 0;
const mockLater = <T,>(value: T) => {
  mockPending++;
  return new Promise<T>((resolve) =>
    setTimeout(() => {
      mockPending--;
      resolve(value);
    }, 1),
  );
};

jest.mock('@/data/repository/Repository', () => {
  const { CinemaDetailModel } = jest.requireActual<typeof import('@/models/CinemaDetailModel')>(
    '@/models/CinemaDetailModel',
  );
  const { CinemaMovieModel } =
    jest.requireActual<typeof import('@/models/CinemaMovieModel')>('@/models/CinemaMovieModel');
  const { CinemaMovieLayoutModel } = jest.requireActual<typeof import('@/models/CinemaMovieLayoutModel')>(
    '@/models/CinemaMovieLayoutModel',
  );
  return {
    Repository: class {
      getCinemaDetail(code: number) {
        calls.push(`detail ${code}`);
        return mockLater(
          CinemaDetailModel.fromJson({ shopCode: String(code), shopAddress: '南京东路100号' }),
        );
      }
      getCinemaMovies(code: number) {
        calls.push(`movies ${code}`);
        return mockLater(
          mockMovieNums.map((n) =>
            CinemaMovieModel.fromJson({ movieNum: n, movieCnName: `片${n}`, moviePlaybill: `p${n}` }),
          ),
        );
      }
      getMoviesLayout(code: number, movieNum: string) {
        calls.push(`layout ${code} ${movieNum}`);
        if (mockLayoutAnswer) return mockLayoutAnswer();
        return mockLater(
          mockDates.map((businessDate) =>
            CinemaMovieLayoutModel.fromJson({
              businessDate,
              movieShowList: ['19:30', '20:45', '22:10'].map((hm, i) => ({
              movieShowId: `${movieNum}-s${i + 1}`,
              movieShowStartTime: `2026-06-10 ${hm}:00`,
              movieShowEndTime: '2026-06-10 23:40:00',
              hallName: `${i + 1}号厅`,
              movieName: `片${movieNum}`,
              movieNum,
              onlinePrice: '45',
              })),
            }),
          ),
        );
      }
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
// A request made after an answer (the showtimes after the movie list) may start a turn later on a busy
// machine, so the page counts as settled once two turns in a row found no answer on its way.
const flush = () =>
  act(async () => {
    for (let idle = 0; idle < 2; ) {
      await new Promise((r) => setTimeout(r, 10));
      idle = mockPending === 0 ? idle + 1 : 0;
    }
  });
const cinema = CinemaModel.fromJson({
  shopCode: '31001',
  shopName: 'Quorvin影城(人民广场店)',
  shopAliasName: '人民广场店',
});

beforeEach(async () => {
  calls.length = 0;
  mockLayoutAnswer = undefined;
  mockMovieNums = ['m1', 'm2', 'm3'];
  mockDates = ['今天 6月10日'];
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
});

afterEach(() => jest.restoreAllMocks());

function renderPage(hub = new ApplicationBloc()) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub}>
        <CinemaMoviePage cinema={cinema} />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return { hub, view };
}

describe('CinemaMoviePage', () => {
  it('takes the pending movie number once and shows the first movie of the cinema', async () => {
    const hub = new ApplicationBloc();
    hub.pendingMovieNum = 'x9';
    renderPage(hub);
    expect(hub.pendingMovieNum).toBe('');
    await flush();
    expect(screen.getByTestId('cinema-movie-header')).toHaveTextContent('人民广场店南京东路100号');
    expect(screen.getAllByTestId('showtimes-movie-name')[0]).toHaveTextContent('片m1');
    expect(screen.getByTestId('showtime-start-0')).toHaveTextContent('19:30');
    expect(calls).toEqual(['movies 31001', 'detail 31001', 'layout 31001 m1']);
  });

  it('asks signed-out users to sign in before buying, and opens the seat page for signed-in ones', async () => {
    const login = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    const open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    renderPage();
    await flush();

    fireEvent.press(screen.getByTestId('showtime-buy-0'));
    expect(login).toHaveBeenCalledWith('Login');
    expect(open).not.toHaveBeenCalled();

    SpHelper.setSESSIONID('s-1');
    fireEvent.press(screen.getByTestId('showtime-row-0'));
    const [name, props, options] = open.mock.calls[0];
    expect(name).toBe('MovieSeatPage');
    expect(props).toMatchObject({
      cinemaName: '人民广场店',
      cid: '31001',
      showMovieId: 'm1-s1',
      timeAndHall: '2026-06-10 19:30:00 1号厅',
      poster: 'pm1',
    });
    expect(options?.bloc?.()).toBeInstanceOf(MovieSeatBloc);
  });

  it("fetches the seat page's code once after it opened, and not for a page already gone", async () => {
    const preload = jest.spyOn(PageRoutes, 'preload').mockResolvedValue(undefined);
    const { view } = renderPage();
    await flush();
    await waitFor(() => expect(preload).toHaveBeenCalledWith('MovieSeatPage'), { timeout: 3000 });
    view.unmount();
    renderPage().view.unmount();
    await new Promise((r) => setTimeout(r, 1200));
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('follows cinema and index events while shown, and none after it has gone', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { hub, view } = renderPage();
    await flush();
    act(() => hub.indexEventSink.add(new IndexPageEvent(1, 'm3')));
    // The strip glides to the third poster; arriving there selects it and loads its showtimes.
    // Until the strip arrives, the rows on show are the first movie's, and so is what they open.
    await flush();
    const open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    SpHelper.setSESSIONID('s-1');
    fireEvent.press(screen.getByTestId('showtime-row-0'));
    expect(open.mock.calls[0][1]).toMatchObject({ showMovieId: 'm1-s1', poster: 'pm1' });
    await waitFor(() =>
      expect(scrollTo).toHaveBeenLastCalledWith({ x: ScreenAdapt.width(208), animated: false }),
    );
    fireEvent.scroll(screen.getByTestId('poster-strip'), {
      nativeEvent: { contentOffset: { x: ScreenAdapt.width(208), y: 0 } },
    });
    await flush();
    expect(screen.getAllByTestId('showtimes-movie-name')[0]).toHaveTextContent('片m3');
    expect(calls).toContain('layout 31001 m3');
    calls.length = 0;
    act(() =>
      hub.cinemaEventSink.add(
        new CinemaEvent(CinemaModel.fromJson({ shopCode: '31002', shopName: '徐家汇店' })),
      ),
    );
    await flush();
    expect(calls).toEqual(['movies 31002', 'detail 31002', 'layout 31002 m1']);

    view.unmount();
    calls.length = 0;
    act(() => hub.cinemaEventSink.add(new CinemaEvent(cinema)));
    await flush();
    expect(calls).toEqual([]);
  });

  it('asks for each answer once when a cinema just chosen opens the page', async () => {
    const hub = new ApplicationBloc();
    // The cinema list posted its choice; the stream hands it to the page that opens for it.
    hub.cinemaEventSink.add(new CinemaEvent(cinema));
    renderPage(hub);
    await flush();
    await flush();
    expect(calls).toEqual(['movies 31001', 'detail 31001', 'layout 31001 m1']);
  });

  test.each([0, 1, 2])('showtime row %p opens the seat page of its own showtime', async (row) => {
    const open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    SpHelper.setSESSIONID('s-1');
    renderPage();
    await flush();
    fireEvent.press(screen.getByTestId(`showtime-buy-${row}`));
    fireEvent.press(screen.getByTestId(`showtime-row-${row}`));
    expect(open).toHaveBeenCalledTimes(2);
    for (const [, props] of open.mock.calls) {
      expect(props).toMatchObject({
        showMovieId: `m1-s${row + 1}`,
        timeAndHall: `2026-06-10 ${['19:30', '20:45', '22:10'][row]}:00 ${row + 1}号厅`,
      });
    }
  });

  it('shows a loading sign while the showtimes hang, and a failure with a working retry', async () => {
    let fail: (e: Error) => void = () => undefined;
    mockLayoutAnswer = () => new Promise<never>((_resolve, reject) => (fail = reject));
    renderPage();
    await flush();
    expect(screen.getByTestId('showtimes-loading')).toBeTruthy();
    expect(screen.queryByText('暂无排片信息')).toBeNull();
    await act(async () => {
      fail(new Error('网络连接超时，请稍后重试'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('showtimes-failed')).toHaveTextContent('网络连接超时，请稍后重试', {
      exact: false,
    });
    expect(screen.queryByText('暂无排片信息')).toBeNull();
    mockLayoutAnswer = undefined;
    fireEvent.press(screen.getByTestId('qv-network-error-retry'));
    await flush();
    expect(screen.getByTestId('showtime-start-0')).toHaveTextContent('19:30');
    // The retry asks for the showtimes alone.
    expect(calls).toEqual(['movies 31001', 'detail 31001', 'layout 31001 m1', 'layout 31001 m1']);
  });

  it('clears the rows of the movie left, so a failed load of the next one opens no seat page', async () => {
    const open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    SpHelper.setSESSIONID('s-1');
    renderPage();
    await flush();
    mockLayoutAnswer = () => Promise.reject(new Error('服务器繁忙，请稍后重试'));
    fireEvent.scroll(screen.getByTestId('poster-strip'), {
      nativeEvent: { contentOffset: { x: ScreenAdapt.width(104), y: 0 } },
    });
    await flush();
    expect(screen.getAllByTestId('showtimes-movie-name')[0]).toHaveTextContent('片m2');
    expect(screen.queryByTestId('showtime-row-0')).toBeNull();
    expect(screen.getByTestId('showtimes-failed')).toHaveTextContent('服务器繁忙，请稍后重试', {
      exact: false,
    });
    expect(open).not.toHaveBeenCalled();
  });

  it('fills every day page and every poster once the page is up, the parts off screen included', async () => {
    mockDates = ['今天 6月10日', '明天 6月11日', '后天 6月12日'];
    mockMovieNums = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'];
    renderPage();
    await flush();
    // A swipe shows the selected day's rows on the page it brings in. They are drawn after the first
    // frame as a transition, which React may hold behind other work until it expires (five seconds)
    // on a busy machine.
    const settled = { timeout: 8000 };
    await waitFor(
      () => expect(within(screen.getByTestId('day-pages')).getAllByText('19:30')).toHaveLength(3),
      settled,
    );
    await waitFor(() => {
      for (let i = 0; i < mockMovieNums.length; i++) {
        expect(within(screen.getByTestId(`poster-${i}`)).UNSAFE_queryAllByType(CachedImage)).toHaveLength(1);
      }
    }, settled);
  }, 20000);
});
