/*
 * Checks the password recovery page against a fake clock, an in-memory store and a mocked
 * repository. The first test starts from a send time already in the store and moves the clock
 * through the rest of the minute, reading the control's text at each stage. The second drives the
 * button that leads on, with navigation replaced by a spy. Both rely on the setup opening a fresh
 * store before the page renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Toast } from '@/base/Toast';
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { PageRoutes } from '@/pages/PageRoutes';

import { FindPasswordPage } from './FindPasswordPage';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockRepo = { sendCode: jest.fn<Promise<true>, [string, number]>() };
// The constructor returns an object, so each new Repository() in the page yields this same
// mockRepo.
jest.mock('@/data/repository/Repository', () => ({ Repository: jest.fn(() => mockRepo) }));

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const T0 = new Date('2026-12-26T10:00:00Z').getTime();

beforeEach(async () => {
  // Date.now() and the timers now move together, so advancing by 1000 ms also ages the stored send
  // time by one second.
  jest.useFakeTimers({ now: T0 });
  mockRepo.sendCode.mockReset().mockResolvedValue(true);
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  await SpHelper.open();
  Toast.hide();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const control = () => screen.getByTestId('find-password-send');

describe('the countdown of a page with a send control', () => {
  it('resumes a request made 20 s ago on another page, refuses taps while counting, then sends', () => {
    // 20 of the 60 seconds have passed, so the control must start at 40.
    SpHelper.setLastSendTime(T0 - 20_000);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FindPasswordPage />
      </SafeAreaProvider>,
    );
    expect(control()).toHaveTextContent('40重新获取');
    act(() => jest.advanceTimersByTime(1000));
    expect(control()).toHaveTextContent('39重新获取');
    expect(screen.getByText('39重新获取')).toHaveStyle({ color: '#999999' });

    fireEvent.press(control());
    expect(Toast.current()).toBe('发送太频繁了，请等待');
    expect(mockRepo.sendCode).not.toHaveBeenCalled();

    // With the second above this makes 40 s, exactly 60 s after the stored request, and the
    // control is free again.
    act(() => jest.advanceTimersByTime(39_000));
    expect(control()).toHaveTextContent('获取验证码');
    expect(screen.getByText('获取验证码')).toHaveStyle({ color: '#F4303E' });

    // The number is not checked first: an empty field goes to the server too.
    fireEvent.press(control());
    expect(mockRepo.sendCode).toHaveBeenCalledWith('', 1);
    // Nothing is awaited after the press, so the time is stored and the count restarted before the
    // server's answer arrives.
    expect(SpHelper.getLastSendTime()).toBe(Date.now());
    expect(control()).toHaveTextContent('59重新获取');
  });

  it('hints instead of going on while the phone or the code is incomplete', () => {
    const push = jest.spyOn(PageRoutes, 'push').mockResolvedValue(undefined);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FindPasswordPage />
      </SafeAreaProvider>,
    );
    // Ten digits, one short of a full number.
    fireEvent.changeText(screen.getByTestId('find-password-phone'), '1390013900');
    fireEvent.changeText(screen.getByTestId('find-password-code'), '1');
    fireEvent.press(screen.getByTestId('find-password-next'));
    expect(Toast.current()).toBe('请检查手机号和验证码');
    expect(push).not.toHaveBeenCalled();

    // Now eleven digits; the code "1" was long enough all along, since its length is not tested
    // here.
    fireEvent.changeText(screen.getByTestId('find-password-phone'), '13900139000');
    fireEvent.press(screen.getByTestId('find-password-next'));
    expect(push).toHaveBeenCalledWith('ResetPasswordPage', { phone: '13900139000', code: '1' });
  });
});
