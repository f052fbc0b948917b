import type { SeatViewConfig } from './SeatViewConfig';

export interface SeatAccessLayerProps {
  /** The hall: its seats become targets (`seatTargets`) when the layer builds them. */
  config: SeatViewConfig;
  /** Bumped whenever statuses change, so the read-out states follow. */
  version: number;
  onSeat: (row: number, column: number) => void;
}

export function seatState(status: string | undefined): { selected: boolean; disabled: boolean } {
  return { selected: status === 'isLocked', disabled: status !== 'ok' && status !== 'isLocked' };
}
