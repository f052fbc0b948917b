import type { SeatModel } from '@/models/SeatModel';

/** Seat statuses; any other text is a seat someone else has taken. */
export const SeatStatus = {
  free: 'ok',
  /** Chosen by this user on this map (written by the app, never sent by the server). */
  chosen: 'isLocked',
  repair: 'repair',
} as const;

export const SeatType = {
  aisle: 'road',
  couple: 'shuangren',
} as const;

export const MAX_SEATS = 4;
export const TOO_MANY_TEXT = '最多选择4个座位';
export const STRANDING_TEXT = '请不要在中间空一个座位';

/** What a tap on a cell did. */
export interface TapResult {
  /** Statuses changed: the chosen list must be posted. */
  changed: boolean;
  /** The view repaints (even when a rule refused the seat). */
  redraw: boolean;
  /** The refusal to show, if a rule refused. */
  toast?: string;
}

const NOTHING: TapResult = { changed: false, redraw: false };

type Row = readonly SeatModel[];

const isAisle = (seat: SeatModel | undefined) => seat?.type === SeatType.aisle;

/** Chosen seats over the whole grid; each half of a couple seat counts. */
export function countChosen(rows: readonly Row[]): number {
  let n = 0;
  for (const row of rows) for (const seat of row) if (seat.seatStatus === SeatStatus.chosen) n++;
  return n;
}

/**
 * The other half of the couple seat at (i, j): the right neighbour when it shares the pair value,
 * else the left one when it does; a half with no such neighbour has no partner.
 */
export function findPartner(rows: readonly Row[], i: number, j: number): SeatModel | undefined {
  const row = rows[i];
  const seat = row?.[j];
  if (!seat) return undefined;
  const right = row[j + 1];
  if (right && right.type === SeatType.couple && right.pairValue === seat.pairValue) return right;
  const left = row[j - 1];
  if (left && left.type === SeatType.couple && left.pairValue === seat.pairValue) return left;
  return undefined;
}

/**
 * Whether choosing the single seat at (i, j) leaves no free seat stranded beside it, looking at
 * row i only. A neighbour is free when it is a seat with status "ok"; a cell two places away closes
 * the gap when it is a seat that is "ok" or "repair".
 */
export function checkSeat(rows: readonly Row[], i: number, j: number): boolean {
  const row = rows[i] ?? [];
  const free = (k: number) => {
    const c = row[k];
    return c !== undefined && !isAisle(c) && c.seatStatus === SeatStatus.free;
  };
  const closing = (k: number) => {
    const c = row[k];
    return (
      c !== undefined &&
      !isAisle(c) &&
      (c.seatStatus === SeatStatus.free || c.seatStatus === SeatStatus.repair)
    );
  };
  if (free(j - 1) && closing(j - 2)) return true;
  const leftVerdict = !free(j - 1);
  if (!free(j + 1)) return leftVerdict;
  return closing(j + 2);
}

/** The limit and stranding checks for choosing the seat at (i, j); the refusal text, or undefined. */
export function refusal(rows: readonly Row[], i: number, j: number, couple: boolean): string | undefined {
  const n = countChosen(rows);
  if (couple) return n < MAX_SEATS - 1 ? undefined : TOO_MANY_TEXT;
  if (n >= MAX_SEATS) return TOO_MANY_TEXT;
  return checkSeat(rows, i, j) ? undefined : STRANDING_TEXT;
}

function remove(list: SeatModel[], seat: SeatModel): void {
  const at = list.indexOf(seat);
  if (at >= 0) list.splice(at, 1);
}

/**
 * A tap on cell (i, j): chooses or releases its seat under the rules, writing the statuses into the
 * records and keeping `chosen` (the map's own list, in the order of choosing) in step.
 *
 * A couple seat changes only as a pair: it is chosen when both halves are free and released when
 * both are chosen, so a half sold to someone else can never be marked chosen and sent for locking.
 */
export function tapSeat(rows: readonly Row[], i: number, j: number, chosen: SeatModel[]): TapResult {
  const seat = rows[i]?.[j];
  if (!seat || isAisle(seat)) return NOTHING;

  if (seat.type === SeatType.couple) {
    const partner = findPartner(rows, i, j);
    if (!partner) return NOTHING;
    if (seat.seatStatus === SeatStatus.free && partner.seatStatus === SeatStatus.free) {
      const toast = refusal(rows, i, j, true);
      if (toast) return { changed: false, redraw: true, toast };
      seat.seatStatus = SeatStatus.chosen;
      partner.seatStatus = SeatStatus.chosen;
      chosen.push(seat, partner);
      return { changed: true, redraw: true };
    }
    if (seat.seatStatus === SeatStatus.chosen && partner.seatStatus === SeatStatus.chosen) {
      seat.seatStatus = SeatStatus.free;
      partner.seatStatus = SeatStatus.free;
      remove(chosen, seat);
      remove(chosen, partner);
      return { changed: true, redraw: true };
    }
    return { changed: false, redraw: true };
  }

  if (seat.seatStatus === SeatStatus.free) {
    const toast = refusal(rows, i, j, false);
    if (toast) return { changed: false, redraw: true, toast };
    seat.seatStatus = SeatStatus.chosen;
    chosen.push(seat);
    return { changed: true, redraw: true };
  }
  if (seat.seatStatus === SeatStatus.chosen) {
    seat.seatStatus = SeatStatus.free;
    remove(chosen, seat);
    return { changed: true, redraw: true };
  }
  return { changed: false, redraw: true };
}

/** The chip and screen-reader text of a seat: "5排7座". */
export function seatLabel(seat: SeatModel): string {
  return `${seat.rowValue ?? ''}排${seat.columnValue ?? ''}座`;
}
