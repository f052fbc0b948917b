/*
 * Checks the paging arithmetic and the advance timer without rendering anything. Positions are
 * virtual: with 3 pictures the row is 0 to 4, where 0 and 4 are copies and 1 to 3 the real pages.
 */
import { Autoplay, dragTarget, realIndex, settle, toVirtual, virtualCount } from './swiperModel';

/** Follows the carousel over a series of moves, each landing then settling. */
function run(count: number, moves: number[]): number {
  // With 3 pictures, three steps forward go 1, 2, 3, then 4, which settles to 1 and reads as index
  // 0. One step back gives 0, which settles to 3 and reads as 2.
  let v = toVirtual(0, count);
  for (const step of moves) v = settle(v + step, count);
  return realIndex(v, count);
}

describe('looping index', () => {
  test.each([
    ['one step forward', 3, [1], 1],
    ['past the end comes the first', 3, [1, 1, 1], 0],
    ['looped twice', 3, [1, 1, 1, 1, 1, 1, 1], 1],
    ['back from the first is the last', 3, [-1], 2],
    ['back twice round', 4, [-1, -1, -1, -1, -1], 3],
    ['a single picture never moves', 1, [1, -1, 1], 0],
  ])('%s', (_name, count, moves, index) => {
    expect(run(count, moves)).toBe(index);
  });

  it('lays out a copy on each side only when there is more than one picture', () => {
    expect([virtualCount(0), virtualCount(1), virtualCount(5)]).toEqual([0, 1, 7]);
  });

  it('reads the copies as the pictures they repeat', () => {
    expect([0, 1, 3, 4].map((v) => realIndex(v, 3))).toEqual([2, 0, 2, 0]);
  });
});

describe('dragTarget', () => {
  // Half of the 375 width is 187.5, so -100 falls short and -200 does not; a speed of 900 passes
  // the 500 limit whatever the distance. Target 0 is the leading copy, left for `settle` to
  // resolve.
  test.each([
    ['short drag goes back', -100, 0, 1],
    ['past half goes on', -200, 0, 2],
    ['a fling goes on', -30, -900, 2],
    ['a fling back goes back a page', 30, 900, 0],
  ])('%s', (_name, dx, vx, target) => {
    expect(dragTarget(1, dx, vx, 375, 3)).toBe(target);
  });
});

describe('Autoplay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks every 3 s and starts a fresh period after a drag', () => {
    const tick = jest.fn();
    const auto = new Autoplay(tick);
    auto.start();
    jest.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(1);
    // Stops 2 s into the second period. The restart must not count those 2 s, hence no tick at
    // 2999 ms and one at 3000.
    jest.advanceTimersByTime(2000);
    auto.stop();
    jest.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(1);
    auto.start();
    jest.advanceTimersByTime(2999);
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(2);
    auto.stop();
  });
});
