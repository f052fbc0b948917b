/*
 * Checks the pure rules behind the showtimes page with tables of inputs and answers. The first
 * group covers the poster strip, from scroll offset to selected movie, title and jump curve. The
 * second covers the business day that is remembered while the user moves between movies, and the
 * third the row texts and the values handed to the seat page. Small builders make the models
 * through fromJson, so the rules see records shaped like parsed answers, absent fields included.
 */
import { CinemaModel } from '@/models/CinemaModel';
import { CinemaMovieLayoutModel } from '@/models/CinemaMovieLayoutModel';
import { CinemaMovieModel } from '@/models/CinemaMovieModel';
import { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';

import {
  applyLayouts,
  bounceIn,
  canJump,
  cinemaTitle,
  dayAreaHeight,
  preselectIndex,
  pickDay,
  seatPageArgs,
  selectionFromOffset,
  showStickyHeader,
  showtimeRowTexts,
  stripPosition,
  titleOf,
} from './cinemaMovieRules';

const movie = (movieNum: string, movieCnName = movieNum) =>
  CinemaMovieModel.fromJson({
    movieNum,
    movieCnName,
    moviePlaybill: `p-${movieNum}`,
    attrTagExtra: `t-${movieNum}`,
  });
const show = (json: Record<string, string>) => CinemaMovieTimeModel.fromJson(json);
/**
 * Without shows the movieShowList key is left out altogether, which is how a day that came without
 * a list differs from one with an empty list.
 */
const day = (businessDate: string, shows?: Record<string, string>[]) =>
  CinemaMovieLayoutModel.fromJson(
    shows === undefined ? { businessDate } : { businessDate, movieShowList: shows },
  );

describe('poster strip selection', () => {
  // Posters are 104 apart and the switch lies just past half of that. At 156 the remainder is
  // exactly 52, so position 2 stays; at 156.5 it is 52.5 and position 3 takes over. Negative
  // offsets, as from overscroll, stay at 1.
  test.each([
    [-30, 1],
    [0, 1],
    [52, 1],
    [52.5, 2],
    [104, 2],
    [156, 2],
    [156.5, 3],
    [312, 4],
    [24, 1],
  ])('offset %p selects position %p', (offset, position) => {
    expect(stripPosition(offset)).toBe(position);
  });

  // With a jump to 4 running, offset 208 means position 3, which is only passed on the way and
  // selects nothing. Offset 312 means position 4, the target, and is reported unless 4 is selected
  // already. A jump target of -1 means that no jump runs.
  test.each([
    // offset, selected, jump target, new selection
    [104, 1, -1, 2],
    [0, 1, -1, undefined],
    [104, 1, 4, undefined],
    [208, 1, 4, undefined],
    [312, 1, 4, 4],
    [312, 4, 4, undefined],
  ])('offset %p with %p selected and jump %p gives %p', (offset, selected, jump, expected) => {
    expect(selectionFromOffset(offset, selected, jump)).toBe(expected);
  });

  // Positions count from 1, so with three movies 0 and 4 are the spacers at the ends.
  test.each([
    [0, 3, false],
    [1, 3, true],
    [3, 3, true],
    [4, 3, false],
  ])('jump to position %p of %p movies runs: %p', (position, count, runs) => {
    expect(canJump(position, count)).toBe(runs);
  });

  // Number "a" stands at 0 and 2, and the later one wins. An unknown number is found at -1, which
  // is raised to 0, so the first movie is taken.
  test('the preselection takes the last movie with the pending number, else the first', () => {
    const movies = [movie('a'), movie('b'), movie('a'), movie('c')];
    expect(preselectIndex(movies, 'a')).toBe(2);
    expect(preselectIndex(movies, 'c')).toBe(3);
    expect(preselectIndex(movies, 'x')).toBe(0);
    expect(preselectIndex(movies, '')).toBe(0);
  });

  test('the title follows the enlarged poster and is empty past the list', () => {
    const movies = [movie('a', '长河落日'), movie('b', '星港迷航')];
    expect(titleOf(movies, 2)).toEqual({ name: '星港迷航', tag: 't-b' });
    expect(titleOf(movies, 3)).toEqual({ name: '', tag: '' });
    expect(titleOf([], 1)).toEqual({ name: '', tag: '' });
  });

  // The curve is bounce-out mirrored. For 0.5 the second arc applies: u = 0.5 - 1.5 / 2.75, about
  // -0.04545, so 7.5625 * u * u + 0.75 = 0.765625, and 1 minus that is 0.234375.
  test.each([
    [0.1, 0.011875],
    [0.2, 0.06],
    [0.25, 0.02734375],
    [0.5, 0.234375],
    [0.7, 0.319375],
    [0.9, 0.924375],
  ])('the bounce-in curve at %p is %p: small bounces first, then most of the way at the end', (t, value) => {
    expect(bounceIn(t)).toBeCloseTo(value, 6);
  });

  test('the bounce-in curve starts at 0, ends at 1 and stays within them', () => {
    expect(bounceIn(0)).toBeCloseTo(0);
    expect(bounceIn(1)).toBeCloseTo(1);
    // The curve touches 0 between its bounces, where rounding may land a hair outside the range;
    // the 1e-9 allows for that.
    for (let t = 0; t <= 1; t += 0.01) {
      expect(bounceIn(t)).toBeGreaterThanOrEqual(-1e-9);
      expect(bounceIn(t)).toBeLessThanOrEqual(1 + 1e-9);
    }
  });

  // The comparison is strict: at 375 itself the bar is still hidden.
  test.each([
    [375, false],
    [375.5, true],
    [0, false],
  ])('page offset %p shows the sticky bar: %p', (offset, shown) => {
    expect(showStickyHeader(offset)).toBe(shown);
  });
});

describe('business days', () => {
  const a = { movieShowId: 'a1' };
  const b = { movieShowId: 'b1' };
  const c = { movieShowId: 'c1' };
  const three = [day('今天', [a]), day('明天', [b]), day('后天', [c])];

  test.each([
    // case, remembered day, days of the answer, selected day after, tab, shows
    ['first answer', '', three, '今天', 0, ['a1']],
    ['the movie plays on the remembered day', '明天', three, '明天', 1, ['b1']],
    // The first day shows, and the day stays remembered for the next movie.
    ['the movie skips the remembered day', '明天', [day('今天', [a]), day('后天', [c])], '明天', 0, ['a1']],
    ['the first day has no list', '', [day('今天'), day('明天', [b])], '今天', 0, []],
  ])('%s', (_case, remembered, layouts, selected, tab, shows) => {
    const days = applyLayouts(layouts, remembered);
    expect(days.selectedDate).toBe(selected);
    expect(days.initialTab).toBe(tab);
    // A matching day without a list answers undefined rather than an empty array, so the fallback
    // lets the last row compare with no shows.
    expect((days.listHall ?? []).map((s) => s.movieShowId)).toEqual(shows);
  });

  test('the remembered day that came without a list opens with no rows', () => {
    const days = applyLayouts([day('今天', [a]), day('明天')], '明天');
    expect(days).toMatchObject({ initialTab: 1, selectedDate: '明天', listHall: undefined });
  });

  // The inner array of each row is the argument list, so the second row passes an empty array.
  // Either way the remembered day survives for the next movie.
  test.each([[undefined], [[]]])('an answer of %p leaves no days', (layouts) => {
    expect(applyLayouts(layouts, '明天')).toEqual({
      dates: [],
      selectedDate: '明天',
      listHall: [],
      initialTab: 0,
    });
  });

  test('a picked day becomes the remembered one, with its rows', () => {
    expect(pickDay(three, 2)).toEqual({ selectedDate: '后天', listHall: [expect.objectContaining(c)] });
    // Unlike applyLayouts, pickDay turns a missing list into an empty one.
    expect(pickDay([day('今天')], 0)).toEqual({ selectedDate: '今天', listHall: [] });
    expect(pickDay([], 0)).toBeUndefined();
    // Three days have the indexes 0 to 2, so 3 picks nothing.
    expect(pickDay(three, 3)).toBeUndefined();
  });

  // Each showtime takes 85, so four make 340; none or no list falls back to the fixed 200 of an
  // empty day.
  test.each([
    [undefined, 200],
    [0, 200],
    [1, 85],
    [4, 340],
  ])('%p showtimes make the day area %p high', (count, height) => {
    expect(dayAreaHeight(count === undefined ? undefined : new Array<number>(count).fill(0))).toBe(height);
  });
});

describe('showtime rows and buying', () => {
  const full = {
    movieShowStartTime: '2026-06-10 09:30:00',
    movieShowEndTime: '2026-06-10 11:42:00',
    movieInfo: '[{"movieSubtitle":"国语","movieDimensional":"2D"}]',
    hallName: '1号厅',
    onlinePrice: '39.9',
    memberLabel: '会员价',
    mostFavorable: '32',
    movieShowId: 'S1',
    movieName: '长河落日',
    hallId: 'H1',
    movieNum: '001101',
    cineUpdateTime: '20260610080000',
  };

  // The second record shows the fallbacks: an unreadable time gives no digits but the end keeps
  // its suffix, a missing price gives an empty text, and the two chips give undefined.
  test.each([
    [
      full,
      {
        start: '09:30',
        end: '11:42退场',
        version: '国语2D',
        hall: '1号厅',
        price: '39.9元',
        memberLabel: '会员价',
        mostFavorable: '32元起',
      },
    ],
    [
      { movieShowStartTime: 'soon', movieInfo: 'x' },
      {
        start: '',
        end: '退场',
        version: '',
        hall: '',
        price: '',
        memberLabel: undefined,
        mostFavorable: undefined,
      },
    ],
  ])('row texts of %p', (json, texts) => {
    expect(showtimeRowTexts(show(json))).toEqual(texts);
  });

  // An alias that is empty counts as missing, so the shop name is used.
  test.each([
    [{ shopAliasName: 'Quorvin人民广场店', shopName: 'Quorvin影城(人民广场店)' }, 'Quorvin人民广场店'],
    [{ shopAliasName: '', shopName: 'Quorvin影城(徐家汇店)' }, 'Quorvin影城(徐家汇店)'],
    [{ shopName: 'Quorvin影城(三里屯店)' }, 'Quorvin影城(三里屯店)'],
  ])('cinema %p is called %p', (json, name) => {
    expect(cinemaTitle(CinemaModel.fromJson(json))).toBe(name);
  });

  test('the seat page gets the cinema, the showtime, the poster and the whole day', () => {
    const cinema = CinemaModel.fromJson({ shopCode: '31001', shopName: 'Quorvin影城(人民广场店)' });
    const other = show({ movieShowId: 'S2' });
    const list = [show(full), other];
    // timeAndHall joins the raw start time and the hall with one blank; the date at its front is
    // kept in full, not cut to hours and minutes.
    expect(seatPageArgs(cinema, list[0], 'poster.png', list)).toEqual({
      cinemaName: 'Quorvin影城(人民广场店)',
      cid: '31001',
      showMovieId: 'S1',
      timeAndHall: '2026-06-10 09:30:00 1号厅',
      movieName: '长河落日',
      hallId: 'H1',
      movieNum: '001101',
      cineUpdateTime: '20260610080000',
      poster: 'poster.png',
      showtimes: list,
    });
  });
});
