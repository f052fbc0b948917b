import { SeatModel } from '@/models/SeatModel';

import { buildSeatGrid, SeatViewConfig, type SeatPicture, type SeatPictures } from './SeatViewConfig';

/**
 * Test grids drawn as text, one string per row: "." free, "X" free (the cell a test taps), "T" taken,
 * "R" repair, "|" aisle, "C" chosen; "a"/"b" free couple halves, "A"/"B" chosen ones and "s" a sold
 * one (the same letter group pairs adjacent cells: "ab", "AB", "as").
 */
export function grid(...rows: string[]): SeatModel[][] {
  return rows.map((text, i) =>
    [...text].map((ch, j) => {
      const couple = 'abABs'.includes(ch);
      const status =
        ch === 'T' || ch === 's'
          ? 'sold'
          : ch === 'R'
            ? 'repair'
            : ch === 'C' || ch === 'A' || ch === 'B'
              ? 'isLocked'
              : 'ok';
      // The two halves of a pair share the value of the pair's first column.
      const pairStart = couple && j > 0 && 'bBs'.includes(ch) ? j - 1 : j;
      return SeatModel.fromJson({
        cineSeatId: `${i + 1}-${j + 1}`,
        x: String(i + 1),
        y: String(j + 1),
        rowValue: ch === '|' ? '' : String(i + 1),
        columnValue: String(j + 1),
        type: ch === '|' ? 'road' : couple ? 'shuangren' : 'danren',
        pairValue: couple ? `${i + 1}-${pairStart}` : '',
        seatStatus: ch === '|' ? '' : status,
      });
    }),
  );
}

const picture = (width: number, height: number): SeatPicture => ({ uri: 'x', width, height });

export function pictures(screenWidth = 375, screenImage = { width: 240, height: 44 }): SeatPictures {
  const u = screenWidth / 375;
  return {
    screenImage: picture(screenImage.width * u, screenImage.height * u),
    selectedSeatImage: picture(30, 30),
    availableSeatImage: picture(30, 30),
    soldSeatImage: picture(30, 30),
    coupleSoldImage: picture(60, 30),
    coupleSelectedImage: picture(60, 30),
    coupleAvailableImage: picture(60, 30),
  };
}

/** A config over a rows × columns hall of free seats. */
export function hall(
  rows: number,
  columns: number,
  screenWidth = 375,
  screenImage?: { width: number; height: number },
): SeatViewConfig {
  const lines = Array.from({ length: rows }, () => '.'.repeat(columns));
  const seats = grid(...lines).flat();
  const g = buildSeatGrid(seats);
  if (!g) throw new Error('bad test hall');
  return new SeatViewConfig(g, pictures(screenWidth, screenImage), screenWidth);
}
