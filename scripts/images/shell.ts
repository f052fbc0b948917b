/**
 * Draws the PNG pictures of the start screen, the tab shell and the home tab into assets/images/:
 * the five tab icons (grey and selected red), the home header background, and the white drop-down
 * and scan icons of the home app bar.
 * Run with: npx tsx scripts/images/shell.ts
 *
 * Icons are a few shapes given as signed distance fields in a 0..1 box, drawn at three times the
 * size the views use so they stay sharp on dense screens.
 */
import { assetPath, draw, paint, type Rgb, type Rgba, segment, type Shape } from './sdfDraw';

function icon(file: string, size: number, color: Rgb, shapes: Shape[]): void {
  const px = size * 3;
  draw(assetPath(file), px, px, [{ color: [...color, 255], shapes }], px);
}

function gradient(file: string, width: number, height: number, from: Rgb, to: Rgb): void {
  paint(assetPath(file), width, height, (x, y): Rgba => {
    // Diagonal blend, with a soft lighter band so the header is not flat.
    const t = (x / width) * 0.6 + (y / height) * 0.4;
    const glow = Math.max(0, 1 - Math.hypot(x / width - 0.8, y / height - 0.1) * 2) * 0.12;
    const [r, g, b] = from.map((f, c) => {
      const value = f + (to[c] - f) * t;
      return Math.min(255, value + (255 - value) * glow);
    });
    return [r, g, b, 255];
  });
}

const seg = (ax: number, ay: number, bx: number, by: number, width = 0.08): Shape =>
  segment(ax, ay, bx, by, width);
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
