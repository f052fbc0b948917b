import { useLayoutEffect, useRef } from 'react';

import type { PaintOp } from './seatMap';
import type { PaintSurfaceProps } from './PaintSurface.types';
import { SvgPaintSurface } from './SvgPaintSurface';
import { ViewPaintSurface } from './ViewPaintSurface';

const decoded = new Map<string, HTMLImageElement>();

/** Loads and decodes a picture once, so the canvas can draw it synchronously. */
export async function decodePicture(uri: string): Promise<void> {
  if (decoded.has(uri)) return;
  const img = new window.Image();
  img.src = uri;
  await img.decode();
  decoded.set(uri, img);
}

/** The backing store stays under this many pixels, whatever the hall's size. */
const MAX_PIXELS = 12_000_000;

function sameBox(a: PaintOp, b: PaintOp): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function sameLook(a: PaintOp, b: PaintOp): boolean {
  if (a.kind === 'rect') return b.kind === 'rect' && a.color === b.color;
  return b.kind === 'image' && a.image === b.image;
}

/**
 * Each picture scaled once to the pixel size it is drawn at: two thousand copies of an already
 * scaled picture are far cheaper than two thousand scalings.
 */
const scaled = new Map<string, HTMLCanvasElement>();

function picture(uri: string, width: number, height: number, ratio: number): CanvasImageSource | undefined {
  const img = decoded.get(uri);
  if (!img) return undefined;
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  const key = `${uri} ${w}x${h}`;
  let copy = scaled.get(key);
  if (!copy) {
    copy = document.createElement('canvas');
    copy.width = w;
    copy.height = h;
    copy.getContext('2d')?.drawImage(img, 0, 0, w, h);
    scaled.set(key, copy);
  }
  return copy;
}

function drawStep(
  ctx: CanvasRenderingContext2D,
  op: PaintOp,
  pictures: PaintSurfaceProps['pictures'],
  ratio: number,
): void {
  if (op.kind === 'rect') {
    ctx.fillStyle = op.color;
    ctx.fillRect(op.x, op.y, op.width, op.height);
    return;
  }
  const img = picture(pictures[op.image], op.width, op.height, ratio);
  if (img) ctx.drawImage(img, op.x, op.y, op.width, op.height);
}

/**
 * One canvas for the whole layer: a hall of two thousand cells is a single element, and a change of
 * a few seats repaints only their rectangles.
 */
function CanvasPaintSurface({ width, height, ops, pictures, onDrawn }: PaintSurfaceProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const drawn = useRef<readonly PaintOp[] | undefined>(undefined);
  const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_PIXELS / Math.max(1, width * height)));

  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const before = drawn.current;
    if (before && before.length === ops.length && before.every((op, k) => sameBox(op, ops[k]))) {
      ops.forEach((op, k) => {
        if (sameLook(op, before[k])) return;
        // Half a pixel more on each side takes the old picture's soft edge along; the gaps are blank.
        ctx.clearRect(op.x - 0.5, op.y - 0.5, op.width + 1, op.height + 1);
        drawStep(ctx, op, pictures, ratio);
      });
    } else {
      ctx.clearRect(0, 0, width, height);
      for (const op of ops) drawStep(ctx, op, pictures, ratio);
    }
    drawn.current = ops;
    onDrawn?.();
  }, [ops, pictures, width, height, ratio, onDrawn]);

  return (
    <canvas
      ref={ref}
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ width, height, display: 'block' }}
    />
  );
}

type Painter = 'canvas' | 'svg' | 'views';

/** Which drawing the browser build uses; the benchmark compares the three through this setting. */
function painter(): Painter {
  const chosen = (globalThis as { __qvSeatPainter?: unknown }).__qvSeatPainter;
  return chosen === 'svg' || chosen === 'views' ? chosen : 'canvas';
}

export function PaintSurface(props: PaintSurfaceProps) {
  switch (painter()) {
    case 'svg':
      return <SvgPaintSurface {...props} />;
    case 'views':
      return <ViewPaintSurface {...props} />;
    case 'canvas':
      return <CanvasPaintSurface {...props} />;
  }
}
