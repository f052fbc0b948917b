import type { SeatPictureName } from './SeatViewConfig';
import type { PaintOp } from './seatMap';

export interface PaintSurfaceProps {
  width: number;
  height: number;
  /** Drawn in order; a later list of the same length and places repaints only the steps that changed. */
  ops: readonly PaintOp[];
  /** Address of each picture the steps name. */
  pictures: Readonly<Record<SeatPictureName, string>>;
  /** Called once the steps are on the surface. */
  onDrawn?: () => void;
}
