import { errorText } from '@/data/repository/errorText';
import type { CinemaDetailModel } from '@/models/CinemaDetailModel';
import type { CinemaModel } from '@/models/CinemaModel';
import type { CinemaMovieLayoutModel } from '@/models/CinemaMovieLayoutModel';
import type { CinemaMovieModel } from '@/models/CinemaMovieModel';
import type { CinemaMovieTimeModel } from '@/models/CinemaMovieTimeModel';
import type { CinemaTag } from '@/models/CinemaTag';
import { Logger } from '@/utils/Logger';

import { buildCinemaTags } from '@/pages/cinema/cinemaDetailRules';
import {
  applyLayouts,
  canJump,
  cinemaCode,
  lastMatch,
  movieAt,
  NO_JUMP,
  pickDay,
  PRESELECT_DELAY_MS,
  preselectIndex,
  readingOffset,
  selectionFromOffset,
  showStickyHeader,
} from './cinemaMovieRules';

/** The three requests of the page; a fresh repository answers each one. */
export interface ShowtimesRepository {
  getCinemaDetail(cinemaCode: number): Promise<CinemaDetailModel | undefined>;
  getCinemaMovies(cinemaCode: number): Promise<CinemaMovieModel[] | undefined>;
  getMoviesLayout(cinemaCode: number, movieNum: string): Promise<CinemaMovieLayoutModel[] | undefined>;
}

/** The poster strip as the controller moves it (offsets in design units). */
export interface PosterStrip {
  /** Animates to the offset; settles when the animation has ended, was interrupted or had nothing to move. */
  animateTo(offset: number): Promise<void>;
  /** Puts the strip back at its start at once (a new movie list). */
  reset(): void;
}

/** 1 loading, 2 content, 3 empty, 4 error. */
export type LoadStatus = 1 | 2 | 3 | 4;

/**
 * The day area: waiting for the movie list, asking for the selected movie's showtimes, showing
 * them, none to show, or the request failed (with the failure's text).
 */
export type DaysStatus = 'idle' | 'loading' | 'shown' | 'empty' | 'failed';

export interface ControllerDeps {
  repository: () => ShowtimesRepository;
  strip?: PosterStrip;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

const sameCode = (a: CinemaModel, b: CinemaModel) => (a.shopCode ?? '') === (b.shopCode ?? '');

/**
 * The state of the showtimes page and everything that changes it: the loads, the strip's selection,
 * the days and the app events. The page renders its fields and forwards scrolls, taps and events.
 *
 * Every answer is checked against what is selected when it arrives: an answer for a cinema or a movie
 * that is no longer the selected one is dropped, so the rows shown always belong to the selected
 * movie of the shown cinema. After `dispose` nothing is applied and no timer fires.
 */
export class CinemaMovieController {
  cinema: CinemaModel;
  tags: CinemaTag[] = [];
  locationCity = '暂无定位信息';
  selectedMovie = 1;
  movies: CinemaMovieModel[] = [];
  listHall: CinemaMovieTimeModel[] | undefined = [];
  dates: string[] = [];
  /** The day tab in force; a new controller of the day tabs starts here on every answer. */
  tabIndex = 0;
  /** Grows with every answer that replaces the days (the tab bars start again at `tabIndex`). */
  daysVersion = 0;
  cinemaDetail: CinemaDetailModel | undefined;
  detailStatus: LoadStatus = 1;
  moviesStatus: LoadStatus = 1;
  targetMovieIndex = 0;
  readonly pendingMovieNum: string;
  showStickyHeader = false;
  jumpTarget = NO_JUMP;
  selectedMovieNum = '';
  selectedPoster = '';
  selectedDate = '';
  layouts: CinemaMovieLayoutModel[] = [];
  daysStatus: DaysStatus = 'loading';
  /** The text of the last failed showtimes request, shown with its retry. */
  daysError = '';
  /** The movie the days and rows on screen belong to, and its poster (handed to the seat page). */
  private daysMovieNum: string | undefined;
  daysPoster = '';
  /** The cinema whose detail and movie list are on the way, so a second ask for the same waits for them. */
  private detailInFlight: string | undefined;
  private moviesInFlight: string | undefined;

  /** Grows on every change; the view re-renders on it. */
  version = 0;

  private readonly listeners = new Set<() => void>();
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private preselectTimer: unknown;
  private disposed = false;

  constructor(
    cinema: CinemaModel,
    pendingMovieNum: string,
    private readonly deps: ControllerDeps,
  ) {
    this.cinema = cinema;
    this.pendingMovieNum = pendingMovieNum;
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  /** The strip on screen, if any (it is rebuilt with every movie list). */
  attachStrip(strip: PosterStrip | undefined): void {
    this.deps.strip = strip;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The movie list, then the cinema detail; both run at once. */
  initNet(): void {
    this.getMoviesData();
    this.getCinemaData();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPreselect();
    this.listeners.clear();
  }

  // ---- loads ----

  getCinemaData(): void {
    const cinema = this.cinema;
    if (this.detailInFlight !== undefined && this.detailInFlight === (cinema.shopCode ?? '')) return;
    this.detailStatus = 1;
    this.rebuild();
    const code = cinemaCode(cinema);
    if (code === undefined) {
      this.detailStatus = 4;
      this.rebuild();
      return;
    }
    this.detailInFlight = cinema.shopCode ?? '';
    const done = () => {
      if (this.detailInFlight === (cinema.shopCode ?? '')) this.detailInFlight = undefined;
    };
    this.deps
      .repository()
      .getCinemaDetail(code)
      .then((record) => {
        done();
        if (!this.isCurrent(cinema)) return;
        if (record) {
          this.detailStatus = 2;
          this.cinemaDetail = record;
          this.tags = buildCinemaTags(record);
        } else {
          this.detailStatus = 3;
        }
        this.rebuild();
      })
      .catch((e: unknown) => {
        Logger.log('getCinemaDetail failed', e);
        done();
        if (!this.isCurrent(cinema)) return;
        this.detailStatus = 4;
        this.rebuild();
      });
  }

  getMoviesData(): void {
    const cinema = this.cinema;
    if (this.moviesInFlight !== undefined && this.moviesInFlight === (cinema.shopCode ?? '')) return;
    this.moviesStatus = 1;
    if (this.daysStatus === 'idle') this.daysStatus = 'loading';
    this.rebuild();
    const code = cinemaCode(cinema);
    if (code === undefined) {
      this.moviesStatus = 4;
      this.rebuild();
      return;
    }
    this.moviesInFlight = cinema.shopCode ?? '';
    const done = () => {
      if (this.moviesInFlight === (cinema.shopCode ?? '')) this.moviesInFlight = undefined;
    };
    this.deps
      .repository()
      .getCinemaMovies(code)
      .then((movies) => {
        done();
        if (!this.isCurrent(cinema)) return;
        this.applyMovies(movies ?? []);
        this.update();
      })
      .catch((e: unknown) => {
        Logger.log('getCinemaMovies failed', e);
        done();
        if (!this.isCurrent(cinema)) return;
        this.moviesStatus = 4;
        // No showtimes are asked for; the strip area carries the failure and its retry.
        if (this.daysStatus === 'loading') this.daysStatus = 'idle';
        this.rebuild();
      });
  }

  private applyMovies(movies: CinemaMovieModel[]): void {
    this.cancelPreselect();
    // A new list starts the strip afresh, so the enlarged poster, the title and the showtimes agree.
    this.deps.strip?.reset();
    this.selectedMovie = 1;
    this.jumpTarget = NO_JUMP;
    this.movies = movies;
    if (movies.length === 0) {
      // Nothing of the cinema shown before may stand as this cinema's.
      this.moviesStatus = 3;
      this.selectedMovieNum = '';
      this.selectedPoster = '';
      this.clearDays();
      return;
    }
    this.moviesStatus = 2;
    this.targetMovieIndex = preselectIndex(movies, this.pendingMovieNum);
    Logger.log(`initMoviePage${this.targetMovieIndex}`);
    const target = movies[this.targetMovieIndex];
    this.selectedMovieNum = target.movieNum ?? '';
    this.selectedPoster = target.moviePlaybill ?? '';
    if (this.targetMovieIndex !== 0) {
      const position = this.targetMovieIndex + 1;
      this.preselectTimer = this.setTimer(() => {
        this.preselectTimer = undefined;
        this.jumpScroll(position);
      }, PRESELECT_DELAY_MS);
    }
  }

  private cancelPreselect(): void {
    if (this.preselectTimer !== undefined) this.clearTimer(this.preselectTimer);
    this.preselectTimer = undefined;
  }

  /** The showtimes of the selected movie at the shown cinema. */
  update(): void {
    const cinema = this.cinema;
    const movieNum = this.selectedMovieNum;
    const poster = this.selectedPoster;
    // Rows of another movie must not stand under this one's title, nor open its seat page.
    if (movieNum !== this.daysMovieNum) this.clearDays();
    this.daysStatus = 'loading';
    this.rebuild();
    const code = cinemaCode(cinema);
    if (code === undefined) return;
    this.deps
      .repository()
      .getMoviesLayout(code, movieNum)
      .then((layouts) => {
        if (!this.isCurrent(cinema) || movieNum !== this.selectedMovieNum) return;
        this.daysMovieNum = movieNum;
        this.daysPoster = poster;
        if (!layouts || layouts.length === 0) {
          this.clearDays();
          this.daysStatus = 'empty';
        } else {
          this.daysStatus = 'shown';
          const days = applyLayouts(layouts, this.selectedDate);
          this.layouts = layouts;
          this.dates = days.dates;
          this.selectedDate = days.selectedDate;
          this.listHall = days.listHall;
          this.tabIndex = days.initialTab;
          this.daysVersion++;
        }
        this.rebuild();
      })
      .catch((e: unknown) => {
        Logger.log('getMoviesLayout failed', e);
        if (!this.isCurrent(cinema) || movieNum !== this.selectedMovieNum) return;
        // Days of this same movie already on screen stay; with none, the failure is shown. A
        // cinema without movies has no programme to fail on.
        if (this.dates.length > 0) this.daysStatus = 'shown';
        else this.daysStatus = this.moviesStatus === 3 ? 'empty' : 'failed';
        this.daysError = errorText(e);
        this.rebuild();
      });
  }

  private clearDays(): void {
    this.daysMovieNum = undefined;
    this.layouts = [];
    this.dates = [];
    this.listHall = [];
    this.tabIndex = 0;
    this.daysVersion++;
  }

  private isCurrent(cinema: CinemaModel): boolean {
    return !this.disposed && sameCode(cinema, this.cinema);
  }

  // ---- poster strip ----

  /** Every scroll of the strip, with its offset in design units. */
  onStripOffset(offset: number): void {
    if (this.disposed) return;
    const next = selectionFromOffset(offset, this.selectedMovie, this.jumpTarget);
    if (next === undefined) return;
    this.selectedMovie = next;
    const movie = movieAt(this.movies, next);
    if (movie) {
      this.selectedMovieNum = movie.movieNum ?? '';
      this.selectedPoster = movie.moviePlaybill ?? '';
    }
    this.update();
  }

  /** The animated jump to strip position k (a tap on its poster, the preselection, the index event). */
  jumpScroll(position: number): void {
    if (this.disposed || !canJump(position, this.movies.length)) return;
    this.jumpTarget = position;
    const strip = this.deps.strip;
    const done = () => {
      if (this.jumpTarget === position) this.jumpTarget = NO_JUMP;
      this.rebuild();
    };
    if (!strip) {
      done();
      return;
    }
    strip.animateTo(readingOffset(position)).then(done, done);
  }

  /** An index event: the movie with the event's number is selected and the strip moves to it. */
  onIndexEvent(movieNum: string): void {
    if (this.disposed || this.movies.length === 0) return;
    const found = lastMatch(this.movies, movieNum);
    this.targetMovieIndex = Math.max(0, found);
    if (found < 0) return;
    const movie = this.movies[found];
    this.selectedMovieNum = movie.movieNum ?? '';
    this.selectedPoster = movie.moviePlaybill ?? '';
    this.rebuild();
    this.jumpScroll(found + 1);
  }

  // ---- days ----

  /** A day picked in either tab bar or by a swipe of the day pages. */
  selectDay(index: number): void {
    if (this.disposed) return;
    const day = pickDay(this.layouts, index);
    if (!day) return;
    this.tabIndex = index;
    this.selectedDate = day.selectedDate;
    this.listHall = day.listHall;
    this.rebuild();
  }

  // ---- page ----

  onPageOffset(offset: number): void {
    const show = showStickyHeader(offset);
    if (show === this.showStickyHeader) return;
    this.showStickyHeader = show;
    this.rebuild();
  }

  onCinemaEvent(cinema: CinemaModel): void {
    if (this.disposed) return;
    if (!sameCode(cinema, this.cinema)) {
      this.cancelPreselect();
      this.cinemaDetail = undefined;
      this.tags = [];
      this.movies = [];
      this.selectedMovieNum = '';
      this.selectedPoster = '';
      this.clearDays();
    }
    this.cinema = cinema;
    this.initNet();
  }

  onLocationCity(city: string): void {
    this.locationCity = city;
  }
}
