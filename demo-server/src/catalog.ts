/*
 * Turns the loaded fixtures into cinemas with numbered halls, seat grids and a three-day programme
 * of showtimes. Nothing here is stored on disk: showtimes follow from the fixtures and the
 * injected clock, and box-office sales are drawn from a generator seeded with the showtime id.
 * `Catalog` builds cinemas and movies once in its constructor, seat grids on first use, and the
 * programme on the first lookup of each new date. The lookups by id, by cinema and by largest hall
 * all read that one cached programme, so they hand out the same `Show` objects until the date
 * changes.
 */
import type { CinemaFixture, Fixtures, HallFixture, MovieFixture } from './fixtures';
import { cents, compactDate, pad2, seededRandom, startOfDay, ymd, type Cents } from './util';

/** Addresses of the committed pictures; the server prefixes its own origin when it answers. */
export function imageUrl(name: string): string {
  // The path must keep the prefix that `withOrigin` in http.ts looks for, or the answer would
  // leave without an origin.
  return `/api/static/images/${name}`;
}

/** Every movie shares the one rendered demo trailer. */
export const TRAILER_URL = '/api/static/videos/trailer.mp4';

/**
 * `key` names the layout in the fixtures and may recur across cinemas; `id` is the shop code plus
 * the hall's position in its cinema.
 */
export interface Hall {
  id: string;
  key: string;
  name: string;
  type: string;
  def: HallFixture;
}

export interface Cinema {
  fx: CinemaFixture;
  halls: Hall[];
}

export interface Movie {
  fx: MovieFixture;
  upcoming: boolean;
}

/**
 * One screening. `businessDate` is the programme day it belongs to, which can be the day before
 * `start` for a show that begins at or after midnight.
 */
export interface Show {
  id: string;
  cinema: Cinema;
  hall: Hall;
  movie: Movie;
  start: Date;
  end: Date;
  businessDate: string;
  dayLabel: string;
  price: Cents;
  marketPrice: Cents;
  memberPrice: Cents;
  dimension: string;
  updateTime: string;
}

/**
 * One square of the seat map, aisles included. `x` is the row and `y` the column, both counted
 * from 1 over the whole grid; `rowValue` and `columnValue` are the labels, which skip aisles.
 */
export interface SeatCell {
  cineSeatId: string;
  x: number;
  y: number;
  rowValue: string;
  columnValue: string;
  type: 'road' | 'shuangren' | 'danren';
  pairValue: string;
  repair: boolean;
}

const SLOTS = 6;
const DAY_NAMES = ['今天', '明天', '后天'];
/** Member price of a showtime: what the gold card pays, shown as the lowest price. */
const MEMBER_RATE = 0.8;

/** Amounts as the programme shows them: no trailing zeros ("45", "39.9"). */
export function plainPrice(value: Cents): string {
  return String(Math.round(value) / 100);
}

/**
 * Walks the grid row by row and emits a cell for every position. Aisle rows take no label: with
 * row 3 as an aisle, grid row 4 is labelled 3.
 */
function buildGrid(hall: Hall): SeatCell[] {
  const { rows, cols, aisleCols, aisleRows, coupleRows, repair } = hall.def;
  const repairSet = new Set(repair);
  const cells: SeatCell[] = [];
  let rowLabel = 0;
  for (let r = 1; r <= rows; r++) {
    const aisleRow = aisleRows.includes(r);
    if (!aisleRow) rowLabel++;
    const couple = coupleRows.includes(r) && !aisleRow;
    let seatNo = 0;
    let pairNo = 0;
    let pendingHalf: SeatCell | undefined;
    for (let c = 1; c <= cols; c++) {
      const road = aisleRow || aisleCols.includes(c);
      if (road) {
        pendingHalf = undefined;
        cells.push({
          cineSeatId: '',
          x: r,
          y: c,
          rowValue: aisleRow ? '' : String(rowLabel),
          columnValue: '',
          type: 'road',
          pairValue: '',
          repair: false,
        });
        continue;
      }
      seatNo++;
      // The repair list is matched on grid position, not on labels, so "5,7" counts aisle rows and
      // columns too.
      const cell: SeatCell = {
        cineSeatId: `${hall.id}${pad2(r)}${pad2(c)}`,
        x: r,
        y: c,
        rowValue: String(rowLabel),
        columnValue: String(seatNo),
        type: 'danren',
        pairValue: '',
        repair: repairSet.has(`${r},${c}`),
      };
      if (couple) {
        // Pairs are formed left to right and never across an aisle. In a couple row of 7 columns
        // with an aisle at 4, seats 1-2 and 5-6 become pairs, while columns 3 and 7 have no
        // neighbour and stay single seats.
        const nextIsSeat = c < cols && !aisleCols.includes(c + 1);
        if (pendingHalf) {
          cell.type = 'shuangren';
          cell.pairValue = pendingHalf.pairValue;
          pendingHalf = undefined;
        } else if (nextIsSeat) {
          pairNo++;
          cell.type = 'shuangren';
          cell.pairValue = `${rowLabel}-${pairNo}`;
          pendingHalf = cell;
        }
      }
      cells.push(cell);
    }
  }
  return cells;
}

/**
 * `>>> 0` keeps the value an unsigned 32-bit integer after each step, so the result is never
 * negative and the same text gives the same number on every run.
 */
function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

export class Catalog {
  readonly cinemas: Cinema[];
  readonly hotMovies: Movie[];
  readonly upcomingMovies: Movie[];
  private readonly grids = new Map<string, SeatCell[]>();
  /**
   * Replaced as a whole when the date changes; a show of a past day can then no longer be found by
   * its id.
   */
  private programme: { day: string; shows: Map<string, Show> } | undefined;

  constructor(
    readonly fx: Fixtures,
    private readonly now: () => number,
  ) {
    this.cinemas = fx.cinemas.map((c) => {
      // Counts only the halls whose name holds `{n}`. A plain hall, an IMAX hall without the
      // placeholder and another plain hall are numbered 1, none, 2, while their ids still end in
      // 01, 02, 03.
      let numbered = 0;
      const halls = c.halls.map((key, i) => {
        const def = fx.halls[key];
        if (def.name.includes('{n}')) numbered++;
        return {
          id: `${c.shopCode}${pad2(i + 1)}`,
          key,
          name: def.name.replace('{n}', String(numbered)),
          type: def.type,
          def,
        };
      });
      return { fx: c, halls };
    });
    this.hotMovies = fx.hotMovies.map((m) => ({ fx: m, upcoming: false }));
    this.upcomingMovies = fx.upcomingMovies.map((m) => ({ fx: m, upcoming: true }));
  }

  cinema(shopCode: string): Cinema | undefined {
    return this.cinemas.find((c) => c.fx.shopCode === shopCode);
  }

  movie(movieNum: string): Movie | undefined {
    return [...this.hotMovies, ...this.upcomingMovies].find((m) => m.fx.movieNum === movieNum);
  }

  releaseDate(movie: Movie): string {
    // Release dates move with the clock: a movie released 10 days ago in the fixtures stays 10
    // days old whenever the demo runs.
    const offset = movie.upcoming ? (movie.fx.releaseInDays ?? 7) : -(movie.fx.releasedDaysAgo ?? 1);
    return ymd(startOfDay(this.now(), offset));
  }

  /** Movies a cinema shows: every cinema shows most of the hot list, none the same set. */
  moviesOf(cinema: Cinema): Movie[] {
    if (cinema.fx.noShows) return [];
    // The first three hot movies run everywhere. A later one is left out where the hash of shop
    // code and movie number is divisible by 4, so the choice stays the same across restarts.
    return this.hotMovies.filter((m, i) => i < 3 || hash(cinema.fx.shopCode + m.fx.movieNum) % 4 !== 0);
  }

  grid(hall: Hall): SeatCell[] {
    let cells = this.grids.get(hall.key);
    if (!cells) {
      cells = buildGrid(hall);
      this.grids.set(hall.key, cells);
    }
    return cells;
  }

  /** Every showtime of the three business days that start today, rebuilt when the date changes. */
  private shows(): Map<string, Show> {
    const day = ymd(new Date(this.now()));
    if (this.programme?.day === day) return this.programme.shows;
    const shows = new Map<string, Show>();
    for (const cinema of this.cinemas) {
      this.moviesOf(cinema).forEach((movie, mi) => {
        for (let d = 0; d < DAY_NAMES.length; d++) {
          // Every third movie of a cinema takes a day off tomorrow, so not every movie plays every day.
          if (d === 1 && mi % 3 === 2) continue;
          const date = startOfDay(this.now(), d);
          const label = `${DAY_NAMES[d]} ${date.getMonth() + 1}月${date.getDate()}日`;
          // The lead movie of a cinema also runs in a second hall, between the first hall's shows.
          const slots = mi === 0 ? 2 * SLOTS : SLOTS;
          for (let slot = 0; slot < slots; slot++) {
            const hall = cinema.halls[(mi + slot) % cinema.halls.length];
            // Six shows 140 minutes apart from 9:30, each further movie 17 minutes later: movie
            // index 1, slot 2 gives 570 + 280 + 17 = 867, or 14:27. The extra slots of the lead
            // movie count from 10:40.
            const startMin =
              slot < SLOTS ? 9 * 60 + 30 + slot * 140 + mi * 17 : 10 * 60 + 40 + (slot - SLOTS) * 140;
            const start = new Date(date.getTime());
            // Minutes beyond 59 roll into hours and, from 1440 on, into the next day; index 10 in
            // the last slot starts exactly at midnight. The copy above keeps `date` unchanged for
            // the following slots.
            start.setMinutes(startMin);
            const end = new Date(start.getTime() + Number(movie.fx.movieTime) * 60000);
            const big = hall.type === 'IMAX' || hall.key === 'giant';
            const dimension =
              big && movie.fx.dimensions.includes('IMAX3D')
                ? 'IMAX3D'
                : (movie.fx.dimensions.find((x) => x !== 'IMAX3D') ?? '2D');
            // Matinées are cheaper; the hall and the version add their surcharge.
            const base =
              4500 + hall.def.priceDelta * 100 + (dimension === '2D' ? 0 : 500) - (slot === 0 ? 1000 : 0);
            // Today is 100 cheaper. A hall delta of 10, a version other than 2D and the first slot
            // today give 4500 + 1000 + 500 - 1000 - 100 = 4900, hence 7900 as market price and
            // 3920 for members.
            const price = base - (d === 0 ? 100 : 0);
            // Built from the date and not from the day offset, so tomorrow's show keeps its id
            // when the programme is rebuilt after midnight, though its price then drops by 100.
            const id = `${cinema.fx.shopCode}${compactDate(date)}${pad2(mi + 1)}${slot + 1}`;
            shows.set(id, {
              id,
              cinema,
              hall,
              movie,
              start,
              end,
              businessDate: ymd(date),
              dayLabel: label,
              price,
              marketPrice: price + 3000,
              memberPrice: Math.round((price * MEMBER_RATE) / 10) * 10,
              dimension,
              updateTime: `${compactDate(date)}080000`,
            });
          }
        }
      });
    }
    this.programme = { day, shows };
    return shows;
  }

  /**
   * Also finds shows that have already started, unlike `showsOf`; a caller that sells must check
   * the start itself.
   */
  show(id: string): Show | undefined {
    return this.shows().get(id);
  }

  /** Showtimes still on sale: a showtime stops selling when it starts. */
  showsOf(cinema: Cinema, movieNum?: string): Show[] {
    const now = this.now();
    return [...this.shows().values()]
      .filter((s) => s.cinema === cinema && (movieNum === undefined || s.movie.fx.movieNum === movieNum))
      .filter((s) => s.start.getTime() > now)
      .sort((a, b) => a.start.getTime() - b.start.getTime());
  }

  /** The showtime in the largest hall, for benchmarks of the seat map. */
  largestHallShow(): Show | undefined {
    return [...this.shows().values()]
      .filter((s) => s.hall.key === 'giant' && s.start.getTime() > this.now())
      .sort((a, b) => a.start.getTime() - b.start.getTime())[0];
  }

  /** Seats sold at the box office and by other channels: fixed per showtime. */
  baseSold(show: Show): Set<string> {
    // Seeding with the id makes every call return the same seats. The result depends on the order
    // of the draws, so an added or skipped draw changes which seats are sold.
    const rng = seededRandom(show.id);
    const rate = 0.08 + rng() * 0.3;
    const sold = new Set<string>();
    const byPair = new Map<string, boolean>();
    for (const cell of this.grid(show.hall)) {
      if (cell.type === 'road' || cell.repair) continue;
      if (cell.type === 'shuangren') {
        // One draw decides for both halves of a pair, so the box office never sells half a couple
        // seat.
        let taken = byPair.get(cell.pairValue);
        if (taken === undefined) {
          taken = rng() < rate;
          byPair.set(cell.pairValue, taken);
        }
        if (taken) sold.add(cell.cineSeatId);
      } else if (rng() < rate) {
        sold.add(cell.cineSeatId);
      }
    }
    return sold;
  }

  productPrice(productId: string): Cents {
    const p = this.fx.products.find((x) => x.productId === productId);
    // An unknown product costs 0 here, which a caller cannot tell from a free one.
    return p ? cents(p.price) : 0;
  }
}
