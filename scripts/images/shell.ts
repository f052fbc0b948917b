/**
 * Draws the PNG pictures of the start screen, the tab shell and the home tab into assets/images/:
 * the five tab icons (grey and selected red), the home header background, and the white drop-down
 * and scan icons of the home app bar.
 * Run with: npx tsx scripts/images/shell.ts
 *
 * Icons are a few shapes given as signed distance fields in a 0..1 box, drawn at three times the
 * size the views use so they stay sharp on dense screens.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

type Shape =
  | { kind: 'segment'; ax: number; ay: number; bx: number; by: number; width: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number }
  | { kind: 'disc'; cx: number; cy: number; r: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] };

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function distance(px: number, py: number, s: Shape): number {
  switch (s.kind) {
    case 'segment':
      return segmentDistance(px, py, s.ax, s.ay, s.bx, s.by) - s.width / 2;
    case 'ring':
      return Math.abs(Math.hypot(px - s.cx, py - s.cy) - s.r) - s.width / 2;
    case 'disc':
      return Math.hypot(px - s.cx, py - s.cy) - s.r;
    case 'polygon': {
      const pts = s.points;
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        d = Math.min(d, segmentDistance(px, py, xj, yj, xi, yi));
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    }
  }
}

const OUT = join(__dirname, '..', '..', 'assets', 'images');

function icon(file: string, size: number, color: Rgb, shapes: Shape[]): void {
  const px = size * 3;
  const png = new PNG({ width: px, height: px });
  for (let y = 0; y < px; y++) {
    for (let x = 0; x < px; x++) {
      const u = (x + 0.5) / px;
      const v = (y + 0.5) / px;
      const d = Math.min(...shapes.map((s) => distance(u, v, s))) * px;
      const alpha = Math.max(0, Math.min(1, 0.5 - d));
      const i = (y * px + x) * 4;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  writeFileSync(join(OUT, file), PNG.sync.write(png));
}

function gradient(file: string, width: number, height: number, from: Rgb, to: Rgb): void {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Diagonal blend, with a soft lighter band so the header is not flat.
      const t = (x / width) * 0.6 + (y / height) * 0.4;
      const glow = Math.max(0, 1 - Math.hypot(x / width - 0.8, y / height - 0.1) * 2) * 0.12;
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const value = from[c] + (to[c] - from[c]) * t;
        png.data[i + c] = Math.round(Math.min(255, value + (255 - value) * glow));
      }
      png.data[i + 3] = 255;
    }
  }
  writeFileSync(join(OUT, file), PNG.sync.write(png));
}

const seg = (ax: number, ay: number, bx: number, by: number, width = 0.08): Shape => ({
  kind: 'segment',
  ax,
  ay,
  bx,
  by,
  width,
});
const ring = (cx: number, cy: number, r: number, width = 0.08): Shape => ({ kind: 'ring', cx, cy, r, width });
const poly = (...points: [number, number][]): Shape => ({ kind: 'polygon', points });

/** Outline of a closed path as segments. */
function outline(points: [number, number][], width = 0.08): Shape[] {
  return points.map((p, i) => {
    const q = points[(i + 1) % points.length];
    return seg(p[0], p[1], q[0], q[1], width);
  });
}

const GREY: Rgb = [0x99, 0x99, 0x99];
const RED: Rgb = [0xd3, 0x1b, 0x26];
const WHITE: Rgb = [0xff, 0xff, 0xff];

const tabs: Record<string, Shape[]> = {
  home: [
    ...outline([
      [0.5, 0.12],
      [0.88, 0.46],
      [0.78, 0.46],
      [0.78, 0.86],
      [0.22, 0.86],
      [0.22, 0.46],
      [0.12, 0.46],
    ]),
    seg(0.42, 0.86, 0.42, 0.64),
    seg(0.42, 0.64, 0.58, 0.64),
    seg(0.58, 0.64, 0.58, 0.86),
  ],
  movie: [
    ...outline([
      [0.12, 0.26],
      [0.88, 0.26],
      [0.88, 0.84],
      [0.12, 0.84],
    ]),
    seg(0.12, 0.42, 0.88, 0.42),
    seg(0.3, 0.26, 0.38, 0.1),
    seg(0.56, 0.26, 0.64, 0.1),
    poly([0.44, 0.52], [0.44, 0.76], [0.62, 0.64]),
  ],
  find: [ring(0.5, 0.5, 0.38), poly([0.64, 0.36], [0.56, 0.56], [0.36, 0.64], [0.44, 0.44])],
  mall: [
    ...outline([
      [0.18, 0.34],
      [0.82, 0.34],
      [0.86, 0.88],
      [0.14, 0.88],
    ]),
    seg(0.36, 0.34, 0.36, 0.24),
    seg(0.64, 0.34, 0.64, 0.24),
    seg(0.36, 0.24, 0.42, 0.13),
    seg(0.42, 0.13, 0.58, 0.13),
    seg(0.58, 0.13, 0.64, 0.24),
  ],
  me: [
    ring(0.5, 0.32, 0.18),
    seg(0.16, 0.88, 0.24, 0.7, 0.08),
    seg(0.24, 0.7, 0.76, 0.7),
    seg(0.76, 0.7, 0.84, 0.88),
  ],
};

mkdirSync(OUT, { recursive: true });
for (const [name, shapes] of Object.entries(tabs)) {
  icon(`${name}.png`, 24, GREY, shapes);
  icon(`${name}_select.png`, 24, RED, shapes);
}

icon('icon_drop_down.png', 14, WHITE, [poly([0.2, 0.35], [0.8, 0.35], [0.5, 0.72])]);
icon('icon_scan.png', 21, WHITE, [
  seg(0.1, 0.1, 0.34, 0.1),
  seg(0.1, 0.1, 0.1, 0.34),
  seg(0.66, 0.1, 0.9, 0.1),
  seg(0.9, 0.1, 0.9, 0.34),
  seg(0.1, 0.9, 0.34, 0.9),
  seg(0.1, 0.9, 0.1, 0.66),
  seg(0.66, 0.9, 0.9, 0.9),
  seg(0.9, 0.9, 0.9, 0.66),
  seg(0.2, 0.5, 0.8, 0.5),
]);
gradient('background.png', 750, 380, [0xbf, 0x20, 0x25], [0xf8, 0x5c, 0x95]);
