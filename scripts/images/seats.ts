/**
 * Draws the seat-map pictures into assets/images/: the six seat pictures (single and couple seat, each
 * free, chosen and not available) and the screen drawn above the seats.
 * Run with: npx tsx scripts/images/seats.ts
 *
 * Pictures are drawn at three times their size in design units: a single seat is 30 × 30, a couple
 * seat 60 × 30, the screen 240 × 44. The screen's height matters to the map: 44 units plus the
 * 60-unit gap under it are four row pitches, which keeps the row labels level with their rows.
 */
import { assetPath, draw, type Layer, type Rgba, type Shape } from './sdfDraw';

const K = 3;

const FREE_EDGE: Rgba = [0x9e, 0x9e, 0xa6, 255];
const FREE_FILL: Rgba = [0xff, 0xff, 0xff, 255];
const SOLD: Rgba = [0xd5, 0xd5, 0xda, 255];
const CHOSEN: Rgba = [0xbf, 0x20, 0x25, 255];
const COUPLE_EDGE: Rgba = [0xf0, 0x7a, 0x9a, 255];
const COUPLE_FILL: Rgba = [0xff, 0xf0, 0xf4, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const box = (x0: number, y0: number, x1: number, y1: number, radius: number): Shape => ({
  kind: 'box',
  x0,
  y0,
  x1,
  y1,
  radius,
});

/** A seat seen from above, in a 30-unit square shifted by dx: backrest, cushion and two armrests. */
function seatShapes(dx: number, grow = 0): Shape[] {
  const g = grow;
  return [
    box(dx + 7 - g, 4 - g, dx + 23 + g, 19 + g, 4 + g),
    box(dx + 4 - g, 12 - g, dx + 9 + g, 25 + g, 2.5 + g),
    box(dx + 21 - g, 12 - g, dx + 26 + g, 25 + g, 2.5 + g),
    box(dx + 7 - g, 19 - g, dx + 23 + g, 26 + g, 2.5 + g),
  ];
}

function tick(dx: number): Shape[] {
  return [
    { kind: 'segment', ax: dx + 11, ay: 13, bx: dx + 14, by: 16.5, width: 2.2 },
    { kind: 'segment', ax: dx + 14, ay: 16.5, bx: dx + 19.5, by: 9.5, width: 2.2 },
  ];
}

function picture(file: string, widthUnits: number, heightUnits: number, layers: Layer[]): void {
  draw(assetPath(file), widthUnits * K, heightUnits * K, layers, K);
  console.log(`wrote assets/images/${file} (${widthUnits * K}x${heightUnits * K})`);
}

function single(file: string, edge: Rgba, fill: Rgba | undefined, mark?: Rgba): void {
  const layers: Layer[] = [{ color: edge, shapes: seatShapes(0, 1.2) }];
  if (fill) layers.push({ color: fill, shapes: seatShapes(0) });
  if (mark) layers.push({ color: mark, shapes: tick(0) });
  picture(file, 30, 30, layers);
}

function couple(file: string, edge: Rgba, fill: Rgba | undefined, mark?: Rgba): void {
  // The two seats share one long cushion, so the pair reads as one sofa.
  const joint = (g: number): Shape => box(26 - g, 19 - g, 34 + g, 26 + g, 2 + g);
  const layers: Layer[] = [
    { color: edge, shapes: [...seatShapes(0, 1.2), ...seatShapes(30, 1.2), joint(1.2)] },
  ];
  if (fill) layers.push({ color: fill, shapes: [...seatShapes(0), ...seatShapes(30), joint(0)] });
  if (mark) layers.push({ color: mark, shapes: [...tick(0), ...tick(30)] });
  picture(file, 60, 30, layers);
}

single('seat01.png', SOLD, undefined);
single('seat02.png', CHOSEN, undefined, WHITE);
single('seat03.png', FREE_EDGE, FREE_FILL);
couple('seat04.png', CHOSEN, undefined, WHITE);
couple('seat05.png', SOLD, undefined);
couple('seat06.png', COUPLE_EDGE, COUPLE_FILL);

// The screen: a shallow curved band, darker at its edges, with a soft glow under it.
picture('cinema_screen.png', 240, 44, [
  {
    color: [0xee, 0xee, 0xf2, 255],
    shapes: [
      {
        kind: 'polygon',
        points: [
          [14, 30],
          [226, 30],
          [240, 44],
          [0, 44],
        ],
      },
    ],
  },
  {
    color: [0xb8, 0xb8, 0xc2, 255],
    shapes: [
      {
        kind: 'polygon',
        points: [
          [8, 10],
          [120, 4],
          [232, 10],
          [228, 24],
          [120, 19],
          [12, 24],
        ],
      },
    ],
  },
  {
    color: [0xd8, 0xd8, 0xde, 255],
    shapes: [
      {
        kind: 'polygon',
        points: [
          [40, 9.5],
          [120, 6.5],
          [200, 9.5],
          [198, 18],
          [120, 15.5],
          [42, 18],
        ],
      },
    ],
  },
]);
