/*
 * Checks the sixty-second resend rule on two levels: the pure functions over elapsed time, then
 * whole countdowns driven by fake timers. The countdown tests share `now` and `stored`, which the
 * fake clock and store read and write and which are reset before each test. A test places these
 * two first, then calls `resume` or `send`, and lets jest's timers fire the ticks.
 */
import {
  elapsedSeconds,
  mayRequestCode,
  resumeFrom,
  SmsCountdown,
  type CountdownClock,
  type CountdownState,
} from './smsCountdown';

const T0 = 1_700_000_000_000;

describe('the resend rule over elapsed time', () => {
  // Seconds are cut, not rounded: 20,500 ms is 20 s and leaves 60 - 20 = 40, and 59,999 ms still
  // refuses. The -1 row matters because -1 / 1000 truncates to zero, which would look like a
  // request made just now.
  test.each([
    // [ms since the last request, elapsed s, sign-in may request, count a page resumes from]
    [0, 0, false, 60],
    [999, 0, false, 60],
    [1000, 1, false, 59],
    [20_500, 20, false, 40],
    [59_999, 59, false, 1],
    [60_000, 60, true, undefined],
    [3_600_000, 3600, true, undefined],
    // The clock was set back behind the stored time: counts as long ago.
    [-1, Number.POSITIVE_INFINITY, true, undefined],
    [-90_000, Number.POSITIVE_INFINITY, true, undefined],
  ])('%i ms after the request: e=%s, request allowed %s, resume from %s', (delta, e, allowed, from) => {
    expect(elapsedSeconds(T0 + delta, T0)).toBe(e);
    expect(mayRequestCode(T0 + delta, T0)).toBe(allowed);
    expect(resumeFrom(T0 + delta, T0)).toBe(from);
  });

  it('treats a never-written time (1) as long ago', () => {
    expect(mayRequestCode(T0, 1)).toBe(true);
    expect(resumeFrom(T0, 1)).toBeUndefined();
  });
});

describe('a page countdown', () => {
  let now = T0;
  let stored = 1;
  // Both functions reach `stored` when called, so a test can reassign it after the store exists.
  const store = { get: () => stored, set: (ms: number) => (stored = ms) };
  // The fake clock moves with jest's fake timers, so a tick always sees the time it fires at.
  const clock: CountdownClock = {
    now: () => now,
    setInterval: (tick, ms) =>
      setInterval(() => {
        // Time moves by a whole period before the tick, and only while an interval runs; advancing
        // jest by less than a second leaves `now` as it was.
        now += ms;
        tick();
      }, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };

  beforeEach(() => {
    // Has to come before any countdown starts, so that its interval is a fake one.
    jest.useFakeTimers();
    now = T0;
    stored = 1;
  });
  afterEach(() => jest.useRealTimers());

  // `seen` gets only reported changes. The constructor reports nothing, so the first idle state is
  // missing from `texts`.
  function make(style: 'control' | 'entry' = 'control') {
    const seen: CountdownState[] = [];
    const countdown = new SmsCountdown(style, store, (s) => seen.push(s), clock);
    return { countdown, texts: () => seen.map((s) => s.text) };
  }

  it('counts 59 … 1 after a request from idle and is idle again at the 59th tick', () => {
    const { countdown, texts } = make();
    const request = jest.fn();
    expect(countdown.send(request)).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(stored).toBe(T0);
    expect(countdown.current.text).toBe('59重新获取');

    // Tick k shows 59 - k, so the 58th shows 1 and the 59th ends the count.
    jest.advanceTimersByTime(58_000);
    expect(countdown.current.text).toBe('1重新获取');
    expect(countdown.counting).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(countdown.current).toEqual({ counting: false, shown: undefined, text: '获取验证码' });
    // The 59 numbers from 59 down to 1, plus the idle text.
    expect(texts()).toHaveLength(60);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('refuses a second request while counting and keeps the stored time', () => {
    const { countdown } = make();
    countdown.send(() => undefined);
    jest.advanceTimersByTime(10_000);
    const again = jest.fn();
    expect(countdown.send(again)).toBe(false);
    expect(again).not.toHaveBeenCalled();
    // Ten ticks have moved `now` on, so a refused tap that wrote the time would show here as T0 +
    // 10,000.
    expect(stored).toBe(T0);
  });

  // A resumed count starts at 60 less the whole seconds gone: 30,400 ms gives 30.
  test.each([
    [0, '(60)'],
    [20_000, '(40)'],
    [30_400, '(30)'],
    [59_000, '(1)'],
  ])('the code-entry page opened %i ms after a request shows %s first', (delta, first) => {
    stored = T0;
    now = T0 + delta;
    const { countdown } = make('entry');
    countdown.resume();
    expect(countdown.current.text).toBe(first);
    expect(countdown.counting).toBe(true);
  });

  it('resumed in the same second as the request, it already counts: a tap is refused', () => {
    stored = T0;
    const { countdown } = make();
    // `counting` looks at the timer, which starting sets at once, before any tick.
    countdown.resume();
    expect(countdown.current.text).toBe('60重新获取');
    expect(countdown.send(() => undefined)).toBe(false);
  });

  it('a resumed page is idle 60 s after the stored time and allows a request then', () => {
    stored = T0;
    now = T0 + 20_000;
    const { countdown } = make('entry');
    countdown.resume();
    // Starting from 40, 39 ticks lead to 1 and the 40th to idle, which is 20 + 40 = 60 s after the
    // stored time.
    jest.advanceTimersByTime(39_000);
    expect(countdown.current.text).toBe('(1)');
    jest.advanceTimersByTime(1000);
    expect(countdown.current.text).toBe('');
    expect(now - T0).toBe(60_000);
    expect(countdown.send(() => undefined)).toBe(true);
  });

  it('opens idle when the clock was set back behind the stored time', () => {
    // Two minutes ahead of `now` counts as long ago, so `resume` starts no timer.
    stored = T0 + 120_000;
    const { countdown } = make();
    countdown.resume();
    expect(countdown.counting).toBe(false);
    expect(countdown.send(() => undefined)).toBe(true);
  });

  it('stops ticking when disposed', () => {
    const { countdown, texts } = make();
    countdown.send(() => undefined);
    countdown.dispose();
    jest.advanceTimersByTime(5000);
    // Disposing clears the timer without reporting a state, so no idle text follows the 59.
    expect(texts()).toEqual(['59重新获取']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
