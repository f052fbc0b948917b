/**
 * Draws the pictures of the shared views (placeholders, update notice, back arrow) into
 * assets/images/. Run with: npx tsx scripts/images/components.ts
 *
 * A picture is a stack of layers, each a colour and a few shapes given as signed distance fields in
 * pixel coordinates of the output; layers are composited in order over a transparent canvas, drawn at
 * twice to three times the size the views use so they stay sharp on dense screens.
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

/** Signed distance in pixels (negative inside). */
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

function coverage(px: number, py: number, shapes: Shape[]): number {
  if (shapes.length === 0) return 0;
  const d = Math.min(...shapes.map((s) => distance(px, py, s)));
  return Math.max(0, Math.min(1, 0.5 - d));
}

function draw(file: string, width: number, height: number, layers: Layer[]): void {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        let c = coverage(x + 0.5, y + 0.5, layer.shapes);
        if (c > 0 && layer.holes) c *= 1 - coverage(x + 0.5, y + 0.5, layer.holes);
        const la = (layer.color[3] / 255) * c;
        if (la <= 0) continue;
        const out = la + a * (1 - la);
        r = (layer.color[0] * la + r * a * (1 - la)) / out;
        g = (layer.color[1] * la + g * a * (1 - la)) / out;
        b = (layer.color[2] * la + b * a * (1 - la)) / out;
        a = out;
      }
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

const GREY_LIGHT: Rgba = [0xdd, 0xdd, 0xe2, 255];
const GREY: Rgba = [0xb8, 0xb8, 0xc2, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const RED: Rgba = [0xf2, 0x29, 0x2f, 255];
const PINK: Rgba = [0xf8, 0x5c, 0x95, 255];
const DARK: Rgba = [0x21, 0x21, 0x21, 255];

/** Empty result: a sheet of paper with blank lines under a magnifier (400 x 200, shown 200 x 100). */
function emptyPicture(): Layer[] {
  return [
    { color: GREY_LIGHT, shapes: [{ kind: 'box', x0: 130, y0: 20, x1: 250, y1: 180, radius: 12 }] },
    {
      color: WHITE,
      shapes: [{ kind: 'box', x0: 138, y0: 28, x1: 242, y1: 172, radius: 8 }],
    },
    {
      color: GREY_LIGHT,
      shapes: [50, 74, 98, 122].map((y) => ({
        kind: 'segment' as const,
        ax: 156,
        ay: y,
        bx: y === 122 ? 196 : 224,
        by: y,
        width: 8,
      })),
    },
    {
      color: GREY,
      shapes: [
        { kind: 'ring', cx: 250, cy: 125, r: 34, width: 12 },
        { kind: 'segment', ax: 275, ay: 150, bx: 305, by: 180, width: 16 },
      ],
    },
  ];
}

/** Network error: a cloud crossed by a broken line (400 x 200). */
function networkErrorPicture(): Layer[] {
  const cloud: Shape[] = [
    { kind: 'disc', cx: 170, cy: 110, r: 40 },
    { kind: 'disc', cx: 215, cy: 88, r: 52 },
    { kind: 'disc', cx: 258, cy: 115, r: 36 },
    { kind: 'box', x0: 150, y0: 110, x1: 270, y1: 150, radius: 20 },
  ];
  return [
    { color: GREY_LIGHT, shapes: cloud },
    {
      color: WHITE,
      shapes: [
        { kind: 'segment', ax: 182, ay: 132, bx: 206, by: 108, width: 10 },
        { kind: 'segment', ax: 222, ay: 92, bx: 246, by: 68, width: 10 },
      ],
    },
    {
      color: GREY,
      shapes: [
        { kind: 'disc', cx: 214, cy: 100, r: 6 },
        { kind: 'segment', ax: 200, ay: 170, bx: 230, by: 170, width: 8 },
      ],
    },
  ];
}

/** Update notice: a rocket rising over a red band (600 x 330, shown in a band 110 units high). */
function updatePicture(): Layer[] {
  return [
    { color: PINK, shapes: [{ kind: 'disc', cx: 300, cy: 200, r: 120 }] },
    { color: RED, shapes: [{ kind: 'disc', cx: 300, cy: 200, r: 96 }] },
    {
      color: WHITE,
      shapes: [
        {
          kind: 'polygon',
          points: [
            [300, 40],
            [340, 110],
            [340, 230],
            [260, 230],
            [260, 110],
          ],
        },
        {
          kind: 'polygon',
          points: [
            [260, 170],
            [220, 250],
            [260, 235],
          ],
        },
        {
          kind: 'polygon',
          points: [
            [340, 170],
            [380, 250],
            [340, 235],
          ],
        },
      ],
    },
    { color: RED, shapes: [{ kind: 'disc', cx: 300, cy: 140, r: 18 }] },
    {
      color: [0xff, 0xc1, 0x07, 255],
      shapes: [
        {
          kind: 'polygon',
          points: [
            [275, 240],
            [325, 240],
            [300, 300],
          ],
        },
      ],
    },
  ];
}

/** The app bar's back arrow: a dark left chevron (66 x 66, shown 22 x 22). */
function backDark(): Layer[] {
  return [
    {
      color: DARK,
      shapes: [
        { kind: 'segment', ax: 42, ay: 12, bx: 22, by: 33, width: 6 },
        { kind: 'segment', ax: 22, ay: 33, bx: 42, by: 54, width: 6 },
      ],
    },
  ];
}

const OUT = join(__dirname, '..', '..', 'assets', 'images');
mkdirSync(OUT, { recursive: true });
draw(join(OUT, 'search_picture_no_date.png'), 400, 200, emptyPicture());
draw(join(OUT, 'network_error_picture.png'), 400, 200, networkErrorPicture());
draw(join(OUT, 'update_picture.png'), 600, 330, updatePicture());
draw(join(OUT, 'back_dark.png'), 66, 66, backDark());
