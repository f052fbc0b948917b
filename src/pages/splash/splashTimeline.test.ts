/*
 * Drives SplashTimeline on a fake clock, without a view, through hooks that append a word to one
 * calls array. Comparing that array checks both which hooks ran and their order.
 */
import { SplashTimeline, type SplashTimelineHooks } from './splashTimeline';

function setup(first: boolean) {
  const calls: string[] = [];
  const hooks: SplashTimelineHooks = {
    isFirst: () => first,
    showLicense: () => calls.push('license'),
    loadSplashData: () => calls.push('load'),
    goMain: () => calls.push('main'),
  };
  const timeline = new SplashTimeline(hooks);
  // Both clocks start at fake time 0, so the load is due at 200 ms, the notice at 1000 ms and the
  // lead-on at 200 + 2000 = 2200 ms.
  timeline.start();
  timeline.onFirstFrame();
  return { calls, timeline };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash timeline', () => {
  test.each([
    // [ms after start, first run, calls so far]
    [199, false, []],
    [200, false, ['load']],
    [2199, false, ['load']],
    [2200, false, ['load', 'main']],
    [10000, false, ['load', 'main']],
    [999, true, ['load']],
    [1000, true, ['load', 'license']],
    [10000, true, ['load', 'license']],
  ])('at %i ms (first run: %s) has run %j', (ms, first, expected) => {
    const { calls } = setup(first);
    jest.advanceTimersByTime(ms);
    expect(calls).toEqual(expected);
  });

  it('leads on once when a banner tap comes before the countdown ends', () => {
    const { calls, timeline } = setup(false);
    // The load has run and the countdown is under way, so goMain must also stop the interval.
    jest.advanceTimersByTime(500);
    timeline.goMain();
    timeline.goMain();
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual(['load', 'main']);
  });

  it('leads on from the notice after the countdown has ended without leading on', () => {
    const { calls, timeline } = setup(true);
    jest.advanceTimersByTime(5000);
    timeline.goMain();
    expect(calls).toEqual(['load', 'license', 'main']);
  });

  it('fires nothing once disposed', () => {
    const { calls, timeline } = setup(true);
    jest.advanceTimersByTime(100);
    timeline.dispose();
    jest.advanceTimersByTime(5000);
    timeline.goMain();
    expect(calls).toEqual([]);
    // At 100 ms both timeouts were still pending; a count of 0 proves they were cleared, not just
    // ignored when due.
    expect(jest.getTimerCount()).toBe(0);
  });
});
