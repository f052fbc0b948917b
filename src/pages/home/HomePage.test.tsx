/*
 * Renders the home page under a real ApplicationBloc and checks what its buttons, cards, banners
 * and pull to refresh send out. Requests go to one shared mock repository whose answers are set
 * anew before each test, and preferences live in memory. A render helper waits for the first
 * answers and returns the hub with the tab events recorded so far. The first group follows taps to
 * a page, event, toast or platform fake; the second counts the requests made at start and per
 * pull. Timers are real, so the tests wait for short delays instead of advancing a clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Toast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import type { IndexPageEvent } from '@/event/IndexPageEvent';
import { LocationEvent } from '@/event/LocationEvent';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { BannerModel } from '@/models/BannerModel';
import { CinemaModel } from '@/models/CinemaModel';
import { HotMovieItemModel } from '@/models/HotMovieItemModel';
import { PageRoutes } from '@/pages/PageRoutes';
import { Logger } from '@/utils/Logger';
import { FakeAppPlatform } from '@/platform/app/FakeAppPlatform';
import { setAppPlatform } from '@/platform/app/AppPlatform';
import { FakeCodeScanner } from '@/platform/scanner/FakeCodeScanner';
import { setCodeScanner } from '@/platform/scanner/CodeScanner';

import { HomePage } from './HomePage';

/**
 * One object serves every repository the page creates, so calls can be counted in one place. Its
 * name must keep the mock prefix, because Jest lets a hoisted mock factory refer to outer
 * variables only when they are named that way.
 */
const mockRepo = {
  getBanner: jest.fn<Promise<BannerModel | undefined>, [number]>(),
  getHotMovies: jest.fn<Promise<HotMovieItemModel[] | undefined>, []>(),
  getUpComingMovies: jest.fn<Promise<HotMovieItemModel[] | undefined>, []>(),
  getUserInfo: jest.fn<Promise<unknown>, []>(),
};
// The mock is hoisted above the imports, before mockRepo has a value; that works because the
// constant is read only when a Repository is constructed. A constructor that returns an object
// yields that object, so each new Repository() is mockRepo.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
// The target pages render nothing here, since the tests check which page is asked for and not what
// it shows.
jest.mock('@/pages/movie/MovieDetailPage', () => ({ MovieDetailPage: () => null }));
jest.mock('@/pages/search/SearchPage', () => ({ SearchPage: () => null }));
jest.mock('@/pages/city/CitySelectPage', () => ({ CitySelectPage: () => null }));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits 20 ms of real time inside act, so settled promises and the state updates they cause are
 * applied before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
/**
 * Builds two records numbered from 1, so the card at index 1 of movies('映') carries the number
 * 映-2.
 */
const movies = (prefix: string) =>
  [1, 2].map((i) => HotMovieItemModel.fromJson({ movieCnName: `${prefix}${i}`, movieNum: `${prefix}-${i}` }));

beforeEach(async () => {
  // Fresh backends before each test keep a stored cinema or sign-in from leaking into the next
  // one; the store has to be reopened after the reset.
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  // The requested type is used as the id and in the picture address, which tells the three banner
  // lists apart.
  mockRepo.getBanner.mockImplementation(async (type) =>
    BannerModel.fromJson({
      id: `${type}`,
      bannerSettingsDetailList: [{ bannnerUrl: `https://img.example/${type}.jpg` }],
    }),
  );
  mockRepo.getHotMovies.mockResolvedValue(movies('热'));
  mockRepo.getUpComingMovies.mockResolvedValue(movies('映'));
  mockRepo.getUserInfo.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setAppPlatform(undefined);
  setCodeScanner(undefined);
  Toast.hide();
});

/**
 * The subscription comes before the render, so events sent while the page mounts are recorded too.
 * Pass a hub to prepare one in advance; otherwise each call gets its own.
 */
async function renderHome(hub = new ApplicationBloc()) {
  const events: IndexPageEvent[] = [];
  hub.indexEventStream.subscribe((e) => events.push(e));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub}>
        <HomePage />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  await flush();
  return { hub, events };
}

describe('HomePage', () => {
  it('buys the upcoming movie on its card when "即将上映" is chosen', async () => {
    const { hub, events } = await renderHome();
    fireEvent.press(screen.getByText('即将上映'));
    fireEvent.press(screen.getByTestId('home-movie-1-buy'));
    await flush();
    // The second card of the upcoming list holds 映-2, and index 1 is the movies tab. Had the strip
    // kept the hot list, the number would be 热-2.
    expect(events.map((e) => [e.index, e.extra])).toEqual([[1, '映-2']]);
    expect(hub.pendingMovieNum).toBe('映-2');
  });

  it('sends a signed-out user to sign in instead of the search', async () => {
    // The spy must return a promise, because the page attaches a catch handler to the result of
    // pushNamed.
    const named = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    const push = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    await renderHome();
    fireEvent.press(screen.getByTestId('home-search'));
    expect(named).toHaveBeenCalledWith('Login');
    expect(push).not.toHaveBeenCalled();
  });

  test.each([
    ['no cinema', undefined, 'CitySelectPage'],
    [
      'a cinema of a known city',
      { shopName: '静安店', shopAliasName: '', cityId: '2', cityName: '上海' },
      'CinemaSelectPage',
    ],
  ])('the cinema button with %s opens the matching page', async (_name, cinema, page) => {
    // The cinema is stored before rendering because the page reads the preference once, for its
    // first state. Its empty alias makes the title fall back to the shop name.
    if (cinema) SpHelper.setCurrentCinema(CinemaModel.fromJson(cinema));
    const push = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    await renderHome();
    expect(screen.getByTestId('home-cinema')).toHaveTextContent(cinema ? '静安店' : '请选择影院');
    fireEvent.press(screen.getByTestId('home-cinema'));
    // Only the page name is compared here; with city id 2 the cinema list opens directly, and
    // without a cinema the city picker does.
    expect(push.mock.calls[0][0]).toBe(page);
  });

  test.each([
    ['no location event', [], '暂无定位信息'],
    ['a located city', ['上海市'], '上海市'],
    ['a later fix without a city name', ['上海市', ''], '上海市'],
    ['only a fix without a city name', [''], '暂无定位信息'],
  ])('without a cinema the city picker opens on the city of %s', async (_name, cities, expected) => {
    const push = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    const { hub } = await renderHome();
    act(() => {
      // The fixes arrive in order in one act. For 上海市 followed by an empty name, the second leaves
      // the first in place, so the picker still opens on 上海市.
      for (const city of cities)
        hub.locationEventSink.add(new LocationEvent({ latitude: 1, longitude: 2, city }));
    });
    await flush();
    fireEvent.press(screen.getByTestId('home-cinema'));
    expect(push.mock.calls[0]).toEqual(['CitySelectPage', { currentCity: expected, selectOnly: false }]);
  });

  it('opens the movie of a tapped recommendation', async () => {
    // Every banner type gets the same two entries, so the recommendation at index 1 has to open
    // M-1 and not the first entry.
    mockRepo.getBanner.mockImplementation(async (type) =>
      BannerModel.fromJson({
        id: `${type}`,
        bannerSettingsDetailList: [
          { bannnerUrl: 'https://img.example/r0.jpg', title: '推荐一', movieNum: 'M-0' },
          { bannnerUrl: 'https://img.example/r1.jpg', title: '推荐二', movieNum: 'M-1' },
        ],
      }),
    );
    const open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    await renderHome();
    await flush();
    fireEvent.press(screen.getByTestId('home-recommend-1'));
    expect(open.mock.calls).toEqual([['MovieDetailPage', { movieNum: 'M-1' }]]);
  });

  // Link value 6 selects the outside address, and the custom scheme shows that the page passes it
  // on unchanged.
  it('hands an outside banner address of any scheme to the URL launcher', async () => {
    const app = new FakeAppPlatform();
    setAppPlatform(app);
    mockRepo.getBanner.mockImplementation(async (type) =>
      BannerModel.fromJson({
        id: `${type}`,
        bannerSettingsDetailList: [
          {
            bannnerUrl: 'https://img.example/t.jpg',
            promotionLinkPage: '6',
            confUrl: 'weixin://dl/business',
          },
        ],
      }),
    );
    await renderHome();
    act(() => {
      // The carousel listens through a gesture handler, so a plain press event would not reach it;
      // a tap has to run through its began, active and end states.
      fireGestureHandler(getByGestureTestId('home-top-swiper-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await flush();
    expect(app.openedUrls).toEqual(['weixin://dl/business']);
  });

  it('says scanning needs the phone app where the build has no scanner', async () => {
    const scanner = new FakeCodeScanner();
    scanner.available = false;
    setCodeScanner(scanner);
    await renderHome();
    fireEvent.press(screen.getByTestId('home-scan'));
    await flush();
    expect(Toast.current()).toBe('请在手机App中扫码');
    // The availability check comes before the scanner is opened, so the fake must have seen no
    // call at all.
    expect(scanner.calls).toHaveLength(0);
  });

  it('scans with the settings every scanner of the app uses and logs the four result lines', async () => {
    const scanner = new FakeCodeScanner();
    scanner.result = { type: 'Barcode', rawContent: 'QV-1', format: 'QR_CODE', formatNote: '' };
    setCodeScanner(scanner);
    // Logging is on only around the scan and is switched off before the assertions, so a failed
    // expectation does not leave it on for later tests.
    Logger.setEnabled(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await renderHome();
    fireEvent.press(screen.getByTestId('home-scan'));
    await flush();
    Logger.setEnabled(false);
    expect(scanner.calls).toEqual([
      {
        strings: { cancel: '取消', flash_on: '打开闪光灯', flash_off: '关闭闪光灯' },
        restrictFormat: [],
        useCamera: -1,
        autoEnableFlash: false,
        android: { aspectTolerance: 0.5, useAutoFocus: true },
      },
    ]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Other log lines may appear between the expected ones, so only their presence is checked, not
    // their order or number.
    expect(lines).toEqual(expect.arrayContaining(['Barcode', 'QV-1', 'QR_CODE']));
  });
});

describe('HomePage requests', () => {
  const counts = () => ({
    banners: mockRepo.getBanner.mock.calls.map((c) => c[0]),
    hot: mockRepo.getHotMovies.mock.calls.length,
    upcoming: mockRepo.getUpComingMovies.mock.calls.length,
  });

  beforeEach(() => {
    // mockClear drops the recorded calls and keeps the answers set by the outer beforeEach, so the
    // counts start from zero.
    mockRepo.getBanner.mockClear();
    mockRepo.getHotMovies.mockClear();
    mockRepo.getUpComingMovies.mockClear();
  });

  it.each([
    ['answer at once', 0],
    ['answer after the first frames', 80],
  ])('asks for each answer once at start when the requests %s, and once more per pull', async (_, delay) => {
    // With a delay of 80 ms the hot list is still pending when the scaffold asks for its first
    // refresh, which is when a second load could slip in. With 0 ms the answers come almost at
    // once.
    const later = <T,>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), delay));
    mockRepo.getHotMovies.mockImplementation(() => later(movies('热')));
    await renderHome();
    await flush();
    await act(() => new Promise((r) => setTimeout(r, delay + 100)));
    // One load asks for banner types 2, 4 and 5 and for each movie list once. A first refresh that
    // started its own load would double these counts.
    expect(counts()).toEqual({ banners: [2, 4, 5], hot: 1, upcoming: 1 });
    expect(screen.getByText('热1')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // Calling the control's own handler stands in for the pull gesture, and the second load must
    // add exactly one more round to the counts.
    const pull = screen.UNSAFE_getByType(RefreshControl).props.onRefresh as () => void;
    act(() => pull());
    await act(() => new Promise((r) => setTimeout(r, delay + 100)));
    expect(counts()).toEqual({ banners: [2, 4, 5, 2, 4, 5], hot: 2, upcoming: 2 });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
