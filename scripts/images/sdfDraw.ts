/**
 * The small renderer behind the picture scripts under scripts/images/: a picture is a stack of layers,
 * each a colour and a few shapes given as signed distance fields; layers are composited in order over
 * a transparent canvas. Shapes are in pixels of the output unless a unit is given (an icon drawn in a
 * 0..1 box passes its side as the unit).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

export type Shape =
  | { kind: 'segment'; ax: number; ay: number; bx: number; by: number; width: number }
  | { kind: 'disc'; cx: number; cy: number; r: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number }
  | { kind: 'box'; x0: number; y0: number; x1: number; y1: number; radius: number }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[] };

export interface Layer {
  color: Rgba;
  shapes: Shape[];
  /** Shapes cut out of this layer. */
  holes?: Shape[];
}

export const segment = (ax: number, ay: number, bx: number, by: number, width: number): Shape => ({
  kind: 'segment',
  ax,
  ay,
  bx,
  by,
  width,
});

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

/** Signed distance in shape units (negative inside). */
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

function coverage(px: number, py: number, shapes: Shape[], unit: number): number {
  if (shapes.length === 0) return 0;
  const d = Math.min(...shapes.map((s) => distance(px, py, s))) * unit;
  return Math.max(0, Math.min(1, 0.5 - d));
}

/** Writes a PNG whose pixels come from `pixel` (channels 0..255, rounded here). */
export function paint(
  file: string,
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
): void {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgba = pixel(x, y);
      const i = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) png.data[i + c] = Math.round(rgba[c]);
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

/** Renders the layers; shape coordinates and sizes are in units of `unit` pixels. */
export function draw(file: string, width: number, height: number, layers: Layer[], unit = 1): void {
  paint(file, width, height, (x, y) => {
    const px = (x + 0.5) / unit;
    const py = (y + 0.5) / unit;
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (const layer of layers) {
      let c = coverage(px, py, layer.shapes, unit);
      if (c > 0 && layer.holes) c *= 1 - coverage(px, py, layer.holes, unit);
      const la = (layer.color[3] / 255) * c;
      if (la <= 0) continue;
      const out = la + a * (1 - la);
      r = (layer.color[0] * la + r * a * (1 - la)) / out;
      g = (layer.color[1] * la + g * a * (1 - la)) / out;
      b = (layer.color[2] * la + b * a * (1 - la)) / out;
      a = out;
    }
    return [r, g, b, a * 255];
  });
}

/** Where the pictures go: assets/images/, created when missing. */
export function assetPath(file: string): string {
  const out = join(__dirname, '..', '..', 'assets', 'images');
  mkdirSync(out, { recursive: true });
  return join(out, file);
}
