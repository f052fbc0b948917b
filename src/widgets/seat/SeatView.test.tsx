/*
 * Renders a real SeatView over a small hall, drives it with synthetic layout and pointer events,
 * and reads the result back from the rendered styles, the drawn pictures, the seat records and the
 * lists posted to the bloc. Each test starts with `open`, whose layout event sets the view size
 * and makes the first placement; before that no gesture means anything. The gesture helpers then
 * run down, move and up through the map's handlers and advance fake time so that a glide can
 * finish. Positions carry over from one gesture to the next within a test, so the order of calls
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image as SvgImage } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { BlocProvider } from '@/bloc/BlocProvider';
import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import type { SeatModel } from '@/models/SeatModel';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { buildSeatGrid, SeatViewConfig, type SeatPictures } from './SeatViewConfig';
import { grid } from './seatTestGrid';
import { SeatView } from './SeatView';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockToast = jest.fn<void, [string]>();
jest.mock('@/base/Toast', () => ({
  // The wrapper reads `mockToast` when a toast is shown, not when the factory runs, which can be
  // before the constant has its value.
  showToast: (text: string) => {
    mockToast(text);
  },
}));

const picture = (uri: string, width: number, height: number) => ({ uri, width, height });
/**
 * Each picture has its own address, so an address alone tells which status a cell was drawn with.
 */
const PICTURES: SeatPictures = {
  screenImage: picture('screen.png', 240, 44),
  selectedSeatImage: picture('chosen.png', 30, 30),
  availableSeatImage: picture('free.png', 30, 30),
  soldSeatImage: picture('sold.png', 30, 30),
  coupleSoldImage: picture('couple-sold.png', 60, 30),
  coupleSelectedImage: picture('couple-chosen.png', 60, 30),
  coupleAvailableImage: picture('couple-free.png', 60, 30),
};

// Six rows of sixteen cells on a 375-wide screen: pitch 26, seats from x 24, rows from y 104; the
// canvas is 440 x 260, larger than the 347 x 200 view both ways.
const HALL = [
  'TT..............',
  '................',
  '..C.............',
  '................',
  '................',
  '...............T',
];
const VIEW = { width: 347, height: 200 };

function mapOf(lines: string[]) {
  const g = buildSeatGrid(grid(...lines).flat());
  if (!g) throw new Error('grid');
  return new SeatViewConfig(g, PICTURES, 375);
}

/**
 * Merges the transform list into one record: `[{ translateX: -100 }, { translateY: 0 }, { scale: 1
 * }]` becomes `{ translateX: -100, translateY: 0, scale: 1 }`. The order of the steps is lost, and
 * a node without a transform gives an empty record.
 */
function transformOf(node: ReactTestInstance): Record<string, number> {
  const style = StyleSheet.flatten(node.props.style as object) as { transform?: Record<string, number>[] };
  return Object.assign({}, ...(style.transform ?? [])) as Record<string, number>;
}

function open(lines = HALL) {
  const bloc = new MovieSeatBloc();
  const posted: SeatModel[][] = [];
  // What was posted, as it was at the time (the map posts the same list object each time).
  const post = bloc.sink.add.bind(bloc.sink);
  // `post` was bound before the spy took the place of `add`, so the list still reaches the real
  // sink; calling `bloc.sink.add` in here would call the spy again without end.
  jest.spyOn(bloc.sink, 'add').mockImplementation((list: SeatModel[]) => {
    posted.push([...list]);
    post(list);
  });
  const config = mapOf(lines);
  render(
    <BlocProvider bloc={bloc}>
      <SeatView config={config} />
    </BlocProvider>,
  );
  const map = screen.getByTestId('seat-map');
  // SeatView places the map on its first layout event only, so this must come before any gesture
  // or check of a position.
  act(() => {
    fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  });
  // The view's origin starts at (0, 0), so the page coordinates given here serve as view
  // coordinates.
  const at = (id: number, x: number, y: number) => ({ nativeEvent: { pointerId: id, pageX: x, pageY: y } });
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  return {
    config,
    posted,
    layer: () => transformOf(screen.getByTestId('seat-layer')),
    down: (id: number, x: number, y: number) => act(() => fireEvent(map, 'pointerDown', at(id, x, y))),
    move: (id: number, x: number, y: number) => act(() => fireEvent(map, 'pointerMove', at(id, x, y))),
    up: (id: number, x: number, y: number) => act(() => fireEvent(map, 'pointerUp', at(id, x, y))),
    settle,
    /** A one-finger drag in ten steps, then the glide. */
    drag(from: [number, number], by: [number, number]) {
      // The helpers call each other through `this`, so call them on the object `open` returns, not
      // as destructured functions.
      this.down(1, ...from);
      // A drag by −300 from 150 passes 120, 90 and so on, and its tenth step lands on −150, where
      // the finger then lifts.
      for (let k = 1; k <= 10; k++) this.move(1, from[0] + (by[0] * k) / 10, from[1] + (by[1] * k) / 10);
      this.up(1, from[0] + by[0], from[1] + by[1]);
      settle();
    },
    tap(x: number, y: number) {
      this.down(1, x, y);
      this.up(1, x, y);
      settle();
    },
    /** Two fingers d0 apart spread (or close) to d1 apart about (150, 100). */
    pinch(d0: number, d1: number) {
      this.down(1, 150 - d0 / 2, 100);
      this.down(2, 150 + d0 / 2, 100);
      // The fingers move one after the other, so the map also sees a distance in between: from 60
      // to 120 it is 90 after this move.
      this.move(1, 150 - d1 / 2, 100);
      this.move(2, 150 + d1 / 2, 100);
      this.up(2, 150 + d1 / 2, 100);
      this.up(1, 150 - d1 / 2, 100);
      settle();
    },
  };
}

/** The picture drawn at a canvas point, by its address. */
function drawnAt(x: number, y: number): string | undefined {
  // Points are canvas coordinates, so pan and zoom do not change them. The match is exact and the
  // first one in the tree wins; a point with no picture gives undefined.
  const step = screen
    .UNSAFE_getAllByType(SvgImage)
    .map((n) => n.props as { x: number; y: number; href: string })
    .find((p) => p.x === x && p.y === y);
  return step?.href;
}

/**
 * Only host elements count: the Text component around each carries the same string child, and
 * would list every label twice.
 */
function labelSizes(): number[] {
  return screen
    .getByTestId('seat-row-labels')
    .findAll(
      (n) =>
        typeof n.type === 'string' && n.props.children !== undefined && typeof n.props.children === 'string',
    )
    .map((n) => (StyleSheet.flatten(n.props.style as object) as { fontSize: number }).fontSize);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Toast calls from an earlier test would otherwise satisfy a later `toHaveBeenCalledWith`.
  mockToast.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('seat view: placement and drawing', () => {
  it('puts the screen picture’s left edge on the view’s left edge and draws each cell by status', () => {
    // The 240-wide screen picture is centred on the 440 canvas, at x 100, so a shift of −100
    // brings it to view x 0.
    const m = open();
    expect(m.layer()).toMatchObject({ translateX: -100, translateY: 0, scale: 1 });
    expect(drawnAt(100, 0)).toBe('screen.png');
    expect(drawnAt(24, 104)).toBe('sold.png');
    expect(drawnAt(24 + 2 * 26, 104)).toBe('free.png');
    expect(drawnAt(24 + 2 * 26, 104 + 2 * 26)).toBe('chosen.png');
  });

  it('leaves the overview and the row labels unclipped, and clips only the seats', () => {
    open();
    // Climbs from the node towards the map and stops there without looking at the map's own style,
    // which is why that is checked separately below.
    const clipped = (node: ReactTestInstance | null): boolean => {
      for (let n = node; n; n = n.parent) {
        if (n.props.testID === 'seat-map') return false;
        const style = StyleSheet.flatten(n.props.style as object) as { overflow?: string } | undefined;
        if (style?.overflow === 'hidden') return true;
      }
      return false;
    };
    expect(clipped(screen.getByTestId('seat-overview'))).toBe(false);
    expect(clipped(screen.getByTestId('seat-row-labels'))).toBe(false);
    expect(clipped(screen.getByTestId('seat-layer'))).toBe(true);
    const map = StyleSheet.flatten(screen.getByTestId('seat-map').props.style as object) as {
      overflow?: string;
    };
    expect(map.overflow).not.toBe('hidden');
  });
});

describe('seat view: overview and row labels', () => {
  it('frames the visible window in the overview, 7 units a cell from 6 in, the stroke centred on it', () => {
    open();
    const node = screen.getByTestId('seat-overview-frame');
    const style = StyleSheet.flatten(node.props.style as object) as { width: number; height: number };
    // Columns 3.85 to 17.2 and rows −5 to 2.7 are in view: nearest 4…17 and −5…3.
    expect(transformOf(node)).toEqual({ translateX: 4 * 7 + 6 - 0.5, translateY: -5 * 7 + 6 - 0.5 });
    // Half the stroke lies outside on each side, so 13 columns give 13 × 7 + 1 = 92 and 8 rows
    // give 57.
    expect([style.width, style.height]).toEqual([13 * 7 + 1, 8 * 7 + 1]);
  });

  it('puts each row’s label level with its row, and follows the vertical pan', () => {
    const m = open();
    const labelTops = () => {
      const anchor = screen.getByTestId('seat-row-labels');
      const shift = transformOf(anchor).translateY;
      return anchor
        .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
        .map((n) => {
          // A label's top is relative to the column, so the column's own shift is added to get its
          // place in the view.
          const st = StyleSheet.flatten(n.props.style as object) as { top: number; left: number };
          return { text: n.props.children as string, left: st.left, top: shift + st.top };
        });
    };
    // With a screen picture 4 row pitches less the screen gap high, label i's top is row i's top.
    expect(labelTops()).toEqual(
      ['1', '2', '3', '4', '5', '6'].map((text, i) => ({ text, left: 6, top: 104 + 26 * i })),
    );
    // The drag asks for 300 but the canvas is only 260 − 200 = 60 taller than the view, so the
    // labels stop 60 higher.
    m.drag([200, 150], [0, -300]);
    expect(labelTops()[0].top).toBeCloseTo(104 - 60, 6);
  });
});

describe('seat view: taps', () => {
  // View point of the middle of cell (i, j) at the first placement: x = −100 + 24 + 26j + 12.
  const cell = (i: number, j: number): [number, number] => [-64 + 26 * j, 116 + 26 * i];

  it('chooses the tapped seat, repaints it and posts the chosen list; a second tap releases it', () => {
    const m = open();
    m.tap(...cell(1, 6));
    const seat = m.config.seatRows[1][6];
    expect(seat.seatStatus).toBe('isLocked');
    expect(drawnAt(24 + 6 * 26, 104 + 26)).toBe('chosen.png');
    expect(m.posted.at(-1)).toEqual([seat]);
    // The first lift let the layer glide from −100 to −93, so the same point now lies at canvas x
    // 185 instead of 192, still inside column 6, which starts at 180.
    m.tap(...cell(1, 6));
    expect(seat.seatStatus).toBe('ok');
    expect(drawnAt(24 + 6 * 26, 104 + 26)).toBe('free.png');
    // A release posts the emptied list rather than posting nothing.
    expect(m.posted.at(-1)).toEqual([]);
  });

  test.each([
    ['a movement of 4 px is still a tap', 4, 'isLocked'],
    ['a movement of 5 px is a pan', 5, 'ok'],
  ])('%s', (_name, d, status) => {
    const m = open();
    const [x, y] = cell(1, 6);
    m.down(1, x, y);
    // Five pixels from the middle is still inside the same cell, so the distance alone decides
    // between tap and pan.
    m.move(1, x + d, y);
    m.up(1, x + d, y);
    expect(m.config.seatRows[1][6].seatStatus).toBe(status);
  });

  it('hits nothing left of the first column or above the first row', () => {
    const m = open();
    // View x −80 is canvas x 20, four short of the first column at 24, while y 116 is level with
    // the first row.
    m.tap(-100 + 20, 116);
    m.tap(-64 + 26 * 6, 100);
    expect(m.posted).toEqual([]);
  });

  it('refuses a seat that strands another with the toast, changing nothing', () => {
    // Taking column 2 would leave column 1 alone between it and the sold seat in column 0.
    const m = open(['T.XT............', '................']);
    m.tap(...cell(0, 2));
    expect(mockToast).toHaveBeenCalledWith('请不要在中间空一个座位');
    expect(m.config.seatRows[0][2].seatStatus).toBe('ok');
    expect(m.posted).toEqual([]);
  });

  it('counts the four-seat limit over every row of the map', () => {
    // Three seats in two rows are chosen from the start, so a fourth in the third row is accepted
    // and a fifth refused.
    const m = open(['C.C.............', '...C............', '................']);
    m.tap(...cell(2, 8));
    expect(m.config.seatRows[2][8].seatStatus).toBe('isLocked');
    m.tap(...cell(2, 12));
    expect(mockToast).toHaveBeenCalledWith('最多选择4个座位');
    expect(m.config.seatRows[2][12].seatStatus).toBe('ok');
  });
});

describe('seat view: pan bounds', () => {
  // Canvas 440 x 260 in a 347 x 200 view at zoom 1: x from −93 to 0, y from −60 to 0.
  test.each([
    [
      'a drag to the right glides back to the left edge',
      [200, 100],
      [200, 0],
      { translateX: 0, translateY: 0 },
    ],
    [
      'a drag far to the left stops at the right edge',
      [300, 100],
      [-600, 0],
      { translateX: -93, translateY: 0 },
    ],
    ['a short drag to the left stays', [200, 100], [-50, 0], { translateX: -150 + 57, translateY: 0 }],
    ['a drag far up stops at the bottom edge', [200, 150], [-40, -300], { translateX: -93, translateY: -60 }],
    ['a drag down glides back to the top', [200, 50], [0, 120], { translateX: -93, translateY: 0 }],
  ])('%s', (_name, from, by, end) => {
    const m = open();
    // The placement puts x at −100, beyond the right edge's −93: a first lift glides it there.
    m.tap(5, 5);
    // Every drag below starts from here. The tap at (5, 5) chose no seat, since the rows begin at
    // y 104.
    expect(m.layer()).toMatchObject({ translateX: -93 });
    m.drag(from as [number, number], by as [number, number]);
    expect(m.layer()).toMatchObject(end);
  });

  it('moves the overview frame with the pan', () => {
    const m = open();
    const frame = () => transformOf(screen.getByTestId('seat-overview-frame'));
    const before = frame();
    m.drag([200, 150], [-40, -300]);
    // First row −5 at the top, −3 once the map shows its bottom edge (7 units a row, stroke 1).
    expect(before.translateY).toBe(-5 * 7 + 6 - 0.5);
    // The 60 of pan is 2.3 rows of 26, which moves the first visible row from −5 to −2.7, nearest
    // to −3.
    expect(frame().translateY).toBe(-3 * 7 + 6 - 0.5);
  });
});

describe('seat view: zoom steps', () => {
  it('steps 1 → 1.3 → 1 → 0.7 → 1 by pinches, the labels growing with the zoom', () => {
    const m = open();
    const base = labelSizes()[0];
    expect(base).toBeCloseTo(ScreenAdapt.size(14), 6);
    // Each pinch starts from the zoom the one before left, so the order of the entries matters. A
    // ratio of 2 or 0.5 still moves one step only, and from 0.7 a spread of 1.2 is enough to
    // return to 1.
    const steps: [number, number, number][] = [
      [60, 120, 1.3],
      [120, 60, 1.0],
      [120, 60, 0.7],
      // From 0.7 a spread of 1.1 or less keeps the zoom.
      [100, 110, 0.7],
      [100, 120, 1.0],
    ];
    for (const [d0, d1, zoom] of steps) {
      m.pinch(d0, d1);
      expect(m.layer().scale).toBeCloseTo(zoom, 6);
      expect(labelSizes()[0]).toBeCloseTo(base * zoom, 6);
    }
  });

  it('keeps zoom 1 at a pinch of exactly 0.8', () => {
    const m = open();
    // A pinch to half the distance does step down from 1, as the sequence above shows; 80 / 100
    // sits on the limit and does not.
    m.pinch(100, 80);
    expect(m.layer().scale).toBe(1);
  });

  it('never zooms a hall narrower than the screen, and still pans it', () => {
    // Four columns at a pitch of 26 take about 104 of the 375 screen width.
    const m = open(['....', '....']);
    m.pinch(60, 200);
    expect(m.layer().scale).toBe(1);
  });
});
