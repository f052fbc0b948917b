/*
 * Renders the settings page with in-memory preferences, a fake platform and replaced navigation,
 * then presses rows and dialog buttons and checks what changed. The setup before a test builds new
 * shared state, and renderPage mounts the page beside the overlay host under one bloc provider.
 * The page reads the login state while mounting, so a test that needs a signed-in user must fill
 * SpHelper before it calls renderPage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import type { LoginEvent } from '@/event/LoginEvent';
import { UserInfo } from '@/models/UserInfo';
import { setAppPlatform } from '@/platform/app/AppPlatform';
import { FakeAppPlatform } from '@/platform/app/FakeAppPlatform';
import { PageRoutes } from '@/pages/PageRoutes';

import { SettingPage } from './SettingPage';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * An empty async act lets promise handlers that are ready to run, such as the one for the version
 * name, finish and re-render before the next assertion.
 */
const flush = () => act(async () => undefined);

let hub: ApplicationBloc;
let platform: FakeAppPlatform;
let pop: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(async () => {
  // The new backends go in before open, so a session written by one test is not found by the next.
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  OverlayStack.reset();
  hub = new ApplicationBloc();
  platform = new FakeAppPlatform();
  platform.versionName = '2.4.0';
  setAppPlatform(platform);
  // Both navigation calls are replaced, so a press is recorded without a real page change.
  pop = jest.spyOn(AppNavigator, 'pop').mockReturnValue(true);
  open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setAppPlatform(undefined);
});

/**
 * Dialogs are shown through OverlayStack, so the host has to be in the tree for their buttons to
 * be found. The flush at the end lets the version name arrive.
 */
async function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub} userDispose>
        <SettingPage />
        <OverlayHost />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  await flush();
}
const rowValue = (row: string) => screen.getByTestId(`setting-${row}-value`);

describe('the settings rows', () => {
  it('show the installed version and a cache label that "确认" resets to 0, "取消" does not', async () => {
    await renderPage();
    expect(rowValue('version')).toHaveTextContent('2.4.0');
    expect(rowValue('cache')).toHaveTextContent('240kb');
    // Cancel is tried first: the label must still read 240kb before the confirm path turns it into
    // 0.
    fireEvent.press(screen.getByTestId('setting-cache'));
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('清理缓存？');
    fireEvent.press(screen.getByTestId('common-dialog-cancel'));
    expect(rowValue('cache')).toHaveTextContent('240kb');
    fireEvent.press(screen.getByTestId('setting-cache'));
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    expect(rowValue('cache')).toHaveTextContent('0');
    expect(OverlayStack.size()).toBe(0);
  });

  test.each([
    ['setting-feedback', 'FeedbackPage'],
    ['setting-about', 'AboutUsPage'],
  ])('%s opens %s', async (testID, page) => {
    await renderPage();
    fireEvent.press(screen.getByTestId(testID));
    expect(open).toHaveBeenCalledWith(page, {});
  });

  it('"检查新版本" opens the store page; "常见问题" does nothing', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('setting-version'));
    // This row has no press handler, so the store count must stay at 1 and no route may open.
    fireEvent.press(screen.getByTestId('setting-faq'));
    await flush();
    expect(platform.storeOpenings).toBe(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('is not offered while signed out', async () => {
    await renderPage();
    expect(screen.queryByTestId('setting-logout')).toBeNull();
  });

  it('"确认" clears the session and the user, closes the page and tells the app; "取消" changes nothing', async () => {
    SpHelper.setSESSIONID('S1');
    SpHelper.setUserInfo(UserInfo.fromJson({ nickname: '影迷小王' }));
    // A control value: sign-out must leave 12345 in place while the session and the user go.
    SpHelper.setLastSendTime(12345);
    const events: LoginEvent[] = [];
    hub.loginEventStream.subscribe((event) => events.push(event));
    await renderPage();

    fireEvent.press(screen.getByTestId('setting-logout'));
    expect(screen.getByTestId('common-dialog-content')).toHaveTextContent('确认是否退出登录');
    fireEvent.press(screen.getByTestId('common-dialog-cancel'));
    expect(SpHelper.isLogin()).toBe(true);
    expect(pop).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('setting-logout'));
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await flush();
    expect(SpHelper.getSESSIONID()).toBe('');
    expect(SpHelper.getUserInfo()).toBeUndefined();
    expect(SpHelper.getLastSendTime()).toBe(12345);
    expect(OverlayStack.size()).toBe(0);
    expect(pop).toHaveBeenCalledTimes(1);
    // A list with exactly one undefined shows that cancelling sent no event and confirming sent
    // one, without a user.
    expect(events.map((event) => event.userInfo)).toEqual([undefined]);
  });
});
