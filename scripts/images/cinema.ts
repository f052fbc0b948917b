/**
 * Draws the PNG icons of the cinema list, cinema detail and cinema map into assets/images/.
 * Run with: npx tsx scripts/images/cinema.ts
 *
 * An icon is a stack of layers, each a colour and a few shapes given as signed distance fields in a
 * 0..1 box; layers are composited in order over a transparent square, drawn at three times the
 * size the views use so they stay sharp on dense screens.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];

type Shape =
  | { kind: 'segment'; ax: number; ay: number; bx: number; by: number; width: number }
  | { kind: 'disc'; cx: number; cy: number; r: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number }
  | { kind: 'box'; x0: number; y0: number; x1: number; y1: number; radius: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] };

interface Layer {
  color: Rgba;
  shapes: Shape[];
  /** Shapes cut out of this layer. */
  holes?: Shape[];
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function insidePolygon(px: number, py: number, pts: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Signed distance in 0..1 units (negative inside). */
function distance(px: number, py: number, s: Shape): number {
  switch (s.kind) {
    case 'segment':
      return segmentDistance(px, py, s.ax, s.ay, s.bx, s.by) - s.width / 2;
    case 'disc':
      return Math.hypot(px - s.cx, py - s.cy) - s.r;
    case 'ring':
      return Math.abs(Math.hypot(px - s.cx, py - s.cy) - s.r) - s.width / 2;
    case 'box': {
      const qx = Math.abs(px - (s.x0 + s.x1) / 2) - (s.x1 - s.x0) / 2 + s.radius;
      const qy = Math.abs(py - (s.y0 + s.y1) / 2) - (s.y1 - s.y0) / 2 + s.radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - s.radius;
    }
    case 'polygon': {
      const pts = s.points;
      let d = Infinity;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        d = Math.min(d, segmentDistance(px, py, pts[j][0], pts[j][1], pts[i][0], pts[i][1]));
      }
      return insidePolygon(px, py, pts) ? -d : d;
    }
  }
}

function coverage(px: number, py: number, shapes: Shape[], size: number): number {
  if (shapes.length === 0) return 0;
  const d = Math.min(...shapes.map((s) => distance(px, py, s))) * size;
  return Math.max(0, Math.min(1, 0.5 - d));
}

function draw(file: string, size: number, layers: Layer[]): void {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = (x + 0.5) / size;
      const py = (y + 0.5) / size;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        let c = coverage(px, py, layer.shapes, size);
        if (layer.holes) c *= 1 - coverage(px, py, layer.holes, size);
        const la = c * (layer.color[3] / 255);
        const out = la + a * (1 - la);
        if (out > 0) {
          r = (layer.color[0] * la + r * a * (1 - la)) / out;
          g = (layer.color[1] * la + g * a * (1 - la)) / out;
          b = (layer.color[2] * la + b * a * (1 - la)) / out;
        }
        a = out;
      }
      const i = (y * size + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  const dir = join(__dirname, '..', '..', 'assets', 'images');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), PNG.sync.write(png));
  console.log(`wrote assets/images/${file} (${size}x${size})`);
}

const seg = (ax: number, ay: number, bx: number, by: number, width: number): Shape => ({
  kind: 'segment',
  ax,
  ay,
  bx,
  by,
  width,
});

const GREY: Rgba = [0x73, 0x73, 0x7b, 255];
const DARK: Rgba = [0x14, 0x14, 0x18, 255];
const RED: Rgba = [0xbf, 0x20, 0x25, 255];
const WHITE: Rgba = [255, 255, 255, 255];

// City switch in the cinema list's app bar: a small dark chevron pointing down.
draw('arrow_down.png', 48, [
  {
    color: DARK,
    shapes: [seg(0.28, 0.4, 0.5, 0.62, 0.09), seg(0.5, 0.62, 0.72, 0.4, 0.09)],
  },
]);

// Address row: a grey map pin with a round hole.
draw('location.png', 48, [
  {
    color: GREY,
    shapes: [
      { kind: 'disc', cx: 0.5, cy: 0.4, r: 0.27 },
      {
        kind: 'polygon',
        points: [
          [0.27, 0.52],
          [0.73, 0.52],
          [0.5, 0.92],
        ],
      },
    ],
    holes: [{ kind: 'disc', cx: 0.5, cy: 0.4, r: 0.1 }],
  },
]);

// Telephone row: a grey handset.
draw('phone.png', 48, [
  {
    color: GREY,
    shapes: [
      seg(0.3, 0.18, 0.22, 0.38, 0.16),
      seg(0.22, 0.38, 0.38, 0.64, 0.12),
      seg(0.38, 0.64, 0.62, 0.8, 0.12),
      seg(0.62, 0.8, 0.82, 0.72, 0.16),
    ],
  },
]);

// Route row: a grey bus seen from the front.
draw('bus.png', 48, [
  {
    color: GREY,
    shapes: [
      { kind: 'box', x0: 0.2, y0: 0.12, x1: 0.8, y1: 0.8, radius: 0.1 },
      { kind: 'box', x0: 0.24, y0: 0.76, x1: 0.36, y1: 0.9, radius: 0.03 },
      { kind: 'box', x0: 0.64, y0: 0.76, x1: 0.76, y1: 0.9, radius: 0.03 },
    ],
    holes: [
      { kind: 'box', x0: 0.28, y0: 0.22, x1: 0.72, y1: 0.5, radius: 0.04 },
      { kind: 'disc', cx: 0.33, cy: 0.64, r: 0.05 },
      { kind: 'disc', cx: 0.67, cy: 0.64, r: 0.05 },
    ],
  },
]);

// Map page back button: a dark chevron on a white disc with a faint rim, readable over any map.
draw('map_icon_back.png', 132, [
  { color: [0, 0, 0, 40], shapes: [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.36 }] },
  { color: WHITE, shapes: [{ kind: 'disc', cx: 0.5, cy: 0.5, r: 0.34 }] },
  { color: DARK, shapes: [seg(0.56, 0.34, 0.42, 0.5, 0.06), seg(0.42, 0.5, 0.56, 0.66, 0.06)] },
]);

// Cinema marker: a brand-red pin with a white dot, its point at the top edge's middle, where the
// map pins it.
draw('map_icon_bj.png', 135, [
  {
    color: RED,
    shapes: [
      { kind: 'disc', cx: 0.5, cy: 0.62, r: 0.3 },
      {
        kind: 'polygon',
        points: [
          [0.5, 0.04],
          [0.25, 0.5],
          [0.75, 0.5],
        ],
      },
    ],
  },
  { color: WHITE, shapes: [{ kind: 'disc', cx: 0.5, cy: 0.62, r: 0.12 }] },
]);
