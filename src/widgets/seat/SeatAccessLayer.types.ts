import type { SeatTarget } from './seatMap';

export interface SeatAccessLayerProps {
  targets: readonly SeatTarget[];
  /** Bumped whenever statuses change, so the read-out states follow. */
  version: number;
  onSeat: (row: number, column: number) => void;
}

export function seatState(status: string | undefined): { selected: boolean; disabled: boolean } {
  return { selected: status === 'isLocked', disabled: status !== 'ok' && status !== 'isLocked' };
}
