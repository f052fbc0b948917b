import { memo } from 'react';

import type { SeatPictureName, SeatViewConfig } from './SeatViewConfig';
import type { PaintOp } from './seatMap';
import { PaintSurface } from './PaintSurface';
import type { PaintSurfaceProps } from './PaintSurface.types';

export interface SeatWidgetProps {
  config: SeatViewConfig;
  /** The steps of the current statuses (`seatPaintOps`). */
  ops: readonly PaintOp[];
  pictures: Readonly<Record<SeatPictureName, string>>;
  onDrawn?: () => void;
  /** The part of the canvas on screen first, drawn first. */
  first?: PaintSurfaceProps['first'];
}

/** The seat canvas: the screen picture and every cell by type and status, in canvas coordinates. */
export const SeatWidget = memo(function SeatWidget({
  config,
  ops,
  pictures,
  onDrawn,
  first,
}: SeatWidgetProps) {
  return (
    <PaintSurface
      width={config.canvasWidth}
      height={config.canvasHeight}
      ops={ops}
      pictures={pictures}
      onDrawn={onDrawn}
      first={first}
    />
  );
});
