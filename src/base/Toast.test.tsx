/*
 * Drives the toast layer on fake timers through `showToast` and checks the screen and
 * `Toast.current()`; the toast is module state, so it is hidden before and after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, Toast, ToastHost } from './Toast';

beforeEach(() => {
  jest.useFakeTimers();
  Toast.hide();
});

afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('the toast layer', () => {
  it('keeps a toast on screen for 2300 ms by default, then takes it away', () => {
    render(<ToastHost />);
    act(() => showToast('网络异常'));
    expect(screen.getByText('网络异常')).toBeTruthy();

    // Fade in 250, hold 1800 and fade out 250 make 2300: 2000 ms falls in the hold, 2600 ms past
    // the end.
    act(() => jest.advanceTimersByTime(2000));
    expect(Toast.current()).toBe('网络异常');

    act(() => jest.advanceTimersByTime(600));
    expect(Toast.current()).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('replaces the toast on screen with a newer one, which gets its full time', () => {
    render(<ToastHost />);
    act(() => showToast('第一条'));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();

    // At 3000 ms in all, the first toast's 2300 have passed, while the second runs from 1500 to
    // 3800.
    act(() => jest.advanceTimersByTime(1500));
    expect(Toast.current()).toBe('第二条');
    act(() => jest.advanceTimersByTime(1500));
    expect(Toast.current()).toBeNull();
  });

  it('shows nothing for an empty text', () => {
    render(<ToastHost />);
    act(() => showToast(''));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
