/**
 * Draws the PNG icons of the keypad and the home/search widgets into assets/images/.
 * Run with: npx tsx scripts/images/widgets.ts
 *
 * Each icon is a few strokes described as distance fields (segments, circle rings), rendered at
 * three times the size the views use so they stay sharp on dense screens.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

interface Segment {
  kind: 'segment';
  ax: number;
  ay: number;
  bx: number;
  by: number;
  width: number;
}

interface Ring {
  kind: 'ring';
  cx: number;
  cy: number;
  r: number;
  width: number;
}

interface Polygon {
  kind: 'polygon';
  points: readonly (readonly [number, number])[];
}

type Shape = Segment | Ring | Polygon;

function segmentDistance(px: number, py: number, s: Segment): number {
  const dx = s.bx - s.ax;
  const dy = s.by - s.ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - s.ax) * dx + (py - s.ay) * dy) / len2));
  const x = s.ax + t * dx;
  const y = s.ay + t * dy;
  return Math.hypot(px - x, py - y) - s.width / 2;
}

function insidePolygon(px: number, py: number, pts: Polygon['points']): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Signed distance (negative inside) of a point to a shape, in pixels. */
function distance(px: number, py: number, shape: Shape): number {
  switch (shape.kind) {
    case 'segment':
      return segmentDistance(px, py, shape);
    case 'ring':
      return Math.abs(Math.hypot(px - shape.cx, py - shape.cy) - shape.r) - shape.width / 2;
    case 'polygon': {
      const pts = shape.points;
      let d = Infinity;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        d = Math.min(
          d,
          segmentDistance(px, py, {
            kind: 'segment',
            ax: pts[j][0],
            ay: pts[j][1],
            bx: pts[i][0],
            by: pts[i][1],
            width: 0,
          }),
        );
      }
      return insidePolygon(px, py, pts) ? -d : d;
    }
  }
}

/** Renders shapes on a transparent square; a shape's coordinates are in a 0..1 box. */
function draw(
  file: string,
  size: number,
  color: Rgb,
  shapes: (s: number) => Shape[],
  holes: (s: number) => Shape[] = () => [],
) {
  const png = new PNG({ width: size, height: size });
  const fill = shapes(size);
  const cut = holes(size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const d = Math.min(...fill.map((s) => distance(px, py, s)));
      let coverage = Math.max(0, Math.min(1, 0.5 - d));
      if (cut.length > 0) {
        const h = Math.min(...cut.map((s) => distance(px, py, s)));
        coverage *= Math.max(0, Math.min(1, 0.5 + h));
      }
      const i = (y * size + x) * 4;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
      png.data[i + 3] = Math.round(coverage * 255);
    }
  }
  const out = join(__dirname, '..', '..', 'assets', 'images');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, file), PNG.sync.write(png));
  console.log(`wrote assets/images/${file} (${size}x${size})`);
}

const seg = (ax: number, ay: number, bx: number, by: number, width: number): Segment => ({
  kind: 'segment',
  ax,
  ay,
  bx,
  by,
  width,
});

// Delete key: a dark key-cap arrow pointing left with a light cross cut out of it.
draw(
  'key_board_delete.png',
  90,
  [0x33, 0x33, 0x33],
  (s) => [
    {
      kind: 'polygon',
      points: [
        [0.08 * s, 0.5 * s],
        [0.32 * s, 0.22 * s],
        [0.9 * s, 0.22 * s],
        [0.9 * s, 0.78 * s],
        [0.32 * s, 0.78 * s],
      ],
    },
  ],
  (s) => [
    seg(0.47 * s, 0.37 * s, 0.73 * s, 0.63 * s, 0.07 * s),
    seg(0.73 * s, 0.37 * s, 0.47 * s, 0.63 * s, 0.07 * s),
  ],
);

// "全部影片" arrow: a thin grey chevron pointing right.
draw('arrow_right.png', 42, [0xa6, 0xa6, 0xb1], (s) => [
  seg(0.36 * s, 0.2 * s, 0.66 * s, 0.5 * s, 0.1 * s),
  seg(0.66 * s, 0.5 * s, 0.36 * s, 0.8 * s, 0.1 * s),
]);

// Search field: a grey magnifier.
draw('search.png', 42, [0x8e, 0x8e, 0x93], (s) => [
  { kind: 'ring', cx: 0.43 * s, cy: 0.43 * s, r: 0.28 * s, width: 0.1 * s },
  seg(0.64 * s, 0.64 * s, 0.86 * s, 0.86 * s, 0.11 * s),
]);
