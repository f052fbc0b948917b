/*
 * Mounts the tab shell with the repository, the tab pages and the cinema list mocked, and checks
 * what the shell does itself: tab switching, leaving by back press, the change-city offer and the
 * update dialog. The shell starts its location flow and version check soon after mounting, so a
 * test adjusts the fakes or the repository answers before it calls renderShell. Tests then act
 * through the returned hub, the back dispatcher or presses. The overlay stack, toast, preferences
 * and platform services are shared module state, which the hooks around each test set up and
 * clear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { BackDispatcher, OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { Toast } from '@/base/Toast';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { CinemaEvent } from '@/event/CinemaEvent';
import { IndexPageEvent } from '@/event/IndexPageEvent';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { CinemaModel } from '@/models/CinemaModel';
import { CityInfo } from '@/models/CityInfo';
import { VersionInfo } from '@/models/VersionInfo';
import { setAppPlatform } from '@/platform/app/AppPlatform';
import { FakeAppPlatform } from '@/platform/app/FakeAppPlatform';
import { FakeLocationService } from '@/platform/location/FakeLocationService';
import { setLocationService } from '@/platform/location/LocationService';
import { PageRoutes } from '@/pages/PageRoutes';

import { Index } from './Index';

/**
 * The name has to begin with "mock": Jest moves the jest.mock call above the imports and lets its
 * factory refer only to outer variables named that way. The factory returns this object from the
 * constructor, so each new Repository() in the shell yields the same two functions.
 */
const mockRepo = {
  getCity: jest.fn<Promise<CityInfo | undefined>, [string, string]>(),
  getVersion: jest.fn<Promise<VersionInfo | undefined>, []>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/pages/home/HomePage', () => ({ HomePage: () => null }));
jest.mock('@/pages/movie/Movie', () => ({ Movie: () => null }));
jest.mock('@/pages/store/ShopConPage', () => ({ ShopConPage: () => null }));
jest.mock('@/pages/user/My', () => ({ My: () => null }));
jest.mock('@/components/CustomWebView', () => ({ CustomWebView: () => null }));
jest.mock('@/pages/cinema/CinemaSelectPage', () => ({ CinemaSelectPage: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The 20 ms timer gives the animation-frame callback and the promise chains it starts time to
 * finish, and act applies their state updates before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));

let location: FakeLocationService;
let app: FakeAppPlatform;

beforeEach(async () => {
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  location = new FakeLocationService();
  app = new FakeAppPlatform();
  setLocationService(location);
  setAppPlatform(app);
  // With no current cinema stored, this default answer leads to a change-city offer. Tests that
  // don't want that dialog refuse the permission instead.
  mockRepo.getCity.mockResolvedValue(CityInfo.fromJson({ id: '2', regionName: '北京' }));
  mockRepo.getVersion.mockResolvedValue(
    VersionInfo.fromJson({ versionCode: '10', apkDescription: '<p>新版</p>' }),
  );
  // The shell's back listener does nothing while a page can be popped, so the exit cases need this
  // to be false.
  jest.spyOn(AppNavigator, 'canPop').mockReturnValue(false);
});

afterEach(() => {
  OverlayStack.reset();
  Toast.hide();
  setLocationService(undefined);
  setAppPlatform(undefined);
  jest.restoreAllMocks();
});

async function renderShell(hub = new ApplicationBloc()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub}>
        <Index />
        <OverlayHost />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  await flush();
  return hub;
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected as boolean;

describe('Index', () => {
  it('switches to the tab an index event names, and from the bottom bar', async () => {
    const hub = await renderShell();
    expect(selected('tab-home')).toBe(true);
    act(() => hub.indexEventSink.add(new IndexPageEvent(1, 'm9')));
    await flush();
    expect(selected('tab-movie')).toBe(true);
    // The page left behind is still mounted and merely not displayed. The query has to ask for
    // hidden elements, or it may skip such a page.
    expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
    fireEvent.press(screen.getByTestId('tab-mall'));
    expect(selected('tab-mall')).toBe(true);
    expect(screen.getByTestId('tab-page-1', { includeHiddenElements: true })).toHaveStyle({
      display: 'none',
    });
  });

  // The window includes its end, so 1500 ms still closes the app. At 2000 ms the second press
  // counts as a new first one.
  test.each([
    [1000, 1],
    [1500, 1],
    [2000, 0],
  ])('a second back press %i ms after the first closes the app %i time(s)', async (gap, exits) => {
    // The spy must be in place before rendering, because DoubleBackExit picks up Date.now when the
    // shell constructs it. The clock starts above zero since a stored time of 0 means that no
    // press is pending.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    // Without a permission no change-city dialog opens, so both presses reach the shell's own
    // listener.
    location.granted = false;
    await renderShell();
    BackDispatcher.handleBack();
    expect(Toast.current()).toBe('再次点击退出');
    now.mockReturnValue(10_000 + gap);
    BackDispatcher.handleBack();
    expect(app.exits).toBe(exits);
  });

  it('offers the located city and closes the offer when a cinema is chosen', async () => {
    const hub = await renderShell();
    expect(location.fixes).toBe(1);
    // The lookup takes longitude first, while the stored location below lists latitude first.
    expect(mockRepo.getCity).toHaveBeenCalledWith('121.4737', '31.2304');
    // The text carries the name from the fix. The mocked lookup answers 北京, so this also shows
    // that the fix's own name wins.
    expect(screen.getByText('Quorvin电影定位到您在上海市，是否切换')).toBeTruthy();
    expect(SpHelper.getLocation()).toEqual({ latitude: '31.2304', longitude: '121.4737' });

    act(() =>
      hub.cinemaEventSink.add(new CinemaEvent(CinemaModel.fromJson({ shopCode: '1', cityName: '北京' }))),
    );
    await flush();
    expect(screen.queryByText('切换城市')).toBeNull();
  });

  it('keeps the offer under the cinema list and shows it again when the user returns without choosing', async () => {
    // Opening the list is stubbed out, and the test plays the route changes by hand through
    // setRoutes.
    const open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
    act(() => OverlayStack.setRoutes('shell', new Set(['shell'])));
    await renderShell();
    // Confirming opens the list but does not close the dialog. The mocked city id '2' reads as a
    // whole number, so confirm gets as far as PageRoutes.open.
    fireEvent.press(screen.getByText('切换到上海市'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe('CinemaSelectPage');

    act(() => OverlayStack.setRoutes('list', new Set(['shell', 'list'])));
    expect(screen.queryByText('切换城市')).toBeNull();
    act(() => OverlayStack.setRoutes('shell', new Set(['shell'])));
    expect(screen.getByText('切换城市')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('切换城市')).toBeNull();
  });

  // Each row stops the flow at a different point: before the fix, at the comparison of 上海 with the
  // located city, and after a lookup without a result. The last row replaces the answer set in
  // beforeEach.
  test.each<[string, (l: FakeLocationService) => void, () => void]>([
    [
      'the permission is refused',
      (l) => (l.granted = false),
      () => expect(Toast.current()).toBe('需要定位权限!'),
    ],
    [
      'the cinema is in the located city',
      () => SpHelper.setCurrentCinema(CinemaModel.fromJson({ cityName: '上海' })),
      () => undefined,
    ],
    ['the lookup finds no city', () => mockRepo.getCity.mockResolvedValue(undefined), () => undefined],
  ])('offers no city when %s', async (_name, arrange, check) => {
    // Has to come before rendering, since the flow reads these values right after the mount.
    arrange(location);
    await renderShell();
    expect(screen.queryByText('切换城市')).toBeNull();
    check();
  });

  // Only a higher whole number counts as newer, so an equal version and unreadable text both leave
  // the dialog away.
  test.each([
    ['11', true],
    ['10', false],
    ['abc', false],
  ])('a server version %s against build 10 shows the update dialog: %s', async (versionCode, shown) => {
    location.granted = false;
    mockRepo.getVersion.mockResolvedValue(
      VersionInfo.fromJson({ versionCode, apkDescription: '<p>新版</p>' }),
    );
    await renderShell();
    expect(screen.queryByText('版本升级') !== null).toBe(shown);
    if (!shown) return;
    // Neither a back press nor a tap on the barrier may close the forced dialog. Its button opens
    // the store and leaves the dialog standing too.
    BackDispatcher.handleBack();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('版本升级')).toBeTruthy();
    fireEvent.press(screen.getByText('立即体验'));
    await flush();
    expect(app.storeOpenings).toBe(1);
    expect(screen.getByText('版本升级')).toBeTruthy();
  });
});
