/*
 * Tests the user-centre tab in its two states, with and without a stored session and user, and its
 * reaction to login events sent through a real ApplicationBloc. Both movie list requests are
 * mocked, as are the two ways of opening a page, so a test can tell the sign-in route from an
 * ordinary one. The storage must be filled before the tab renders, because the tab reads the user
 * on mount to choose its header and to decide whether to load the lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { QVBaseResp } from '@/data/net/QVBaseResp';
import { LoginEvent } from '@/event/LoginEvent';
import { UserInfo } from '@/models/UserInfo';
import { PageRoutes } from '@/pages/PageRoutes';

import { My } from './My';

const mockRepo = {
  getCollectionMoviesList: jest.fn<Promise<QVBaseResp<unknown[]>>, [number]>(),
  getWatchedMoviesList: jest.fn<Promise<QVBaseResp<unknown[]>>, [number]>(),
};
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const flush = () => act(async () => undefined);
/**
 * Builds a list response in which the total is independent of the number of posters, so tests can
 * tell which of the two the tab displays.
 */
const answer = (total: number | undefined, posters: string[]) =>
  new QVBaseResp<unknown[]>(
    'true',
    200,
    '',
    posters.map((moviePlayBill) => ({ moviePlayBill })),
    '',
    total,
  );
const user = UserInfo.fromJson({
  nickname: '影迷小王',
  headPortraitUrl: 'https://img/a.png',
  mobilephone: '13800138000',
});

let hub: ApplicationBloc;
let open: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

beforeEach(async () => {
  // Clears recorded calls as well as answers, since one test counts the requests and others
  // replace an answer halfway.
  for (const fn of Object.values(mockRepo)) fn.mockReset();
  // A total of 7 with two posters, and below it no total with four posters: in both cases the
  // count on screen differs from the length of the list.
  mockRepo.getCollectionMoviesList.mockResolvedValue(answer(7, ['p1', 'p2']));
  mockRepo.getWatchedMoviesList.mockResolvedValue(answer(undefined, ['w1', 'w2', 'w3', 'w4']));
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  // A new hub for each test, so events and subscribers do not reach the next one.
  hub = new ApplicationBloc();
  open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
  // Has to return a promise, because the tab calls catch on the result; a mock returning undefined
  // would throw on the press.
  pushNamed = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderTab() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider bloc={hub} userDispose>
        <My />
      </BlocProvider>
    </SafeAreaProvider>,
  );
}

// expo-image hands its sources on as a list.
const posterUri = (testID: string) =>
  (screen.getByTestId(testID).props as { source?: { uri?: string }[] | null }).source?.[0]?.uri ?? '';

describe('the user-centre tab signed out', () => {
  // With no stored user the tab skips both requests, so the zeros come from the empty starting
  // record and not from an answer.
  it('invites to sign in, asks the server nothing and shows zero counts', async () => {
    renderTab();
    await flush();
    expect(screen.getByTestId('my-name-text')).toHaveTextContent('立即登录');
    expect(screen.queryByTestId('my-edit-profile')).toBeNull();
    expect(screen.getByTestId('my-want-count')).toHaveTextContent('0部');
    expect(screen.getByTestId('my-watched-count')).toHaveTextContent('0部');
    expect(mockRepo.getCollectionMoviesList).not.toHaveBeenCalled();
    expect(mockRepo.getWatchedMoviesList).not.toHaveBeenCalled();
  });

  // These entries all pass through the session check, so the press leads to "Login" and the target
  // page stays closed.
  test.each([['my-orders'], ['my-wallet'], ['my-coupon'], ['my-vip'], ['my-name']])(
    '%s opens the sign-in page and nothing else',
    (testID) => {
      renderTab();
      fireEvent.press(screen.getByTestId(testID));
      expect(pushNamed).toHaveBeenCalledWith('Login');
      expect(open).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['my-redeem', 'RedeemCardPage', {}],
    ['my-setting', 'SettingPage', {}],
  ])('%s works without a session: opens %s', (testID, page, props) => {
    renderTab();
    fireEvent.press(screen.getByTestId(testID));
    expect(open).toHaveBeenCalledWith(page, props);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('the user-centre tab signed in', () => {
  beforeEach(() => {
    // Both values are needed: the session id lets presses through, while the stored user chooses
    // the header and starts the loading.
    SpHelper.setSESSIONID('S1');
    SpHelper.setUserInfo(user);
  });

  it('shows the user, the server totals and the first three posters of each list', async () => {
    renderTab();
    await flush();
    expect(screen.getByTestId('my-name-text')).toHaveTextContent('影迷小王');
    expect(screen.getByTestId('my-edit-profile')).toBeTruthy();
    // The count is the server's total, not the number received; no total reads 0.
    expect(screen.getByTestId('my-want-count')).toHaveTextContent('7部');
    expect(screen.getByTestId('my-watched-count')).toHaveTextContent('0部');
    // Three slots are drawn whatever the list holds. With two posters the last slot has no source
    // and reads as an empty string; with four, below, "w4" is left out.
    expect([0, 1, 2].map((i) => posterUri(`my-want-posters-${i}`))).toEqual(['p1', 'p2', '']);
    expect([0, 1, 2].map((i) => posterUri(`my-watched-posters-${i}`))).toEqual(['w1', 'w2', 'w3']);
    expect(mockRepo.getCollectionMoviesList).toHaveBeenCalledWith(1);
    expect(mockRepo.getWatchedMoviesList).toHaveBeenCalledWith(1);
  });

  // The wallet and the coupon entry share tab 0, and the VIP entry opens the same page at tab 1.
  test.each([
    ['my-edit-profile', 'UserInfoPage', {}],
    ['my-orders', 'OrderPage', { tabIndex: 0 }],
    ['my-wallet', 'WalletPage', { tabIndex: 0 }],
    ['my-coupon', 'WalletPage', { tabIndex: 0 }],
    ['my-vip', 'WalletPage', { tabIndex: 1 }],
  ])('%s opens %s %j', async (testID, page, props) => {
    renderTab();
    await flush();
    fireEvent.press(screen.getByTestId(testID));
    expect(open).toHaveBeenCalledWith(page, props);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('turns to the signed-out header on a sign-out event and keeps the counts', async () => {
    renderTab();
    await flush();
    // An event without a user is how a sign-out reaches the tab. It starts no request, so the
    // total of 7 loaded before stays.
    act(() => hub.loginEventSink.add(new LoginEvent(undefined)));
    await flush();
    expect(screen.getByTestId('my-name-text')).toHaveTextContent('立即登录');
    expect(screen.queryByTestId('my-edit-profile')).toBeNull();
    expect(screen.getByTestId('my-want-count')).toHaveTextContent('7部');
  });

  it('a login event with a changed user shows it and loads both counts again', async () => {
    renderTab();
    await flush();
    // Changed only after the first load, so a count of 9 can come from nothing but the second
    // request.
    mockRepo.getCollectionMoviesList.mockResolvedValue(answer(9, []));
    act(() => hub.loginEventSink.add(new LoginEvent(UserInfo.fromJson({ nickname: '新名字' }))));
    await flush();
    expect(screen.getByTestId('my-name-text')).toHaveTextContent('新名字');
    expect(screen.getByTestId('my-want-count')).toHaveTextContent('9部');
    // One call from mounting and one from the event.
    expect(mockRepo.getWatchedMoviesList).toHaveBeenCalledTimes(2);
  });

  it('keeps the last counts when a list request fails', async () => {
    renderTab();
    await flush();
    // The first load has already stored 7; the rejection is only logged and leaves that record
    // untouched.
    mockRepo.getCollectionMoviesList.mockRejectedValue(new Error('network'));
    act(() => hub.loginEventSink.add(new LoginEvent(user)));
    await flush();
    expect(screen.getByTestId('my-want-count')).toHaveTextContent('7部');
  });
});
