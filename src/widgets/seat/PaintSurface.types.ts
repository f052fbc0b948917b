import type { SeatPictureName } from './SeatViewConfig';
import type { PaintOp } from './seatMap';

export interface PaintSurfaceProps {
  width: number;
  height: number;
  /** Drawn in order; a later list of the same length and places repaints only the steps that changed. */
  ops: readonly PaintOp[];
  /** Address of each picture the steps name. */
  pictures: Readonly<Record<SeatPictureName, string>>;
  /** Called once the steps are on the surface (with `first`, once that part is). */
  onDrawn?: () => void;
  /**
   * The part the user sees first: where a surface can, it draws the steps there first and the rest
   * in the frames after.
   */
  first?: { x: number; y: number; width: number; height: number };
}
