/*
 * Drives CinemaMovieController without a screen, through a back-end whose answers are released by
 * hand and a poster strip that merely records its moves. Because a test decides when and in which
 * order requests finish, it can check loading states, late answers and overlapping requests
 * exactly. The usual path is setUp, then answering the movie list, which makes the controller ask
 * for showtimes, then answering those. Scroll positions are fed in by calling onStripOffset, since
 * the fake strip reports none, and the delayed jump runs on fake timers.
 */
import { AxiosError } from 'axios';

import { CinemaDetailModel } from '@/models/CinemaDetailModel';
import { CinemaModel } from '@/models/CinemaModel';
import { CinemaMovieLayoutModel } from '@/models/CinemaMovieLayoutModel';
import { CinemaMovieModel } from '@/models/CinemaMovieModel';

import { CinemaMovieController, type PosterStrip, type ShowtimesRepository } from './CinemaMovieController';

/**
 * One request on the way: the arguments it was made with and the two ways to finish it.
 */
interface Held<T> {
  args: unknown[];
  resolve(value: T): Promise<void>;
  reject(error: Error): Promise<void>;
}

/** A back-end whose every answer the test hands out (or fails) when it chooses. */
class FakeBackend {
  /**
   * Requests stay in these arrays after being answered, so an index is the order of asking
   * (detail[1] is the first retry) and the length counts the requests made.
   */
  readonly detail: Held<CinemaDetailModel | undefined>[] = [];
  readonly movies: Held<CinemaMovieModel[] | undefined>[] = [];
  readonly layouts: Held<CinemaMovieLayoutModel[] | undefined>[] = [];

  private hold<T>(queue: Held<T>[], args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Lets two rounds of microtasks pass, so the controller's code after its await has run by
      // the time the test goes on.
      const settle = async () => {
        await Promise.resolve();
        await Promise.resolve();
      };
      queue.push({
        args,
        // The comma expression settles the request first and then returns the promise to wait for.
        resolve: (value) => (resolve(value), settle()),
        reject: (error) => (reject(error), settle()),
      });
    });
  }

  /**
   * An arrow function, because setUp passes it on detached from the object and it must keep its
   * this.
   */
  repository = (): ShowtimesRepository => ({
    getCinemaDetail: (code) => this.hold(this.detail, [code]),
    getCinemaMovies: (code) => this.hold(this.movies, [code]),
    getMoviesLayout: (code, movieNum) => this.hold(this.layouts, [code, movieNum]),
  });

  /** The movie numbers asked for, in order. */
  get layoutMovies(): unknown[] {
    // The second argument is the movie number; the first is the cinema code.
    return this.layouts.map((h) => h.args[1]);
  }
}

class FakeStrip implements PosterStrip {
  readonly moves: number[] = [];
  resets = 0;
  /**
   * Holds the resolver of the latest animation, which stays unfinished until end() is called.
   */
  private finish: (() => void) | undefined;
  animateTo(offset: number): Promise<void> {
    this.moves.push(offset);
    // Leaves the promise open, so a test can look at the controller while a jump is still running.
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }
  reset(): void {
    this.resets++;
  }
  /** Ends the running animation. */
  async end(): Promise<void> {
    this.finish?.();
    await Promise.resolve();
  }
}

const cinema = (shopCode: string) =>
  CinemaModel.fromJson({ shopCode, shopName: `影城${shopCode}`, cityId: '310100' });
/**
 * The poster is the number with a "p" in front, so "pm3" in a check means the poster of m3.
 */
const movie = (movieNum: string) =>
  CinemaMovieModel.fromJson({ movieNum, movieCnName: `片${movieNum}`, moviePlaybill: `p${movieNum}` });
const movies = (...nums: string[]) => nums.map(movie);
/**
 * Each day gets one show whose id contains the day ("今天-1"), so the ids in listHall tell which day
 * is displayed.
 */
const days = (...labels: string[]) =>
  labels.map((businessDate) =>
    CinemaMovieLayoutModel.fromJson({ businessDate, movieShowList: [{ movieShowId: `${businessDate}-1` }] }),
  );
const detail = (shopCode: string) =>
  CinemaDetailModel.fromJson({ shopCode, ticketOperationTypeList: ['在线选座'] });

/**
 * initNet asks for the detail and the movie list straight away, so detail[0] and movies[0] exist
 * when this returns.
 */
function setUp(pending = '', code = '31001') {
  const backend = new FakeBackend();
  const strip = new FakeStrip();
  const page = new CinemaMovieController(cinema(code), pending, { repository: backend.repository, strip });
  page.initNet();
  return { backend, strip, page };
}

// Needed for the 500 ms delay before a pending movie is reached; promises still settle on their
// own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('the first movie is selected and its showtimes are asked for once the list arrives', async () => {
    const { backend, page } = setUp();
    // As the tests below show, a status is 1 while loading, 2 with data, 3 when the answer holds
    // nothing and 4 after a failure.
    expect([page.detailStatus, page.moviesStatus]).toEqual([1, 1]);
    expect(backend.layouts).toHaveLength(0);

    await backend.detail[0].resolve(detail('31001'));
    await backend.movies[0].resolve(movies('m1', 'm2'));
    expect([page.detailStatus, page.moviesStatus]).toEqual([2, 2]);
    expect(page.tags.map((t) => t.text)).toEqual(['在线选座']);
    expect(backend.layoutMovies).toEqual(['m1']);

    await backend.layouts[0].resolve(days('今天', '明天', '后天'));
    expect(page.dates).toEqual(['今天', '明天', '后天']);
    expect(page.selectedDate).toBe('今天');
    expect(page.listHall?.map((s) => s.movieShowId)).toEqual(['今天-1']);
  });

  test.each([
    ['without a record', undefined, 3],
    ['failing', new Error('down'), 4],
  ])('a cinema detail %s shows its placeholder, and its retry loads again', async (_case, answer, status) => {
    const { backend, page } = setUp();
    // One body serves both rows: an Error in the table fails the request, anything else answers
    // it.
    if (answer instanceof Error) await backend.detail[0].reject(answer);
    else await backend.detail[0].resolve(answer);
    expect(page.detailStatus).toBe(status);

    page.getCinemaData();
    expect(page.detailStatus).toBe(1);
    await backend.detail[1].resolve(detail('31001'));
    expect(page.detailStatus).toBe(2);
  });

  test('a failed movie list shows its error and asks for no showtimes; the retry recovers', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].reject(new Error('down'));
    expect(page.moviesStatus).toBe(4);
    expect(backend.layouts).toHaveLength(0);

    page.getMoviesData();
    await backend.movies[1].resolve(movies('m1'));
    expect(page.moviesStatus).toBe(2);
    expect(backend.layoutMovies).toEqual(['m1']);
  });

  test('an empty movie list still asks for the showtimes, with no movie number', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve([]);
    expect(page.moviesStatus).toBe(3);
    // The request still goes out, and its movie number is an empty string.
    expect(backend.layoutMovies).toEqual(['']);
  });

  test('a failed showtimes request keeps the days of the same movie shown', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2'));
    await backend.layouts[0].resolve(days('今天'));
    // update() asks again for the selected movie. Its days stay visible meanwhile, and a failure
    // brings the status back to 'shown' instead of 'failed'.
    page.update();
    expect(page.daysStatus).toBe('loading');
    await backend.layouts[1].reject(new Error('down'));
    expect(page.dates).toEqual(['今天']);
    expect(page.daysStatus).toBe('shown');
  });

  test('a new selection clears the rows at once; its failure shows the failure and the retry recovers', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2'));
    await backend.layouts[0].resolve(days('今天'));
    // Posters stand 104 units apart, so this offset selects the second one. The rows are emptied
    // before any answer comes, so days of m1 never appear under m2.
    page.onStripOffset(104);
    expect([page.dates, page.listHall, page.daysStatus]).toEqual([[], [], 'loading']);
    await backend.layouts[1].reject(new AxiosError('timeout', AxiosError.ECONNABORTED));
    expect([page.dates, page.daysStatus, page.daysError]).toEqual([[], 'failed', '网络连接超时，请稍后重试']);
    page.update();
    expect(page.daysStatus).toBe('loading');
    // The third entry is the retry, which asks for the selected m2 and not for the first movie.
    expect(backend.layoutMovies).toEqual(['m1', 'm2', 'm2']);
    await backend.layouts[2].resolve(days('明天'));
    expect([page.dates, page.daysStatus]).toEqual([['明天'], 'shown']);
  });

  test.each([
    ['the movie list', 'loading', () => undefined],
    ['a failed movie list', 'idle', (b: FakeBackend) => b.movies[0].reject(new Error('down'))],
    [
      'no showtimes',
      'empty',
      async (b: FakeBackend) => {
        await b.movies[0].resolve(movies('m1'));
        await b.layouts[0].resolve([]);
      },
    ],
    [
      'a cinema without movies whose showtimes request fails',
      'empty',
      async (b: FakeBackend) => {
        await b.movies[0].resolve([]);
        // With no movie to show, a failed request ends as 'empty'; the same failure for a selected
        // movie ends as 'failed'.
        await b.layouts[0].reject(new Error('down'));
      },
    ],
  ])('the day area while waiting for %s: %s', async (_name, status, step) => {
    const { backend, page } = setUp();
    await step(backend);
    expect(page.daysStatus).toBe(status);
  });

  test('a cinema asked for again while its loads are on the way is asked for once', async () => {
    const { backend, page } = setUp();
    // Both loads for this cinema are still open, so the event adds no request.
    page.onCinemaEvent(cinema('31001'));
    expect([backend.detail.length, backend.movies.length]).toEqual([1, 1]);
    await backend.detail[0].resolve(detail('31001'));
    await backend.movies[0].resolve(movies('m1'));
    expect(backend.layouts).toHaveLength(1);
    // Once answered, a new event for the same cinema loads it again.
    page.onCinemaEvent(cinema('31001'));
    expect([backend.detail.length, backend.movies.length]).toEqual([2, 2]);
  });
});

describe('poster strip', () => {
  test('scrolling selects each position it passes, and the showtimes follow', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2', 'm3'));
    page.onStripOffset(40);
    page.onStripOffset(60);
    page.onStripOffset(150);
    page.onStripOffset(210);
    // The nearest poster wins: 40/104 is about 0.4 and keeps the first, 60/104 about 0.6 takes the
    // second, 150/104 about 1.4 stays there, and 210/104 about 2.0 takes the third. Staying on a
    // poster asks for nothing new, hence three requests. selectedMovie counts from 1.
    expect(page.selectedMovie).toBe(3);
    expect([page.selectedMovieNum, page.selectedPoster]).toEqual(['m3', 'pm3']);
    expect(backend.layoutMovies).toEqual(['m1', 'm2', 'm3']);
  });

  test('a tap jumps to the poster; positions passed on the way select nothing', async () => {
    const { backend, page, strip } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2', 'm3', 'm4'));
    page.jumpScroll(4);
    // Position 4 lies three steps from the start: 3 x 104 = 312.
    expect(strip.moves).toEqual([312]);
    page.onStripOffset(104);
    page.onStripOffset(208);
    // While a jump is running, offsets of other posters are ignored, which spares the showtimes
    // requests for m2 and m3.
    expect(page.selectedMovie).toBe(1);
    page.onStripOffset(312);
    expect(page.selectedMovie).toBe(4);
    await strip.end();
    // Reaching the poster selects it, but the jump counts as over when the animation ends; -1
    // means no jump is running.
    expect(page.jumpTarget).toBe(-1);
    expect(backend.layoutMovies).toEqual(['m1', 'm4']);
  });

  // With four movies the posters take positions 1 to 4, and a spacer stands at either end.
  test.each([0, 5])('a jump to the spacer at %p does nothing', async (position) => {
    const { backend, page, strip } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2', 'm3', 'm4'));
    page.jumpScroll(position);
    expect(strip.moves).toEqual([]);
    expect(page.jumpTarget).toBe(-1);
  });

  test('a pending movie is asked for at once and reached 500 ms later', async () => {
    const { backend, page, strip } = setUp('m4');
    await backend.movies[0].resolve(movies('m1', 'm2', 'm3', 'm4'));
    // targetMovieIndex counts from 0, so the fourth movie is 3 here and 4 in selectedMovie.
    expect(page.targetMovieIndex).toBe(3);
    expect(backend.layoutMovies).toEqual(['m4']);
    // The enlarged poster and the title follow when the strip arrives.
    expect(page.selectedMovie).toBe(1);

    // One millisecond short of the delay nothing has moved; the next one starts the jump.
    jest.advanceTimersByTime(499);
    expect(strip.moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(strip.moves).toEqual([312]);
    page.onStripOffset(312);
    expect(page.selectedMovie).toBe(4);
    // Arriving selects the poster, which asks for the showtimes of m4 a second time.
    expect(backend.layoutMovies).toEqual(['m4', 'm4']);
  });

  test('the pending number is looked for again in every later list', async () => {
    const { backend, page, strip } = setUp('m2');
    await backend.movies[0].resolve(movies('m1', 'm2'));
    // The cinema changes before the 500 ms have passed, while the jump for the first list is still
    // waiting.
    page.onCinemaEvent(cinema('31002'));
    await backend.movies[1].resolve(movies('m2', 'm9'));
    expect(page.selectedMovieNum).toBe('m2');
    jest.advanceTimersByTime(500);
    // The first list's pending jump is dropped with its list; m2 stands first in the new one.
    expect(strip.moves).toEqual([]);
  });

  test.each([
    ['a movie the cinema shows', 'm3', 2, ['m3', 'pm3'], [208]],
    ['a movie the cinema does not show', 'x', 0, ['m1', 'pm1'], []],
  ])('an index event naming %s', async (_case, num, target, selected, moves) => {
    const { backend, page, strip } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2', 'm3'));
    page.onIndexEvent(num);
    expect(page.targetMovieIndex).toBe(target);
    // The number and poster change with the event itself, before the strip reports any offset. m3
    // has index 2, so the strip is sent to 2 x 104 = 208; an unknown number falls back to the
    // first movie without a move.
    expect([page.selectedMovieNum, page.selectedPoster]).toEqual(selected);
    expect(strip.moves).toEqual(moves);
  });

  test('an index event before the movies arrive does nothing', () => {
    const { page, strip } = setUp();
    page.onIndexEvent('m1');
    expect(strip.moves).toEqual([]);
    expect(page.selectedMovieNum).toBe('');
  });
});

describe('days', () => {
  test('the picked day carries over to the next movie that plays on it', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2', 'm3'));
    await backend.layouts[0].resolve(days('今天', '明天', '后天'));
    page.selectDay(2);
    expect([page.selectedDate, page.tabIndex]).toEqual(['后天', 2]);

    page.onStripOffset(104);
    await backend.layouts[1].resolve(days('今天', '后天'));
    // The day is matched by its label, not its position: '后天' was tab 2 for m1 and is tab 1 for
    // m2.
    expect([page.selectedDate, page.tabIndex]).toEqual(['后天', 1]);

    page.onStripOffset(208);
    await backend.layouts[2].resolve(days('今天', '明天'));
    // m3 does not play on the picked day. The choice is remembered, while the tab and the rows
    // fall back to the first day.
    expect([page.selectedDate, page.tabIndex]).toEqual(['后天', 0]);
    expect(page.listHall?.map((s) => s.movieShowId)).toEqual(['今天-1']);
  });

  test('a movie without showtimes leaves no tabs', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2'));
    await backend.layouts[0].resolve(days('今天'));
    page.onStripOffset(104);
    // A missing answer is treated like an empty list of days.
    await backend.layouts[1].resolve(undefined);
    expect(page.dates).toEqual([]);
    expect(page.listHall).toEqual([]);
  });
});

describe('answers that come too late', () => {
  test('showtimes of a movie that is no longer selected are dropped', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2'));
    page.onStripOffset(104);
    await backend.layouts[1].resolve(days('明天'));
    // The answers come in reverse order: m1's arrives last, when m2 is already selected, and must
    // not replace its days.
    await backend.layouts[0].resolve(days('今天'));
    expect(page.dates).toEqual(['明天']);
  });

  test('a cinema without movies shows none of the previous cinema, whatever arrives late', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1', 'm2'));
    await backend.layouts[0].resolve(days('今天'));
    // Leaves a request for m2 open on purpose, to be answered after the cinema has changed.
    page.onStripOffset(104);

    page.onCinemaEvent(cinema('51002'));
    // The old lists are cleared by the event itself, not by the new cinema's answer.
    expect(page.movies).toEqual([]);
    expect(page.dates).toEqual([]);
    await backend.movies[1].resolve([]);
    // The old cinema's answers arrive after the change.
    await backend.detail[0].resolve(detail('31001'));
    await backend.layouts[1].resolve(days('明天'));
    await backend.detail[1].resolve(detail('51002'));

    expect(page.moviesStatus).toBe(3);
    expect(page.movies).toEqual([]);
    expect([page.selectedMovieNum, page.selectedPoster]).toEqual(['', '']);
    expect(page.dates).toEqual([]);
    expect(page.cinemaDetail?.shopCode).toBe('51002');
    // The showtimes request carries the cinema code as a number, although the model holds it as
    // text.
    expect(backend.layouts.at(-1)?.args).toEqual([51002, '']);
  });

  test('the same cinema chosen again reloads it', async () => {
    const { backend, page } = setUp();
    await backend.movies[0].resolve(movies('m1'));
    // The detail request is still open here, yet the movie list loads again, so an unfinished
    // detail does not hold the list back.
    page.onCinemaEvent(cinema('31001'));
    expect(page.moviesStatus).toBe(1);
    await backend.movies[1].resolve(movies('m1', 'm2'));
    expect(page.movies).toHaveLength(2);
  });

  test('nothing reaches a page that has gone away', async () => {
    const { backend, page, strip } = setUp('m2');
    const listener = jest.fn();
    page.subscribe(listener);
    await backend.movies[0].resolve(movies('m1', 'm2'));
    // Forgets the notifications from loading, so the last check counts just what happens after
    // dispose().
    listener.mockClear();
    page.dispose();

    await backend.detail[0].resolve(detail('31001'));
    await backend.layouts[0].resolve(days('今天'));
    // Well past the 500 ms after which the pending m2 would have been reached, so a timer left
    // running would show up as a move.
    jest.advanceTimersByTime(1000);
    page.onIndexEvent('m1');
    page.onCinemaEvent(cinema('31002'));
    expect(listener).not.toHaveBeenCalled();
    expect(strip.moves).toEqual([]);
    expect(page.detailStatus).toBe(1);
    expect(page.dates).toEqual([]);
    // The event for another cinema sent no request either: this is still the one from setUp.
    expect(backend.movies).toHaveLength(1);
  });
});

describe('sticky bar', () => {
  test('shows past 375 design units and rebuilds only on a change', () => {
    const { page } = setUp();
    const listener = jest.fn();
    page.subscribe(listener);
    // The limit itself does not count as past it; the bar appears from 376 on.
    page.onPageOffset(375);
    expect(listener).not.toHaveBeenCalled();
    page.onPageOffset(376);
    page.onPageOffset(500);
    expect(page.showStickyHeader).toBe(true);
    // 500 leaves the bar as it was, so listeners hear of the change at 376 alone and scrolling on
    // causes no further rebuilds.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
