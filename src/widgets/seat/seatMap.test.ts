/*
 * Checks the seat map's arithmetic and touch handling without rendering anything. Many geometry
 * tests compare functions with one another through toView, the mapping from canvas to view, so
 * that drawing, hit test and row labels have to agree on the same rectangles. Touch tests drive
 * SeatMapMotion with a clock moved by hand, after the view size is set and the map placed. At
 * width 375 a design unit is one pixel, so a seat of 24 and a gap of 2 give the pitch of 26 seen
 * in the expected numbers.
 */
import { SeatModel } from '@/models/SeatModel';

import { buildSeatGrid, SeatViewConfig } from './SeatViewConfig';
import {
  boundsTarget,
  cellRect,
  hitTest,
  nextZoom,
  overviewFrame,
  overviewWindow,
  rowLabel,
  rowLabelLayout,
  seatPaintOps,
  settleProgress,
  shifts,
  type MapPose,
} from './seatMap';
import { SeatMapMotion } from './seatMotion';
import { grid, hall } from './seatTestGrid';

const VIEW = { width: 347, height: 520 };

/**
 * The shifts are computed from the same scale and view as the pose, so a test cannot pair a zoom
 * with the shift of another one.
 */
function pose(scale: number, ox: number, oy: number, view = VIEW): MapPose {
  const sh = shifts(scale, view.width, view.height);
  return { scale, offset: { x: ox, y: oy }, shiftX: sh.x, shiftY: sh.y };
}

/** Where a canvas point shows in the view. */
const toView = (p: MapPose, x: number, y: number) => ({
  x: p.offset.x + p.shiftX + p.scale * x,
  y: p.offset.y + p.shiftY + p.scale * y,
});

describe('seat grid', () => {
  it('reads the list as a full row-major grid, rows counted either way', () => {
    const seats = grid('....', '....', '....').flat();
    expect(buildSeatGrid(seats)).toMatchObject({ rowCount: 3, columnCount: 4 });
    // Subtracting x from 4 reverses its direction while the list order stays. The row count uses
    // the absolute difference, so it is still 3, and row 1 still begins at index 4 with the same
    // object.
    const reversed = seats.map((s) => SeatModel.fromJson({ ...s.toJson(), x: String(4 - Number(s.x)) }));
    expect(buildSeatGrid(reversed)?.rows[1][0]).toBe(reversed[4]);
  });

  test.each([
    ['an empty list', []],
    ['a list short of a full grid', grid('....', '....').flat().slice(1)],
    ['non-integer coordinates', [SeatModel.fromJson({ x: '1', y: 'a' })]],
  ])('refuses %s', (_name, seats) => {
    // In the short list seven seats remain, but the first and last records still describe 2 × 4 =
    // 8 cells, so the count check refuses it. The "a" fails earlier, as a column count that is no
    // integer.
    expect(buildSeatGrid(seats)).toBeUndefined();
  });
});

describe('geometry', () => {
  it('centres a narrow screen picture over a wide hall, seats after the label strip', () => {
    const c = hall(10, 16);
    // The block is 16 × 26 + 24 = 440, wider than the 240 screen picture. The canvas takes the
    // block's width, and the picture gets 100 on either side.
    expect(c.seatBlockWidth).toBe(16 * 26 + 24);
    expect(c.canvasWidth).toBe(440);
    expect(c.canvasHeight).toBe(10 * 26 + 44 + 60);
    expect(c.getScreenLeftMargin()).toBe((440 - 240) / 2);
    expect(c.getSeatLeftMargin()).toBe(24);
    expect(cellRect(c, 2, 3)).toEqual({ x: 3 * 26 + 24, y: 2 * 26 + 104, width: 24, height: 24 });
  });

  it('puts a wide screen picture at 0 and the seats under its middle in a narrow hall', () => {
    // Four columns make a block of 4 × 26 + 24 = 128. The 240 screen picture is wider and sets the
    // canvas width, and the block is inset by 56.
    const c = hall(4, 4);
    expect(c.canvasWidth).toBe(240);
    expect(c.getScreenLeftMargin()).toBe(0);
    expect(c.getSeatLeftMargin()).toBe((240 - (4 * 26 + 24)) / 2);
  });

  it('starts the seats at the label strip when the screen picture is as wide as the seat block', () => {
    // Both widths are 232. The margins test for strictly wider, so a tie counts as a wide hall:
    // the seats start after the 24 label strip instead of at 0.
    const c = hall(4, 8, 375, { width: 8 * 26 + 24, height: 44 });
    expect(c.getScreenLeftMargin()).toBe(0);
    expect(c.getSeatLeftMargin()).toBe(24);
  });

  it('draws a couple pair once from its first half, by that half’s status', () => {
    // Used only for its pictures; the geometry comes from the grid below.
    const c = hall(1, 1);
    const seats = grid('|As').flat();
    const g = buildSeatGrid(seats);
    if (!g) throw new Error('grid');
    const ops = seatPaintOps(new SeatViewConfig(g, c.pictures, 375));
    // Three cells give two steps after the screen picture. The "|" cell is a white rectangle, and
    // the "A" cell yields one couple picture that also covers the "s" cell, 24 + 2 + 24 = 50 wide.
    expect(ops.map((o) => (o.kind === 'rect' ? o.color : o.image))).toEqual([
      'screenImage',
      '#FFFFFF',
      'coupleSelectedImage',
    ]);
    expect(ops[2].width).toBe(2 * 24 + 2);
  });

  test.each([375, 390])('draws every cell on the rectangle the hit test reads, at width %d', (width) => {
    // A couple pair is one step from its first half, over both cells.
    const seats = grid('ab.', '|T.', 'as|').flat();
    const g = buildSeatGrid(seats);
    if (!g) throw new Error('grid');
    const c = new SeatViewConfig(g, hall(1, 1, width).pictures, width);
    const steps = seatPaintOps(c).slice(1);
    // Cells 0,1 and 2,1 are absent because they are second halves, painted by the step of the cell
    // on their left.
    const cells = [
      [0, 0],
      [0, 2],
      [1, 0],
      [1, 1],
      [1, 2],
      [2, 0],
      [2, 2],
    ];
    expect(steps).toHaveLength(cells.length);
    steps.forEach((op, k) => {
      const r = cellRect(c, cells[k][0], cells[k][1]);
      const pair = op.kind === 'image' && op.image.startsWith('couple');
      // A pair covers two cells and the gap between them. At width 390 a unit is 1.04, so that is
      // 2 × 24.96 + 2.08 = 52.
      const width = pair ? 2 * r.width + c.seatGapX : r.width;
      expect({ x: op.x, y: op.y, width: op.width, height: op.height }).toEqual({ ...r, width });
    });
  });
});

describe('hit test', () => {
  // Every cell's middle and its inner corners hit that cell, on both screen widths and every zoom.
  test.each([375, 390])('hits the cell drawn under the point at width %d', (width) => {
    const c = hall(12, 30, width);
    for (const s of [1, 0.7, 1.3]) {
      // Negative, fractional offsets put the map partly off the view and off whole pixels, so
      // rounding mistakes show up.
      const p = pose(s, -37.5, -21.25);
      for (let i = 0; i < c.rowCount; i++) {
        for (let j = 0; j < c.columnCount; j++) {
          const r = cellRect(c, i, j);
          for (const [dx, dy] of [
            [r.width / 2, r.height / 2],
            [0.01, 0.01],
            [r.width - 0.01, r.height - 0.01],
          ]) {
            const v = toView(p, r.x + dx, r.y + dy);
            expect(hitTest(c, p, v.x, v.y)).toEqual({ row: i, column: j });
          }
        }
      }
    }
  });

  test.each([375, 390])(
    'hits nothing left of column 0, above row 0 or past the hall at width %d',
    (width) => {
      const c = hall(5, 6, width);
      const p = pose(1, 0, 0);
      const first = cellRect(c, 0, 0);
      // One pixel inside the first cell, so going back 2 lands one pixel outside it. There the
      // column works out at about -1 / 26 = -0.04, which truncation would turn into column 0; the
      // hit test has to reject it.
      const inside = toView(p, first.x + 1, first.y + 1);
      expect(hitTest(c, p, inside.x - 2, inside.y)).toBeUndefined();
      expect(hitTest(c, p, inside.x, inside.y - 2)).toBeUndefined();
      const last = cellRect(c, 4, 5);
      // A full pitch to the right of the last column is where the next column would begin, so the
      // point is past the hall and not merely in a gap.
      const past = toView(p, last.x + c.pitchX + 1, last.y + 1);
      expect(hitTest(c, p, past.x, past.y)).toBeUndefined();
    },
  );
});

describe('zoom steps', () => {
  // Each row holds the current zoom, the pinch ratio and the expected zoom. A pinch moves one
  // level at most among 0.7, 1.0 and 1.3. Stepping down needs a ratio below 0.8; stepping up needs
  // more than 1.0 from level 1.0, but more than 1.1 from 0.7.
  test.each([
    [1.3, 0.79, 1.0],
    [1.3, 0.8, 1.3],
    [1.3, 2, 1.3],
    [1.0, 0.79, 0.7],
    [1.0, 0.8, 1.0],
    [1.0, 1.0, 1.0],
    [1.0, 1.01, 1.3],
    [0.7, 1.1, 0.7],
    [0.7, 1.11, 1.0],
    [0.7, 0.5, 0.7],
  ])('zoom %d with pinch %d → %d', (current, g, expected) => {
    expect(nextZoom(current, g)).toBe(expected);
  });
});

describe('bounds', () => {
  const wide = hall(30, 16); // 440 × 884 on a 347 × 520 view
  const narrow = hall(4, 4); // 240 × 208
  // Each row gives the hall, the scale, the offset and the expected target. The wide hall may go
  // to 347 - 440 = -93 and 520 - 884 = -364. The narrow hall fits in the view and jumps to an
  // edge: to 347 - 240 = 107 when dragged left, to 0 when dragged right.
  test.each([
    ['left margin shows', wide, 1, 10, -100, { x: 0, y: -100 }],
    ['inside', wide, 1, -50, -100, { x: -50, y: -100 }],
    ['past the right edge', wide, 1, -200, -100, { x: -93, y: -100 }],
    ['top margin shows', wide, 1, -50, 20, { x: -50, y: 0 }],
    ['past the bottom', wide, 1, -50, -1000, { x: -50, y: -(884 - 520) }],
    ['a hall shorter than the view goes to the top', narrow, 1, 0, -30, { x: 0, y: 0 }],
    ['a narrow hall dragged left snaps to the right edge', narrow, 1, -10, 0, { x: 347 - 240, y: 0 }],
    ['a narrow hall dragged right goes back to the left edge', narrow, 1, 20, 0, { x: 0, y: 0 }],
  ])('%s', (_name, c, s, ox, oy, expected) => {
    const target = boundsTarget(c, pose(s, ox, oy), VIEW.width, VIEW.height);
    expect(target.x).toBeCloseTo(expected.x, 6);
    expect(target.y).toBeCloseTo(expected.y, 6);
  });

  it('holds the zoomed canvas edges to the view edges', () => {
    const s = 1.3;
    const p = pose(s, 500, -5000);
    // The shift is part of the position, so the offset at an edge need not be 0 when zoomed. The
    // canvas corners are therefore mapped to the view and compared there.
    const t = boundsTarget(wide, p, VIEW.width, VIEW.height);
    expect(toView({ ...p, offset: t }, 0, 0).x).toBeCloseTo(0, 6);
    expect(toView({ ...p, offset: t }, 0, wide.canvasHeight).y).toBeCloseTo(VIEW.height, 6);
  });
});

describe('overview window and row labels', () => {
  it('frames the visible rows and columns', () => {
    const c = hall(30, 52);
    // Columns count from the canvas edge without the label strip: 260 / 26 = 10. Rows count from
    // the seat top at 104, less one: (52 - 104) / 26 - 1 = -3, and 20 rows further the window ends
    // at 17.
    const w = overviewWindow(c, pose(1, -260, -52), VIEW.width, VIEW.height);
    expect(w.firstColumn).toBeCloseTo(10, 6);
    expect(w.lastColumn).toBeCloseTo(10 + 347 / 26, 6);
    expect(w.firstRow).toBeCloseTo((52 - 104) / 26 - 1, 6);
    expect(w.lastRow).toBeCloseTo(w.firstRow + 520 / 26, 6);
  });

  it('rounds the frame halves away from zero and holds only its bottom to the hall', () => {
    const c = hall(10, 20);
    // Math.round would turn -2.5 into -2, while -3 is expected here, just as 2.5 gives 3. Columns
    // 3 to 15 make a width of 12. The last row 14 is cut to the hall's 10, but the first stays
    // above the hall, giving 10 + 3 = 13 rows.
    Object.assign(c, {
      overviewFirstColumn: 2.5,
      overviewLastColumn: 15.4,
      overviewFirstRow: -2.5,
      overviewLastRow: 14,
    });
    expect(overviewFrame(c)).toEqual({ x: 3 * 7 + 6, y: -3 * 7 + 6, width: 12 * 7, height: (10 + 3) * 7 });
  });

  // With the screen picture 44 design units high, each label sits level with its row's top.
  test.each([375, 390])('labels sit level with their rows at width %d', (width) => {
    const c = hall(20, 30, width);
    for (const s of [1, 0.7, 1.3]) {
      const p = pose(s, -40, -130);
      // The label layout takes the zoom and the first visible row from the config, not from the
      // pose, so both have to be stored there before it is called.
      c.scale = s;
      const w = overviewWindow(c, p, VIEW.width, VIEW.height);
      c.overviewFirstRow = w.firstRow;
      const layout = rowLabelLayout(c);
      for (const i of [0, 7, 19]) {
        expect(layout.top + i * layout.step).toBeCloseTo(toView(p, 0, cellRect(c, i, 0).y).y, 6);
      }
      expect(layout.fontScale).toBe(s);
      expect(layout.strip.width).toBeCloseTo(c.d(24), 6);
    }
  });

  // Empty and "0" values are passed over, and the last value left is the label: "2" for 1 and 2.
  // With nothing left the label is empty.
  test.each([
    [['', '3', '0', ''], '3'],
    [['1', '2'], '2'],
    [['', '0'], ''],
  ])('row labels %j → "%s"', (values, label) => {
    expect(rowLabel(values.map((rowValue) => SeatModel.fromJson({ rowValue })))).toBe(label);
  });
});

describe('touch handling', () => {
  // Time stands still except in settle, which adds 16 ms before each tick. The limit of 100 ticks,
  // 1.6 s, makes a glide that never ends fail an expectation instead of hanging the test.
  function motion(c = hall(30, 52)) {
    let now = 0;
    const m = new SeatMapMotion(c, () => now);
    m.setViewSize(VIEW.width, VIEW.height);
    m.place();
    const settle = () => {
      for (let k = 0; k < 100 && m.isSettling; k++) {
        now += 16;
        m.tick();
      }
    };
    return { m, c, settle };
  }

  // Uses the pose of the moment, so it has to be called after settling; a later pan or zoom moves
  // the cell away from the point.
  const centreOf = (m: SeatMapMotion, i: number, j: number) => {
    const r = cellRect(m.config, i, j);
    return toView(m.pose, r.x + r.width / 2, r.y + r.height / 2);
  };

  it('places the screen picture at the view’s left edge and allows zoom in a wide hall', () => {
    const { m, c } = motion();
    // The canvas is 52 × 26 + 24 = 1376 wide, so the offset is -(1376 - 240) / 2 = -568, which
    // cancels the screen picture's left margin.
    expect(m.offset).toEqual({ x: -(c.canvasWidth - 240) / 2, y: 0 });
    expect(m.zoomAllowed).toBe(true);
    expect(motion(hall(4, 4)).m.zoomAllowed).toBe(false);
  });

  // Each axis is compared on its own with a limit of 5. A move of 4,4 still taps although it is
  // about 5.7 px long, while 5 along a single axis does not.
  test.each([
    [4, 4, true],
    [5, 0, false],
    [0, -5, false],
  ])('a release %d,%d px from the down point taps: %s', (dx, dy, tapped) => {
    const { m, settle } = motion();
    settle();
    const p = centreOf(m, 3, 30);
    m.pointerDown(1, p.x, p.y);
    m.pointerMove(1, p.x + dx, p.y + dy);
    const r = m.pointerUp(1, p.x + dx, p.y + dy);
    expect(r.cell !== undefined).toBe(tapped);
    if (tapped) expect(r.tap?.changed).toBe(true);
  });

  it('pans with one finger and glides back into bounds, updating the window at the end', () => {
    const { m, c, settle } = motion();
    m.pointerDown(1, 100, 100);
    // The drag of 800,200 takes the offset from -568,0 to 232,200, so the left and top margins
    // both show and the glide has to end at 0,0.
    m.pointerMove(1, 900, 300);
    expect(m.offset.y).toBe(200);
    expect(m.pointerUp(1, 900, 300).settling).toBe(true);
    settle();
    expect(m.offset).toEqual({ x: 0, y: 0 });
    expect(c.overviewFirstColumn).toBeCloseTo(0, 9);
  });

  it('zooms in on a spreading pinch and out on a closing one, without panning meanwhile', () => {
    const { m, settle } = motion();
    settle();
    const before = { ...m.offset };
    m.pointerDown(1, 100, 200);
    m.pointerDown(2, 200, 200);
    // The distance goes from 100 to 160, a ratio of 1.6, which steps 1.0 up to 1.3. The second
    // pinch goes from 200 to 50, a ratio of 0.25, and steps back down to 1.0.
    m.pointerMove(2, 260, 200);
    expect(m.offset).toEqual(before);
    m.pointerUp(2, 260, 200);
    expect(m.scale).toBe(1.3);
    m.pointerUp(1, 100, 200);
    settle();
    m.pointerDown(1, 100, 200);
    m.pointerDown(2, 300, 200);
    m.pointerMove(2, 150, 200);
    m.pointerUp(1, 100, 200);
    expect(m.scale).toBe(1.0);
  });

  it('ignores pinches in a hall narrower than the screen', () => {
    const { m } = motion(hall(4, 4));
    m.pointerDown(1, 100, 200);
    m.pointerDown(2, 200, 200);
    m.pointerMove(2, 300, 200);
    m.pointerUp(2, 300, 200);
    expect(m.scale).toBe(1);
  });

  it('after a pinch the remaining finger pans from the most recent pointer-down', () => {
    const { m, settle } = motion();
    settle();
    const start = { ...m.offset };
    m.pointerDown(1, 100, 200);
    m.pointerDown(2, 150, 200);
    m.pointerUp(1, 100, 200);
    // Finger 2 went down at 150,200, so this move pans by 10,10. Measured from finger 1's point at
    // 100,200 the map would jump by 60.
    m.pointerMove(2, 160, 210);
    expect(m.offset).toEqual({ x: start.x + 10, y: start.y + 10 });
  });

  it('counts a cancelled pointer as lifted, without a tap', () => {
    const { m, settle } = motion();
    settle();
    const p = centreOf(m, 3, 30);
    m.pointerDown(1, p.x, p.y);
    expect(m.pointerCancel(1).cell).toBeUndefined();
    expect(m.pointerCount).toBe(0);
    // The same pointer id goes down again, and a normal tap on it shows that the cancel left no
    // state behind.
    m.pointerDown(1, p.x, p.y);
    expect(m.pointerUp(1, p.x, p.y).cell).toEqual({ row: 3, column: 30 });
  });

  it('settles like a fling: monotone, done within half a second', () => {
    let last = 0;
    for (let t = 0; t <= 500; t += 16) {
      const { value } = settleProgress(t);
      expect(value).toBeGreaterThanOrEqual(last);
      last = value;
    }
    // The 16 ms samples stop at 496, so the end at 500 is checked separately.
    expect(settleProgress(500).done).toBe(true);
  });
});
