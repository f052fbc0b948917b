import type { CinemaModel } from '@/models/CinemaModel';
import type { LockedModel } from '@/models/LockedModel';
import type { SeatModel } from '@/models/SeatModel';
import { seatLabel, SeatStatus, SeatType } from '@/widgets/seat/seatSelection';

/** The records chosen on the map, in the order of the seat list (the grid, row by row). */
export function chosenSeats(seats: readonly SeatModel[] | undefined): SeatModel[] {
  return (seats ?? []).filter((s) => s.seatStatus === SeatStatus.chosen);
}

/** The chip text: "5排7座". */
export const chipText = seatLabel;

/** Seat ids joined by "," (no comma at the end) and the seat text handed to order confirmation. */
export function lockTexts(chosen: readonly SeatModel[]): { seatIds: string; seatInfo: string } {
  return {
    seatIds: chosen.map((s) => s.cineSeatId ?? '').join(','),
    seatInfo: chosen.map((s) => `${chipText(s)} `).join(''),
  };
}

/**
 * Frees the seat of a chip: a couple seat frees every chosen record of its pair, so both halves
 * leave the strip. Answers the chips that remain.
 */
export function releaseChip(chips: readonly SeatModel[], index: number): SeatModel[] {
  const seat = chips[index];
  if (!seat) return [...chips];
  if (seat.type === SeatType.couple) {
    for (const s of chips) if (s.pairValue === seat.pairValue) s.seatStatus = SeatStatus.free;
  } else {
    seat.seatStatus = SeatStatus.free;
  }
  return chips.filter((s) => s.seatStatus !== SeatStatus.free);
}

/** The showing is today when its start time text holds today's date anywhere. */
export function isToday(timeAndHall: string, today: string): boolean {
  return timeAndHall.includes(today);
}

export function dateNotice(timeAndHall: string): string {
  return `您目前选择的是${timeAndHall.slice(0, 11)}的场次,请您核对日期场次,祝观影愉快`;
}

/** The stored cinema's code for the layout request, or the page's own when none is stored. */
export function layoutCinema(stored: CinemaModel | undefined, cid: string | undefined): string | undefined {
  return stored?.shopCode ?? cid;
}

/** The lock token: the lockFlag of the last record, "" for an empty list. */
export function lockToken(results: readonly LockedModel[]): string {
  return results.length > 0 ? (results[results.length - 1].lockFlag ?? '') : '';
}

export interface ShowingValues {
  cid: string | undefined;
  showMovieId: string | undefined;
  hallId: string | undefined;
  movieNum: string | undefined;
}

/** The ticket side of the order request; order confirmation adds its own keys to the same map. */
export function orderRequest(chosen: readonly SeatModel[], v: ShowingValues): Record<string, unknown> {
  return {
    seatIds: chosen.map((s) => s.cineSeatId ?? ''),
    cid: v.cid,
    showMovieId: v.showMovieId,
    hallId: v.hallId,
    movieNum: v.movieNum,
  };
}
