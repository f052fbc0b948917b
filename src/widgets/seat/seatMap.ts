import type { SeatModel } from '@/models/SeatModel';

import type { SeatPictureName, SeatViewConfig } from './SeatViewConfig';
import { SeatStatus, SeatType } from './seatSelection';

/**
 * The seat map's geometry and motion, free of any view: the canvas is scaled by s about the view's
 * centre and then moved by the offset, so a canvas point (px, py) shows at
 * (ox + sx + s·px, oy + sy + s·py) with the shifts sx = Vw·(1 − s)/2, sy = Vh·(1 − s)/2. Drawing, hit
 * test, bounds and the overview window all use this one mapping.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Cell {
  row: number;
  column: number;
}

export interface MapPose {
  scale: number;
  offset: Point;
  shiftX: number;
  shiftY: number;
}

export const ZOOM_IN = 1.3;
export const ZOOM_NONE = 1.0;
export const ZOOM_OUT = 0.7;
/** A pointer that moved less than this along both axes between down and up is a tap. */
export const TAP_SLOP = 5;

export function shifts(scale: number, viewWidth: number, viewHeight: number): { x: number; y: number } {
  return { x: (viewWidth * (1 - scale)) / 2, y: (viewHeight * (1 - scale)) / 2 };
}

/** The canvas rectangle of cell (i, j); a couple pair is drawn from its first half, 2W + gX wide. */
export function cellRect(config: SeatViewConfig, i: number, j: number) {
  return {
    x: j * config.pitchX + config.getSeatLeftMargin(),
    y: i * config.pitchY + config.seatTop,
    width: config.seatWidth,
    height: config.seatHeight,
  };
}

/**
 * The cell under a point of the view. The pitch is the drawn pitch and the division floors, so a
 * tap hits the cell drawn under it on every screen width and a tap left of column 0 or above row 0
 * hits nothing.
 */
export function hitTest(config: SeatViewConfig, pose: MapPose, x: number, y: number): Cell | undefined {
  const s = pose.scale;
  const column = Math.floor(
    (x - pose.offset.x - pose.shiftX - s * config.getSeatLeftMargin()) / (config.pitchX * s),
  );
  const row = Math.floor((y - pose.offset.y - pose.shiftY - s * config.seatTop) / (config.pitchY * s));
  if (column < 0 || column >= config.columnCount || row < 0 || row >= config.rowCount) return undefined;
  return { row, column };
}

/**
 * The seat layer's translation when it is scaled about its own centre (as views scale), so that
 * canvas point p shows at offset + shift + s·p.
 */
export function layerTranslation(config: SeatViewConfig, pose: MapPose): Point {
  const s = pose.scale;
  return {
    x: pose.offset.x + pose.shiftX - (config.canvasWidth / 2) * (1 - s),
    y: pose.offset.y + pose.shiftY - (config.canvasHeight / 2) * (1 - s),
  };
}

/**
 * The part of the canvas the first placement shows in a view of (at most) this size: the screen
 * picture's left edge at the view's left edge, the top at the top.
 */
export function firstVisibleRect(config: SeatViewConfig, viewWidth: number, viewHeight: number): Rect {
  return {
    x: (config.canvasWidth - config.screenImageWidth) / 2,
    y: 0,
    width: viewWidth,
    height: viewHeight,
  };
}

/** The zoom a pinch ends at, from the zoom before it and the pinch's scale g. */
export function nextZoom(current: number, g: number): number {
  if (current === ZOOM_IN) return g < 0.8 ? ZOOM_NONE : current;
  if (current === ZOOM_NONE) {
    if (g < 0.8) return ZOOM_OUT;
    if (g > 1.0) return ZOOM_IN;
    return current;
  }
  return g > 1.1 ? ZOOM_NONE : current;
}

/** Where the offset glides so that no empty margin shows where the map is larger than the view. */
export function boundsTarget(
  config: SeatViewConfig,
  pose: MapPose,
  viewWidth: number,
  viewHeight: number,
): Point {
  const s = pose.scale;
  const { shiftX: sx, shiftY: sy } = pose;
  const { x: ox, y: oy } = pose.offset;
  const cw = config.canvasWidth;
  const ch = config.canvasHeight;

  let x: number;
  const right = -(cw * s + sx - viewWidth);
  if (ox > -sx) x = -sx;
  else if (ox >= right) x = ox;
  else if (Math.abs(ox) > Math.abs(sx)) x = right;
  else x = ox;

  let y: number;
  const bottom = -(ch * s + sy - viewHeight);
  if (ch * s + sy - viewHeight <= 0) y = -sy;
  else if (oy > -sy) y = -sy;
  else if (oy >= bottom) y = oy;
  else if (Math.abs(oy) > Math.abs(sy)) y = bottom;
  else y = oy;

  return { x, y };
}

export interface OverviewWindow {
  firstRow: number;
  lastRow: number;
  firstColumn: number;
  lastColumn: number;
}

/** The rows and columns the view shows (fractional), as the overview frames them. */
export function overviewWindow(
  config: SeatViewConfig,
  pose: MapPose,
  viewWidth: number,
  viewHeight: number,
): OverviewWindow {
  const s = pose.scale;
  const firstColumn = (-pose.offset.x - pose.shiftX) / (config.pitchX * s);
  const firstRow = (-pose.offset.y - pose.shiftY - s * config.seatTop) / (config.pitchY * s) - 1;
  return {
    firstColumn,
    lastColumn: firstColumn + viewWidth / (config.pitchX * s),
    firstRow,
    lastRow: firstRow + viewHeight / (config.pitchY * s),
  };
}

/** The integer nearest to v, halves away from zero. */
function nearest(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const OverviewColors = {
  background: '#9E9E9E',
  frame: '#FF5252',
  free: '#FFFFFF',
  chosen: '#F44336',
} as const;

/** The overview's grey background, from the view's top-left corner. */
export function overviewBackground(config: SeatViewConfig): Rect {
  const d = (n: number) => config.d(n);
  return { x: 0, y: 0, width: config.columnCount * d(7) + d(14), height: config.rowCount * d(7) + d(14) };
}

/** The frame around the visible part: only its bottom edge is held to the hall. */
export function overviewFrame(config: SeatViewConfig): Rect {
  const d = (n: number) => config.d(n);
  const left = nearest(config.overviewFirstColumn) * d(7) + d(6);
  const top = nearest(config.overviewFirstRow) * d(7) + d(6);
  const right = nearest(config.overviewLastColumn) * d(7) + d(6);
  const bottom = Math.min(nearest(config.overviewLastRow), config.rowCount) * d(7) + d(6);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export function overviewCellColor(seat: SeatModel): string {
  if (seat.type === SeatType.aisle) return OverviewColors.background;
  if (seat.seatStatus === SeatStatus.free) return OverviewColors.free;
  if (seat.seatStatus === SeatStatus.chosen) return OverviewColors.chosen;
  return OverviewColors.background;
}

/** The text beside row i: the last label in the row that is neither "" nor "0". */
export function rowLabel(row: readonly SeatModel[]): string {
  let label = '';
  for (const seat of row) {
    const v = seat.rowValue;
    if (v !== undefined && v !== '' && v !== '0') label = v;
  }
  return label;
}

export interface RowLabelLayout {
  /** The translucent strip, in view coordinates. */
  strip: Rect;
  /** Top of row i's label is `top + i · step`; its left edge is at 6 logical pixels. */
  top: number;
  step: number;
  /** Multiplies the labels' base font size. */
  fontScale: number;
}

export const ROW_LABEL_LEFT = 6;

/**
 * Where the row labels go for the current window. With a screen picture as high as 4 row pitches
 * less the screen gap, a label's top is level with its row's top.
 */
export function rowLabelLayout(config: SeatViewConfig): RowLabelLayout {
  const p = config.pitchY;
  const s = config.scale;
  const c = (config.seatTop - (config.overviewFirstRow + 3) * p) * s;
  const stripTop = c - 2 * p - config.d(20);
  return {
    strip: { x: 0, y: stripTop, width: config.rowLabelWidth, height: config.rowCount * p * s + c - stripTop },
    top: c - 2 * p * s,
    step: p * s,
    fontScale: s,
  };
}

/** One drawing step of a painted layer: a filled rectangle or a picture scaled into a rectangle. */
export type PaintOp =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { kind: 'image'; x: number; y: number; width: number; height: number; image: SeatPictureName };

function seatPicture(seat: SeatModel, couple: boolean): SeatPictureName {
  if (seat.seatStatus === SeatStatus.free) return couple ? 'coupleAvailableImage' : 'availableSeatImage';
  if (seat.seatStatus === SeatStatus.chosen) return couple ? 'coupleSelectedImage' : 'selectedSeatImage';
  return couple ? 'coupleSoldImage' : 'soldSeatImage';
}

/**
 * The seat canvas: the screen picture, then one step per cell in grid order (an aisle is a white
 * rectangle, a couple pair one picture from its first half drawn by that half's status).
 */
export function seatPaintOps(config: SeatViewConfig): PaintOp[] {
  const screen = config.pictures.screenImage;
  const ops: PaintOp[] = [
    {
      kind: 'image',
      x: config.getScreenLeftMargin(),
      y: 0,
      width: screen.width,
      height: screen.height,
      image: 'screenImage',
    },
  ];
  // The geometry getters are read once: this runs over every cell of the hall on each repaint.
  const left = config.getSeatLeftMargin();
  const top = config.seatTop;
  const { pitchX, pitchY, seatWidth: width, seatHeight: height, seatGapX } = config;
  const rows = config.seatRows;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    const y = i * pitchY + top;
    for (let j = 0; j < row.length; j++) {
      const seat = row[j];
      const x = j * pitchX + left;
      if (seat.type === SeatType.aisle) {
        ops.push({ kind: 'rect', x, y, width, height, color: '#FFFFFF' });
      } else if (seat.type === SeatType.couple) {
        const next = row[j + 1];
        if (next !== undefined && next.pairValue === seat.pairValue) {
          ops.push({
            kind: 'image',
            x,
            y,
            width: 2 * width + seatGapX,
            height,
            image: seatPicture(seat, true),
          });
        }
      } else {
        ops.push({ kind: 'image', x, y, width, height, image: seatPicture(seat, false) });
      }
    }
  }
  return ops;
}

/** The overview's cells (the background and the frame lie under them, drawn by the view). */
export function overviewPaintOps(config: SeatViewConfig): PaintOp[] {
  const d7 = config.d(7);
  const d6 = config.d(6);
  const ops: PaintOp[] = [];
  config.seatRows.forEach((row, i) => {
    row.forEach((seat, j) => {
      ops.push({
        kind: 'rect',
        x: j * d7 + d6,
        y: i * d7 + d6,
        width: d6,
        height: d6,
        color: overviewCellColor(seat),
      });
    });
  });
  return ops;
}

/** A seat the screen reader can reach, with its cell's rectangle on the canvas. */
export interface SeatTarget extends Rect {
  row: number;
  column: number;
  seat: SeatModel;
}

export function seatTargets(config: SeatViewConfig): SeatTarget[] {
  const targets: SeatTarget[] = [];
  const left = config.getSeatLeftMargin();
  const top = config.seatTop;
  const { pitchX, pitchY, seatWidth: width, seatHeight: height } = config;
  config.seatRows.forEach((row, i) => {
    row.forEach((seat, j) => {
      if (seat.type === SeatType.aisle) return;
      targets.push({ x: j * pitchX + left, y: i * pitchY + top, width, height, row: i, column: j, seat });
    });
  });
  return targets;
}

/**
 * The glide back into bounds follows a critically damped spring launched at unit speed towards its
 * end, as a fling does: fast at first, settling without overshoot in about a third of a second.
 */
const SPRING_OMEGA = Math.sqrt(500);
const SETTLE_TOLERANCE = 0.001;

export function settleProgress(elapsedMs: number): { value: number; done: boolean } {
  const t = Math.max(0, elapsedMs) / 1000;
  const w = SPRING_OMEGA;
  const value = 1 - Math.exp(-w * t) * (1 + (w - 1) * t);
  if (value >= 1 - SETTLE_TOLERANCE) return { value: 1, done: true };
  return { value, done: false };
}
