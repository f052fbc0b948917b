/**
 * The small renderer behind the picture scripts of the shared views: a picture is a stack of layers,
 * each a colour and a few shapes given as signed distance fields in pixel coordinates of the output;
 * layers are composited in order over a transparent canvas.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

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

export function draw(file: string, width: number, height: number, layers: Layer[]): void {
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

/** Where the pictures go: assets/images/, created when missing. */
export function assetPath(file: string): string {
  const out = join(__dirname, '..', '..', 'assets', 'images');
  mkdirSync(out, { recursive: true });
  return join(out, file);
}
