/*
 * Checks the two steps of changing a phone number by rendering each page alone, pressing its
 * buttons and reading labels, toasts and recorded repository calls. The repository, the opening of
 * pages and the preference storage are replaced, and the clock stands at a fixed moment so that
 * countdown labels are predictable. The stored user must be in place before a page renders,
 * because the first step reads the bound number while it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { UserInfo } from '@/models/UserInfo';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { PageRoutes } from '@/pages/PageRoutes';

import { ChangePhoneConfirmPage } from './ChangePhoneConfirmPage';
import { ChangePhonePage } from './ChangePhonePage';

/**
 * Jest lifts jest.mock above the imports, and the mock prefix is what lets its factory refer to
 * this variable. The inner function reads it only when a page runs new Repository(), by which time
 * it has been assigned.
 */
const mockRepo = { sendCode: jest.fn<Promise<true>, [string, number]>() };
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const T0 = new Date('2026-12-26T10:00:00Z').getTime();
/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting state
 * before the next assertion.
 */
const flush = () => act(async () => undefined);

let open: jest.SpyInstance;
beforeEach(async () => {
  // Date.now() stays at T0 until a test advances the timers, so a label cannot slip by a second
  // during an await.
  jest.useFakeTimers({ now: T0 });
  mockRepo.sendCode.mockReset().mockResolvedValue(true);
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  SpHelper.setUserInfo(UserInfo.fromJson({ mobilephone: '13800138000' }));
  // The current toast lives outside React and would otherwise carry over from the test before.
  Toast.hide();
  open = jest.spyOn(PageRoutes, 'open').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderPage(page: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>);
}
/**
 * The style prop may be a nested array, so it is flattened before the size is read.
 */
const fontSize = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style as never) as { fontSize?: number }).fontSize;

describe('changing the phone, first step', () => {
  it('sends the code to the stored number, not the one passed in, and counts down', async () => {
    // The prop and the stored number differ on purpose: the assertions fail if the page shows or
    // uses the prop.
    renderPage(<ChangePhonePage phone="13900000000" />);
    expect(screen.getByTestId('change-phone-bound')).toHaveTextContent('13800138000');
    fireEvent.press(screen.getByTestId('change-phone-send'));
    await flush();
    expect(mockRepo.sendCode).toHaveBeenCalledWith('13800138000', 3);
    expect(screen.getByTestId('change-phone-send')).toHaveTextContent('59重新获取');
  });

  it('opens the second step with nothing checked first', () => {
    renderPage(<ChangePhonePage phone="" />);
    fireEvent.press(screen.getByTestId('change-phone-next'));
    expect(open).toHaveBeenCalledWith('ChangePhoneConfirmPage', {});
  });

  it('tells a code request that found no network, and keeps counting', async () => {
    mockRepo.sendCode.mockRejectedValue(Object.assign(new Error('Network Error'), { isAxiosError: true }));
    renderPage(<ChangePhonePage phone="" />);
    fireEvent.press(screen.getByTestId('change-phone-send'));
    await flush();
    expect(Toast.current()).toBe('网络连接失败，请检查网络设置');
    expect(screen.getByTestId('change-phone-send')).toHaveTextContent('59重新获取');
  });

  it('writes its field at size 14', () => {
    renderPage(<ChangePhonePage phone="" />);
    expect(fontSize('change-phone-code')).toBe(ScreenAdapt.size(14));
  });
});

describe('changing the phone, second step', () => {
  it('sends the code to the new number as typed; "绑定" sends nothing', async () => {
    renderPage(<ChangePhoneConfirmPage />);
    fireEvent.changeText(screen.getByTestId('change-phone-new'), '13700137000');
    fireEvent.press(screen.getByTestId('change-phone-new-send'));
    fireEvent.press(screen.getByTestId('change-phone-bind'));
    await flush();
    // Comparing the whole list of calls proves two things at once: the send button used the typed
    // number, and pressing "绑定" added no second call.
    expect(mockRepo.sendCode.mock.calls).toEqual([['13700137000', 3]]);
    expect(SpHelper.getUserInfo()?.mobilephone).toBe('13800138000');
  });

  it('resumes a countdown started 10 s earlier on the first step at 50', () => {
    // Ten seconds before the frozen now, so the label must carry on at 50 instead of starting
    // again at 59, and a press must be turned away with a toast.
    SpHelper.setLastSendTime(T0 - 10_000);
    renderPage(<ChangePhoneConfirmPage />);
    expect(screen.getByTestId('change-phone-new-send')).toHaveTextContent('50重新获取');
    fireEvent.press(screen.getByTestId('change-phone-new-send'));
    expect(Toast.current()).toBe('发送太频繁了，请等待');
    expect(mockRepo.sendCode).not.toHaveBeenCalled();
  });

  test.each(['change-phone-new', 'change-phone-new-code'])('writes %s at size 14', (testID) => {
    renderPage(<ChangePhoneConfirmPage />);
    expect(fontSize(testID)).toBe(ScreenAdapt.size(14));
  });
});
