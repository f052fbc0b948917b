import type { SeatModel } from '@/models/SeatModel';

/** A picture the seat map paints: its address and its size in logical pixels. */
export interface SeatPicture {
  uri: string;
  width: number;
  height: number;
}

/** The seven pictures, by the part of the map they paint. */
export interface SeatPictures {
  screenImage: SeatPicture;
  selectedSeatImage: SeatPicture;
  availableSeatImage: SeatPicture;
  soldSeatImage: SeatPicture;
  coupleSoldImage: SeatPicture;
  coupleSelectedImage: SeatPicture;
  coupleAvailableImage: SeatPicture;
}

export type SeatPictureName = keyof SeatPictures;

export const DESIGN_WIDTH = 375;

/** The hall's seat records cut into rows; undefined when the list is not a full row-major grid. */
export interface SeatGrid {
  rows: SeatModel[][];
  rowCount: number;
  columnCount: number;
}

function integerText(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * Rows from the first and last records' x (either direction), columns from the last record's y.
 * A list that is empty, carries non-integer coordinates or does not fill rows × columns cells has no
 * seat map: reading it as a grid would shift every later row.
 */
export function buildSeatGrid(seats: readonly SeatModel[]): SeatGrid | undefined {
  if (seats.length === 0) return undefined;
  const firstX = integerText(seats[0].x);
  const lastX = integerText(seats[seats.length - 1].x);
  const columnCount = integerText(seats[seats.length - 1].y);
  if (firstX === undefined || lastX === undefined || columnCount === undefined || columnCount <= 0) {
    return undefined;
  }
  const rowCount = Math.abs(lastX - firstX) + 1;
  if (rowCount * columnCount !== seats.length) return undefined;
  const rows: SeatModel[][] = [];
  for (let i = 0; i < rowCount; i++) rows.push(seats.slice(i * columnCount, (i + 1) * columnCount));
  return { rows, rowCount, columnCount };
}

/**
 * Everything the seat map draws from: the grid, the pictures, the cell geometry in logical pixels
 * (design units scaled to the screen width) and the visible window that the overview and the row
 * labels show, which the view keeps up to date as the user pans and zooms.
 */
export class SeatViewConfig {
  readonly seatRows: SeatModel[][];
  readonly rowCount: number;
  readonly columnCount: number;
  overviewFirstRow = -3;
  overviewLastRow: number;
  overviewFirstColumn = 0;
  overviewLastColumn: number;
  scale = 1;
  readonly seatGapX: number;
  readonly seatGapY: number;
  readonly screenGap: number;
  readonly seatWidth: number;
  readonly seatHeight: number;
  readonly rowLabelWidth: number;
  /** Logical pixels per design unit. */
  readonly unit: number;

  constructor(
    grid: SeatGrid,
    readonly pictures: SeatPictures,
    /** Logical width of the screen the design units scale to. */
    readonly screenWidth: number,
  ) {
    this.seatRows = grid.rows;
    this.rowCount = grid.rowCount;
    this.columnCount = grid.columnCount;
    this.overviewLastRow = grid.rowCount;
    this.overviewLastColumn = grid.columnCount;
    this.unit = screenWidth / DESIGN_WIDTH;
    this.seatGapX = this.d(2);
    this.seatGapY = this.d(2);
    this.screenGap = this.d(60);
    this.seatWidth = this.d(24);
    this.seatHeight = this.d(24);
    this.rowLabelWidth = this.d(24);
  }

  /** n design units in logical pixels. */
  d(n: number): number {
    return n * this.unit;
  }

  get screenImageWidth(): number {
    return this.pictures.screenImage.width;
  }

  get screenImageHeight(): number {
    return this.pictures.screenImage.height;
  }

  /** Horizontal seat pitch. */
  get pitchX(): number {
    return this.seatWidth + this.seatGapX;
  }

  /** Vertical row pitch. */
  get pitchY(): number {
    return this.seatHeight + this.seatGapY;
  }

  /** Width of the seat block, the row-label strip included. */
  get seatBlockWidth(): number {
    return this.columnCount * this.pitchX + this.rowLabelWidth;
  }

  get canvasWidth(): number {
    const t = this.seatBlockWidth;
    return t >= this.screenImageWidth ? t : this.screenImageWidth;
  }

  get canvasHeight(): number {
    return this.rowCount * this.pitchY + this.screenImageHeight + this.screenGap;
  }

  /** Top of row 0 on the canvas. */
  get seatTop(): number {
    return this.screenImageHeight + this.screenGap;
  }

  getScreenLeftMargin(): number {
    const t = this.seatBlockWidth;
    return this.screenImageWidth > t ? 0 : (t - this.screenImageWidth) / 2;
  }

  getSeatLeftMargin(): number {
    const t = this.seatBlockWidth;
    return this.screenImageWidth > t ? (this.screenImageWidth - t) / 2 : this.rowLabelWidth;
  }
}
