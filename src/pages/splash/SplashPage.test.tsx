/*
 * Mounts the start screen beside an overlay host and checks when it moves to 'Index', what the
 * first-run notice allows, and which banner is drawn and stored. A test calls start, which fills
 * the preferences and sets the repository's answer before rendering, then moves the fake clock
 * with advance and reads the screen, the replaceAll spy and SpHelper. The spy and the fake
 * platform are made anew before each test, while mockRepo is shared and gets its answer in start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { BackDispatcher, OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { Toast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { BannerModel } from '@/models/BannerModel';
import { setAppPlatform } from '@/platform/app/AppPlatform';
import { FakeAppPlatform } from '@/platform/app/FakeAppPlatform';

import { SplashPage } from './SplashPage';

/**
 * Read when a Repository is constructed, not when the mock is registered. jest.mock is hoisted
 * above the imports, and its factory may use an outer variable only if the name begins with
 * "mock".
 */
const mockRepo = { getBanner: jest.fn<Promise<BannerModel | undefined>, [number]>() };
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));
jest.mock('@/components/CustomWebView', () => ({ CustomWebView: () => null }));

/**
 * The picture address must not be empty, or the page draws no 'splash-banner' to find or press.
 */
const banner = (id: string, url = 'https://img.example/start.jpg') =>
  BannerModel.fromJson({ id, bannerSettingsDetailList: [{ bannnerUrl: url }] });

let replaceAll: jest.SpyInstance;
let app: FakeAppPlatform;

async function start({
  first,
  stored,
  answer,
}: {
  first: boolean;
  stored?: BannerModel;
  /**
   * Left out, the request still succeeds but yields no banner, which is a different path from a
   * failed request.
   */
  answer?: BannerModel;
}) {
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  if (!first) SpHelper.setFirst();
  if (stored) SpHelper.setSplashImage(stored);
  mockRepo.getBanner.mockResolvedValue(answer);
  // Installed before the render because the mount effect starts the timeline at once; timers set
  // on the real clock would not move with advance.
  jest.useFakeTimers();
  render(
    <>
      <SplashPage />
      <OverlayHost />
    </>,
  );
}

/**
 * The async act also lets promise callbacks run, so the banner's answer and the state it sets are
 * in place before the next assertion.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  replaceAll = jest.spyOn(AppNavigator, 'replaceAll').mockImplementation(() => undefined);
  app = new FakeAppPlatform();
  setAppPlatform(app);
});

afterEach(() => {
  jest.useRealTimers();
  // Overlays live outside the rendered tree's state, so a notice left open by one test has to be
  // dropped before the next.
  OverlayStack.reset();
  setAppPlatform(undefined);
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it('leads on to the tab shell by itself on a later start, once', async () => {
    await start({ first: false });
    // The countdown ends 200 + 2000 ms after the first frame: 2100 ms is too early, and 2300 ms
    // leaves 100 ms for that frame.
    await advance(2100);
    expect(replaceAll).not.toHaveBeenCalled();
    await advance(200);
    expect(replaceAll).toHaveBeenCalledWith('Index');
    await advance(5000);
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });

  it('holds the first start on the notice until "同意", which is stored', async () => {
    await start({ first: true });
    await advance(1000);
    expect(screen.getByText('欢迎使用Quorvin影视')).toBeTruthy();
    BackDispatcher.handleBack();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // Brings the clock to 6000 ms, well past the countdown's end, to show that the open notice
    // holds the page back.
    await advance(5000);
    expect(replaceAll).not.toHaveBeenCalled();
    expect(screen.getByText('欢迎使用Quorvin影视')).toBeTruthy();

    fireEvent.press(screen.getByText('同意'));
    expect(SpHelper.isFirst()).toBe(false);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('欢迎使用Quorvin影视')).toBeNull();
  });

  it('asks the platform to close the app on "退出" and stores nothing', async () => {
    await start({ first: true });
    await advance(1000);
    fireEvent.press(screen.getByText('退出'));
    expect(app.exits).toBe(1);
    expect(SpHelper.isFirst()).toBe(true);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('keeps the notice and asks the user to close the page where the browser refuses to close it', async () => {
    app.exitOutcome = 'refused';
    await start({ first: true });
    await advance(1000);
    fireEvent.press(screen.getByText('退出'));
    expect(app.exits).toBe(1);
    expect(Toast.current()).toBe('请关闭当前页面');
    expect(screen.getByText('欢迎使用Quorvin影视')).toBeTruthy();
    expect(SpHelper.isFirst()).toBe(true);
  });

  it('shows the stored banner, then the fresh one, and stores the fresh one', async () => {
    await start({ first: false, stored: banner('1', 'https://img.example/old.jpg'), answer: banner('2') });
    await advance(200);
    expect(mockRepo.getBanner).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('splash-banner')).toBeTruthy();
    expect(SpHelper.getSplashImage()?.id).toBe('2');
  });

  test.each([
    ['', 0],
    ['7', 1],
  ])('a tap on a banner with id %j leads on at once %i time(s)', async (id, calls) => {
    await start({ first: false, answer: banner(id) });
    await advance(300);
    // At 300 ms the countdown is far from over, so a call can come only from the tap. The page
    // ignores a banner whose id is empty.
    fireEvent.press(screen.getByTestId('splash-banner'));
    expect(replaceAll).toHaveBeenCalledTimes(calls);
  });

  it('empties the view and stores nothing when the answer has no banner', async () => {
    await start({ first: false, stored: banner('1'), answer: undefined });
    await advance(300);
    expect(screen.queryByTestId('splash-banner')).toBeNull();
    // The missing answer overwrites the stored banner '1' too, so the old picture does not return
    // on a later start.
    expect(SpHelper.getSplashImage()).toBeUndefined();
  });
});
