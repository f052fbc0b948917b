import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
import { PageRoutes } from '@/pages/PageRoutes';

import { CinemaMoviePage } from './CinemaMoviePage';

const calls: string[] = [];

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
        return Promise.resolve(
          CinemaDetailModel.fromJson({ shopCode: String(code), shopAddress: '南京东路100号' }),
        );
      }
      getCinemaMovies(code: number) {
        calls.push(`movies ${code}`);
        return Promise.resolve(
          ['m1', 'm2'].map((n) =>
            CinemaMovieModel.fromJson({ movieNum: n, movieCnName: `片${n}`, moviePlaybill: `p${n}` }),
          ),
        );
      }
      getMoviesLayout(code: number, movieNum: string) {
        calls.push(`layout ${code} ${movieNum}`);
        return Promise.resolve([
          CinemaMovieLayoutModel.fromJson({
            businessDate: '今天 6月10日',
            movieShowList: [
              {
                movieShowId: `${movieNum}-s1`,
                movieShowStartTime: '2026-06-10 19:30:00',
                movieShowEndTime: '2026-06-10 21:40:00',
                hallName: '1号厅',
                movieName: `片${movieNum}`,
                movieNum,
                onlinePrice: '45',
              },
            ],
          }),
        ]);
      }
    },
  };
});

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
const cinema = CinemaModel.fromJson({
  shopCode: '31001',
  shopName: 'Quorvin影城(人民广场店)',
  shopAliasName: '人民广场店',
});

beforeEach(async () => {
  calls.length = 0;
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

  it('follows cinema and index events while shown, and none after it has gone', async () => {
    const { hub, view } = renderPage();
    await flush();
    act(() => hub.indexEventSink.add(new IndexPageEvent(1, 'm2')));
    await flush();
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
});
