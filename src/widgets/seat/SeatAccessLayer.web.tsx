import { createElement, memo, useEffect, useMemo, useState } from 'react';

import { seatTargets, type SeatTarget } from './seatMap';
import { seatLabel } from './seatSelection';
import { seatState, type SeatAccessLayerProps } from './SeatAccessLayer.types';

/** Seats added per frame, so the map is on screen before its read-out layer is built. */
const CHUNK = 200;
const FIRST_DELAY_MS = 500;
const NO_TARGETS: readonly SeatTarget[] = [];

const srOnly = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
  // Laid out on its own: adding its buttons, or a change elsewhere on the page, never lays out the
  // other.
  contain: 'strict',
} as const;

const cellStyle = {
  position: 'absolute',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  opacity: 0,
  pointerEvents: 'none',
} as const;

/**
 * The seats as buttons a screen reader can reach, each over its cell and named like its chip;
 * activating one taps its seat. Plain buttons keep two thousand of them cheap; they draw nothing.
 */
export const SeatAccessLayer = memo(function SeatAccessLayer({ config, onSeat }: SeatAccessLayerProps) {
  const [shown, setShown] = useState(0);
  // Nothing of the layer is built before the map is on screen, its targets neither.
  const started = shown > 0;
  const targets = useMemo(() => (started ? seatTargets(config) : NO_TARGETS), [config, started]);
  useEffect(() => {
    if (started && shown >= targets.length) return;
    // The first part waits until the map is on screen; the rest follows a part per frame.
    const timer = setTimeout(() => setShown((n) => n + CHUNK), started ? 16 : FIRST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, started, targets.length]);

  // Kept out of the map's layer and clipped to nothing, as screen-reader-only content is: the
  // browser neither paints them nor walks two thousand of them on every touch.
  return createElement(
    'div',
    { style: srOnly, 'data-testid': 'seat-access-layer' },
    targets.slice(0, shown).map((t) =>
      createElement(SeatButton, {
        key: `${t.row}-${t.column}`,
        target: t,
        status: t.seat.seatStatus,
        onSeat,
      }),
    ),
  );
});

interface SeatButtonProps {
  target: SeatTarget;
  /** Passed on its own so that only the seats whose status changed render again. */
  status: string | undefined;
  onSeat: (row: number, column: number) => void;
}

const SeatButton = memo(function SeatButton({ target: t, status, onSeat }: SeatButtonProps) {
  const state = seatState(status);
  return createElement('button', {
    type: 'button',
    'aria-label': seatLabel(t.seat),
    'aria-pressed': state.selected,
    'aria-disabled': state.disabled,
    'data-testid': `seat-${t.row}-${t.column}`,
    tabIndex: -1,
    onClick: () => onSeat(t.row, t.column),
    style: { ...cellStyle, left: t.x, top: t.y, width: t.width, height: t.height },
  });
});
