import type { CinemaModel } from '@/models/CinemaModel';
import type { CinemaMovieLayoutModel } from '@/models/CinemaMovieLayoutModel';
import type { CinemaMovieModel } from '@/models/CinemaMovieModel';
import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import { TimeUtil } from '@/utils/TimeUtil';
import { Utils } from '@/utils/Utils';

/*
 * Rules of the showtimes page: which poster the strip's offset selects, the day that carries over
 * from movie to movie, the texts of a showtime row and what the seat page is handed. Lengths are
 * design units (375 across the screen).
 */

/** Poster width 90 plus its right margin 14. */
export const POSTER_PITCH = 104;
/** The header, tags, offers and strip above the showtimes add up to 373; the bar shows past this. */
export const STICKY_OFFSET = 375;
export const JUMP_MS = 100;
/** Wait before the strip moves to a handed-over movie, so the fresh strip has been laid out. */
export const PRESELECT_DELAY_MS = 500;
export const ROW_HEIGHT = 75;
export const DAY_ROW_PITCH = 85;
export const EMPTY_DAY_HEIGHT = 200;
/** No jump is running. */
export const NO_JUMP = -1;

export function cinemaTitle(cinema: Pick<CinemaModel, 'shopAliasName' | 'shopName'> | undefined): string {
  if (!cinema) return '';
  const alias = cinema.shopAliasName;
  return alias !== undefined && alias !== null && alias !== '' ? alias : (cinema.shopName ?? '');
}

/** The cinema code that requests send, or undefined when the stored code is not a whole number. */
export function cinemaCode(cinema: Pick<CinemaModel, 'shopCode'> | undefined): number | undefined {
  const text = cinema?.shopCode;
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

// ---- poster strip ----

/**
 * The 1-based strip position an offset selects. Position k owns the offsets from (k - 1.5) pitches,
 * exclusive, to (k - 0.5) pitches, inclusive; position 1 also owns everything up to half a pitch.
 */
export function stripPosition(offset: number): number {
  if (!(offset > 0)) return 1;
  const whole = Math.floor(offset / POSTER_PITCH);
  return offset % POSTER_PITCH > POSTER_PITCH / 2 ? whole + 2 : whole + 1;
}

/** The offset at which position k stands at the reading position. */
export function readingOffset(position: number): number {
  return (position - 1) * POSTER_PITCH;
}

/** The spacer at each end, so the first and last posters can reach the reading position. */
export function spacerWidth(screenWidth = 375): number {
  return screenWidth / 2 - 40;
}

/**
 * The position newly selected by a scroll to `offset`, or undefined when the selection stays: while
 * a jump runs, positions passed on the way select nothing.
 */
export function selectionFromOffset(
  offset: number,
  selectedMovie: number,
  jumpTarget: number,
): number | undefined {
  const scrolled = stripPosition(offset);
  if (jumpTarget !== NO_JUMP && scrolled !== jumpTarget) return undefined;
  return scrolled !== selectedMovie ? scrolled : undefined;
}

/** Whether a jump to position k can run: the spacers at 0 and n + 1 are no targets. */
export function canJump(position: number, count: number): boolean {
  return Number.isInteger(position) && position >= 1 && position <= count;
}

/** Index of the last movie with this number, or -1. */
export function lastMatch(movies: readonly CinemaMovieModel[], movieNum: string): number {
  let found = -1;
  movies.forEach((movie, i) => {
    if (movie.movieNum === movieNum) found = i;
  });
  return found;
}

/** Index of the movie a fresh list preselects: the last one with the pending number, else the first. */
export function preselectIndex(movies: readonly CinemaMovieModel[], pendingMovieNum: string): number {
  return Math.max(0, lastMatch(movies, pendingMovieNum));
}

/** The movie at a 1-based strip position, when the list has one there. */
export function movieAt(movies: readonly CinemaMovieModel[], position: number): CinemaMovieModel | undefined {
  return position >= 1 && position <= movies.length ? movies[position - 1] : undefined;
}

/** Flutter's bounce-in curve: small bounces at the start, then straight to the end. */
export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export function showStickyHeader(pageOffset: number): boolean {
  return pageOffset > STICKY_OFFSET;
}

// ---- business days ----

export interface DaySelection {
  dates: string[];
  selectedDate: string;
  /** The selected day's showtimes; undefined when the day came without a list. */
  listHall: CinemaMovieTimeModel[] | undefined;
  initialTab: number;
}

/**
 * The days of a showtimes answer. The remembered day opens again when the movie plays on it;
 * otherwise the first day shows while the remembered day is kept for the next movie.
 */
export function applyLayouts(
  layouts: readonly CinemaMovieLayoutModel[] | undefined,
  selectedDate: string,
): DaySelection {
  if (!layouts || layouts.length === 0) return { dates: [], selectedDate, listHall: [], initialTab: 0 };
  const dates = layouts.map((day) => day.businessDate ?? '');
  let date = selectedDate === '' ? dates[0] : selectedDate;
  let listHall: CinemaMovieTimeModel[] | undefined = layouts[0].movieShowList ?? [];
  let initialTab = 0;
  layouts.forEach((day, i) => {
    if (dates[i] === date) {
      date = dates[i];
      listHall = day.movieShowList;
      initialTab = i;
    }
  });
  return { dates, selectedDate: date, listHall, initialTab };
}

/** The day picked at a tab index (by a tap in either tab bar or a swipe of the day pages). */
export function pickDay(
  layouts: readonly CinemaMovieLayoutModel[],
  index: number,
): { selectedDate: string; listHall: CinemaMovieTimeModel[] } | undefined {
  if (layouts.length === 0 || index < 0 || index >= layouts.length) return undefined;
  const selectedDate = layouts[index].businessDate ?? '';
  let listHall: CinemaMovieTimeModel[] = [];
  for (const day of layouts)
    if ((day.businessDate ?? '') === selectedDate) listHall = day.movieShowList ?? [];
  return { selectedDate, listHall };
}

export function dayAreaHeight(listHall: readonly unknown[] | undefined): number {
  const count = listHall?.length ?? 0;
  return count === 0 ? EMPTY_DAY_HEIGHT : count * DAY_ROW_PITCH;
}

// ---- showtime rows ----

export interface ShowtimeRowTexts {
  start: string;
  end: string;
  version: string;
  hall: string;
  price: string;
  /** The member chip; undefined when the showtime names no member price label. */
  memberLabel: string | undefined;
  /** The lowest-price chip; undefined when the showtime has no lowest price. */
  mostFavorable: string | undefined;
}

const present = (text: string | undefined | null): text is string =>
  typeof text === 'string' && text.trim() !== '';

export function showtimeRowTexts(show: CinemaMovieTimeModel): ShowtimeRowTexts {
  return {
    start: TimeUtil.dateToHM(show.movieShowStartTime),
    end: `${TimeUtil.dateToHM(show.movieShowEndTime)}退场`,
    version: Utils.getMovieSubTitle(show.movieInfo),
    hall: show.hallName ?? '',
    price: present(show.onlinePrice) ? `${show.onlinePrice}元` : '',
    memberLabel: present(show.memberLabel) ? show.memberLabel : undefined,
    mostFavorable: present(show.mostFavorable) ? `${show.mostFavorable}元起` : undefined,
  };
}

/** Title block: the name and tag line of the enlarged poster's movie ("" without one). */
export function titleOf(
  movies: readonly CinemaMovieModel[],
  selectedMovie: number,
): { name: string; tag: string } {
  const movie = movieAt(movies, selectedMovie);
  return { name: movie?.movieCnName ?? '', tag: movie?.attrTagExtra ?? '' };
}

// ---- buying ----

/** What the seat page is opened with, in the order of its fields. */
export interface SeatPageArgs {
  cinemaName: string;
  cid: string;
  showMovieId: string;
  timeAndHall: string;
  movieName: string;
  hallId: string;
  movieNum: string;
  cineUpdateTime: string;
  poster: string;
  showtimes: CinemaMovieTimeModel[];
}

export function seatPageArgs(
  cinema: CinemaModel,
  show: CinemaMovieTimeModel,
  poster: string,
  listHall: CinemaMovieTimeModel[],
): SeatPageArgs {
  return {
    cinemaName: cinemaTitle(cinema),
    cid: cinema.shopCode ?? '',
    showMovieId: show.movieShowId ?? '',
    timeAndHall: `${show.movieShowStartTime ?? ''} ${show.hallName ?? ''}`,
    movieName: show.movieName ?? '',
    hallId: show.hallId ?? '',
    movieNum: show.movieNum ?? '',
    cineUpdateTime: show.cineUpdateTime ?? '',
    poster,
    showtimes: listHall,
  };
}
