import type { SeatModel } from '@/models/SeatModel';

import type { SeatViewConfig } from './SeatViewConfig';
import {
  boundsTarget,
  hitTest,
  nextZoom,
  overviewWindow,
  settleProgress,
  shifts,
  TAP_SLOP,
  type Cell,
  type MapPose,
  type Point,
} from './seatMap';
import { tapSeat, type TapResult } from './seatSelection';

/** What a touch did, for the view to act on. */
export interface MotionResult {
  /** The pose changed: move the transformed layer. */
  moved: boolean;
  /** The overview window changed: move the frame and the row labels. */
  windowChanged: boolean;
  /** A tap hit this cell; `tap` holds what the selection rules did with it. */
  cell?: Cell;
  tap?: TapResult;
  /** A settle glide started; drive it with `tick` on every frame until it reports done. */
  settling: boolean;
}

interface Settle {
  from: Point;
  to: Point;
  startedAt: number;
}

const idle = (): MotionResult => ({ moved: false, windowChanged: false, settling: false });

/**
 * The seat map's touch handling: one-finger pan, two-finger pinch to three zoom steps, the glide
 * back into bounds and the tap that goes to the selection rules. Positions are in the view's
 * coordinates; times are passed in so that the glide can be stepped by tests as by frames.
 */
export class SeatMapMotion {
  scale = 1;
  offset: Point = { x: 0, y: 0 };
  scaleShiftX = 0;
  scaleShiftY = 0;
  lastX = 0;
  lastY = 0;
  downX = 0;
  downY = 0;
  pointerCount = 0;
  zoomAllowed = true;
  gestureScale = 1;
  /** The map's own list of chosen seats, in the order of choosing (a change signal for the page). */
  readonly selectedSeats: SeatModel[] = [];
  viewWidth = 0;
  viewHeight = 0;

  private readonly pointers = new Map<number, Point>();
  private pinchStart: number | undefined;
  private settle: Settle | undefined;

  constructor(
    readonly config: SeatViewConfig,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get pose(): MapPose {
    return { scale: this.scale, offset: this.offset, shiftX: this.scaleShiftX, shiftY: this.scaleShiftY };
  }

  get isSettling(): boolean {
    return this.settle !== undefined;
  }

  setViewSize(width: number, height: number): void {
    this.viewWidth = width;
    this.viewHeight = height;
    const sh = shifts(this.scale, width, height);
    this.scaleShiftX = sh.x;
    this.scaleShiftY = sh.y;
  }

  /**
   * First placement once the view's size is known: the screen picture's left edge on the view's
   * left edge, and no zoom in a hall whose seat block is narrower than the screen.
   */
  place(): void {
    this.offset = { x: -(this.config.canvasWidth - this.config.screenImageWidth) / 2, y: 0 };
    if (this.config.seatBlockWidth < this.config.screenWidth) this.zoomAllowed = false;
    this.updateWindow();
  }

  pointerDown(id: number, x: number, y: number): MotionResult {
    this.pointers.set(id, { x, y });
    this.pointerCount++;
    this.lastX = x;
    this.lastY = y;
    this.downX = x;
    this.downY = y;
    // Every change of the finger count restarts the pinch from the present span.
    this.pinchStart = this.pointers.size >= 2 ? this.span() : undefined;
    this.gestureScale = 1;
    return idle();
  }

  pointerMove(id: number, x: number, y: number): MotionResult {
    if (!this.pointers.has(id)) return idle();
    this.pointers.set(id, { x, y });
    if (this.pinchStart !== undefined && this.pointers.size >= 2 && this.pinchStart > 0) {
      this.gestureScale = this.span() / this.pinchStart;
    }
    if (this.pointerCount !== 1) return idle();
    this.offset = { x: this.offset.x + (x - this.lastX), y: this.offset.y + (y - this.lastY) };
    this.lastX = x;
    this.lastY = y;
    this.updateWindow();
    return { moved: true, windowChanged: true, settling: false };
  }

  pointerUp(id: number, x: number, y: number): MotionResult {
    if (!this.pointers.has(id)) return idle();
    const result = idle();
    if (this.pointerCount === 1) {
      if (Math.abs(x - this.downX) < TAP_SLOP && Math.abs(y - this.downY) < TAP_SLOP) {
        const cell = hitTest(this.config, this.pose, x, y);
        if (cell) {
          result.cell = cell;
          result.tap = tapSeat(this.config.seatRows, cell.row, cell.column, this.selectedSeats);
        }
      }
      result.settling = this.resetBoundary();
    }
    return this.release(id, result);
  }

  /** A pointer the platform took back counts as lifted, without a tap. */
  pointerCancel(id: number): MotionResult {
    if (!this.pointers.has(id)) return idle();
    const result = idle();
    if (this.pointerCount === 1) result.settling = this.resetBoundary();
    return this.release(id, result);
  }

  /** One frame of the glide; true while it runs. */
  tick(): MotionResult {
    const settle = this.settle;
    if (!settle) return idle();
    const { value, done } = settleProgress(this.now() - settle.startedAt);
    this.offset = {
      x: settle.from.x + (settle.to.x - settle.from.x) * value,
      y: settle.from.y + (settle.to.y - settle.from.y) * value,
    };
    if (!done) return { moved: true, windowChanged: false, settling: true };
    this.settle = undefined;
    this.updateWindow();
    return { moved: true, windowChanged: true, settling: false };
  }

  /** Sets a zoom step (nothing in a hall too narrow to zoom); true when a glide started. */
  scaleSome(value: number): boolean {
    if (!this.zoomAllowed) return false;
    this.scale = value;
    this.config.scale = value;
    this.setViewSize(this.viewWidth, this.viewHeight);
    return this.resetBoundary();
  }

  /** Starts the glide into bounds when the offset lies outside them; true when one started. */
  resetBoundary(): boolean {
    const target = boundsTarget(this.config, this.pose, this.viewWidth, this.viewHeight);
    if (target.x === this.offset.x && target.y === this.offset.y) return false;
    this.settle = { from: { ...this.offset }, to: target, startedAt: this.now() };
    return true;
  }

  updateWindow(): void {
    const w = overviewWindow(this.config, this.pose, this.viewWidth, this.viewHeight);
    this.config.overviewFirstColumn = w.firstColumn;
    this.config.overviewLastColumn = w.lastColumn;
    this.config.overviewFirstRow = w.firstRow;
    this.config.overviewLastRow = w.lastRow;
  }

  private release(id: number, result: MotionResult): MotionResult {
    const wasPinch = this.pinchStart !== undefined;
    this.pointers.delete(id);
    this.pointerCount = Math.max(0, this.pointerCount - 1);
    if (wasPinch) {
      const g = this.gestureScale;
      this.gestureScale = 1;
      this.pinchStart = this.pointers.size >= 2 ? this.span() : undefined;
      const zoom = nextZoom(this.scale, g);
      if (zoom !== this.scale) {
        const zoomed = this.zoomAllowed;
        if (this.scaleSome(zoom)) result.settling = true;
        if (zoomed) result.moved = true;
      }
    }
    return result;
  }

  private span(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }
}
