import { useLayoutEffect, useRef } from 'react';

import type { PaintOp } from './seatMap';
import type { PaintSurfaceProps } from './PaintSurface.types';
import { SvgPaintSurface } from './SvgPaintSurface';
import { ViewPaintSurface } from './ViewPaintSurface';

const decoded = new Map<string, HTMLImageElement>();

/**
 * Loads a picture once, so the canvas can draw it synchronously (a loaded picture is decoded where
 * it is first drawn, into its scaled copy). The load is awaited, not a decode: a decode settles only
 * with a frame of the page, which a page busy reading the layout puts off.
 */
export async function decodePicture(uri: string): Promise<void> {
  if (decoded.has(uri)) return;
  const img = new window.Image();
  // The map waits for these: they go out beside the layout request instead of after it, as the
  // browser holds back pictures of the default priority while a request is on its way.
  img.fetchPriority = 'high';
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`seat picture failed to load: ${uri}`));
    img.src = uri;
  });
  decoded.set(uri, img);
}

/** The backing store stays under this many pixels, whatever the hall's size. */
const MAX_PIXELS = 4_000_000;

/**
 * Pixels of the backing store per CSS pixel: the screen's density while the store stays under the
 * cap; a hall too large for that gets one pixel per CSS pixel (a fraction in between costs nearly
 * as much to draw and to move, and is no sharper to the eye), or less where even that is over it.
 */
export function backingRatio(density: number, width: number, height: number): number {
  const cap = Math.sqrt(MAX_PIXELS / Math.max(1, width * height));
  return density <= cap ? density : Math.min(1, cap);
}

/**
 * The drawn canvas is shown as a still picture of itself once it is complete: a canvas is copied
 * to the screen on every frame the layer moves in (even when hidden by visibility), a decoded
 * picture is not. The canvas stays in the page, out of the layout, and takes over again whenever
 * seats are drawn, so a change shows in the same frame.
 */
interface Still {
  /** Bumped by each drawing; a picture of an older drawing is dropped. */
  version: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  url: string | undefined;
}

/** Time the canvas shows before its picture is taken, so a run of taps makes one picture. */
const STILL_DELAY_MS = 120;

function showCanvas(canvas: HTMLCanvasElement | null, img: HTMLImageElement | null, still: Still): void {
  still.version++;
  if (still.timer !== undefined) clearTimeout(still.timer);
  still.timer = undefined;
  if (canvas) canvas.style.display = 'block';
  if (img) img.style.display = 'none';
}

function showStill(canvas: HTMLCanvasElement | null, img: HTMLImageElement | null, still: Still): void {
  if (!canvas || !img || typeof canvas.toBlob !== 'function' || typeof URL.createObjectURL !== 'function') {
    return;
  }
  const version = still.version;
  if (still.timer !== undefined) clearTimeout(still.timer);
  still.timer = setTimeout(() => {
    still.timer = undefined;
    canvas.toBlob((blob) => {
      if (!blob || version !== still.version) return;
      const url = URL.createObjectURL(blob);
      img.src = url;
      img
        .decode()
        .then(() => {
          if (version !== still.version) {
            URL.revokeObjectURL(url);
            return;
          }
          img.style.display = 'block';
          canvas.style.display = 'none';
          if (still.url) URL.revokeObjectURL(still.url);
          still.url = url;
        })
        // A picture that cannot be made leaves the canvas showing, which draws the same.
        .catch(() => URL.revokeObjectURL(url));
    }, 'image/png');
  }, STILL_DELAY_MS);
}

function dropStill(still: Still): void {
  still.version++;
  if (still.timer !== undefined) clearTimeout(still.timer);
  if (still.url) URL.revokeObjectURL(still.url);
  still.url = undefined;
}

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
const scaled = new Map<string, Map<number, HTMLCanvasElement>>();

function picture(uri: string, width: number, height: number, ratio: number): CanvasImageSource | undefined {
  const img = decoded.get(uri);
  if (!img) return undefined;
  const w = Math.max(1, Math.round(width * ratio));
  const h = Math.max(1, Math.round(height * ratio));
  // By picture, then by size: the address may be a long inline one, not a key to build per seat.
  let sizes = scaled.get(uri);
  if (!sizes) {
    sizes = new Map();
    scaled.set(uri, sizes);
  }
  let copy = sizes.get(w * 100_000 + h);
  if (!copy) {
    copy = document.createElement('canvas');
    copy.width = w;
    copy.height = h;
    copy.getContext('2d')?.drawImage(img, 0, 0, w, h);
    sizes.set(w * 100_000 + h, copy);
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
type Box = NonNullable<PaintSurfaceProps['first']>;

function meets(op: PaintOp, box: Box): boolean {
  return (
    op.x < box.x + box.width &&
    op.x + op.width > box.x &&
    op.y < box.y + box.height &&
    op.y + op.height > box.y
  );
}

/** Rectangles of one colour go in one fill; pictures one by one. */
function drawAll(
  ctx: CanvasRenderingContext2D,
  ops: readonly PaintOp[],
  pictures: PaintSurfaceProps['pictures'],
  ratio: number,
): void {
  const rects = new Map<string, PaintOp[]>();
  for (const op of ops) {
    if (op.kind === 'rect') {
      const list = rects.get(op.color);
      if (list) list.push(op);
      else rects.set(op.color, [op]);
    } else {
      drawStep(ctx, op, pictures, ratio);
    }
  }
  for (const [color, list] of rects) {
    ctx.beginPath();
    for (const r of list) ctx.rect(r.x, r.y, r.width, r.height);
    ctx.fillStyle = color;
    ctx.fill();
  }
}

/** Steps drawn per frame after the first part. */
const REST_CHUNK = 400;

/** Below this share of the whole canvas, the part on screen is drawn on a small canvas of its own. */
const FRONT_SHARE = 0.5;

/**
 * Draws the part of a new drawing that is on screen on `front`, a canvas that covers just that part
 * on the same pixel grid as the whole canvas (whole backing pixels, shown at the whole canvas's CSS
 * size per pixel), so its pixels are the whole canvas's there. A large canvas costs a frame's share
 * to set up and to hand to the screen; this one costs a fraction. False when it is not worth it.
 */
function drawFront(
  front: HTMLCanvasElement,
  ops: readonly PaintOp[],
  first: Box,
  size: { width: number; height: number; ratio: number },
  pictures: PaintSurfaceProps['pictures'],
): boolean {
  const { width, height, ratio } = size;
  const pw = Math.round(width * ratio);
  const ph = Math.round(height * ratio);
  const x0 = Math.max(0, Math.floor(first.x * ratio));
  const y0 = Math.max(0, Math.floor(first.y * ratio));
  const x1 = Math.min(pw, Math.ceil((first.x + first.width) * ratio));
  const y1 = Math.min(ph, Math.ceil((first.y + first.height) * ratio));
  if (x1 <= x0 || y1 <= y0 || (x1 - x0) * (y1 - y0) > FRONT_SHARE * pw * ph) return false;
  front.width = x1 - x0;
  front.height = y1 - y0;
  const ctx = front.getContext('2d');
  if (!ctx) return false;
  ctx.setTransform(ratio, 0, 0, ratio, -x0, -y0);
  const box = { x: x0 / ratio, y: y0 / ratio, width: (x1 - x0) / ratio, height: (y1 - y0) / ratio };
  drawAll(
    ctx,
    ops.filter((op) => meets(op, box)),
    pictures,
    ratio,
  );
  // CSS pixels per backing pixel as the whole canvas is shown.
  const kx = width / pw;
  const ky = height / ph;
  const style = front.style;
  style.left = `${x0 * kx}px`;
  style.top = `${y0 * ky}px`;
  style.width = `${(x1 - x0) * kx}px`;
  style.height = `${(y1 - y0) * ky}px`;
  style.display = 'block';
  return true;
}

function hideFront(front: HTMLCanvasElement | null): void {
  if (front && front.style.display !== 'none') front.style.display = 'none';
}

const frontStyle = { position: 'absolute', left: 0, top: 0, display: 'none', pointerEvents: 'none' } as const;

/**
 * One canvas for the whole layer: a hall of two thousand cells is a single element, and a change of
 * a few seats repaints only their rectangles. The part on screen is drawn first: on a new canvas,
 * on a small one over it, while the whole canvas is drawn out of sight and takes over once complete.
 */
function CanvasPaintSurface({ width, height, ops, pictures, onDrawn, first }: PaintSurfaceProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const image = useRef<HTMLImageElement | null>(null);
  const front = useRef<HTMLCanvasElement | null>(null);
  const drawn = useRef<readonly PaintOp[] | undefined>(undefined);
  const rest = useRef<{ ops: PaintOp[]; timer: ReturnType<typeof setTimeout> | undefined }>({
    ops: [],
    timer: undefined,
  });
  const ratio = backingRatio(window.devicePixelRatio || 1, width, height);
  const still = useRef<Still>({ version: 0, timer: undefined, url: undefined });

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const pending = rest.current;
    // Whatever was still to come is drawn now, before the steps change under it.
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    pending.timer = undefined;
    const before = drawn.current;
    drawn.current = ops;

    if (
      !before &&
      first &&
      front.current &&
      drawFront(front.current, ops, first, { width, height, ratio }, pictures)
    ) {
      canvas.style.display = 'none';
      pending.ops = ops.slice();
      const next = () => {
        const c = ref.current?.getContext('2d');
        if (!c) return;
        c.setTransform(ratio, 0, 0, ratio, 0, 0);
        drawAll(c, pending.ops.splice(0, REST_CHUNK), pictures, ratio);
        pending.timer = pending.ops.length > 0 ? setTimeout(next, 16) : undefined;
        if (pending.timer !== undefined) return;
        showCanvas(ref.current, image.current, still.current);
        hideFront(front.current);
        showStill(ref.current, image.current, still.current);
      };
      pending.timer = setTimeout(next, 16);
      onDrawn?.();
      return;
    }

    // The whole canvas's store is set up here at the latest (on its first drawing).
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // What is drawn now shows at once on the canvas; the picture of it follows once it is complete.
    showCanvas(canvas, image.current, still.current);
    hideFront(front.current);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (pending.ops.length > 0) drawAll(ctx, pending.ops.splice(0), pictures, ratio);

    if (before && before.length === ops.length && before.every((op, k) => sameBox(op, ops[k]))) {
      ops.forEach((op, k) => {
        if (sameLook(op, before[k])) return;
        // Half a pixel more on each side takes the old picture's soft edge along; the gaps are blank.
        ctx.clearRect(op.x - 0.5, op.y - 0.5, op.width + 1, op.height + 1);
        drawStep(ctx, op, pictures, ratio);
      });
    } else {
      // A new canvas is blank already; clearing all of a large one costs a frame's share.
      if (before) ctx.clearRect(0, 0, width, height);
      if (first) {
        drawAll(
          ctx,
          ops.filter((op) => meets(op, first)),
          pictures,
          ratio,
        );
        pending.ops = ops.filter((op) => !meets(op, first));
        const next = () => {
          const c = ref.current?.getContext('2d');
          if (!c) return;
          drawAll(c, pending.ops.splice(0, REST_CHUNK), pictures, ratio);
          pending.timer = pending.ops.length > 0 ? setTimeout(next, 16) : undefined;
          if (pending.timer === undefined) showStill(ref.current, image.current, still.current);
        };
        if (pending.ops.length > 0) pending.timer = setTimeout(next, 16);
      } else {
        drawAll(ctx, ops, pictures, ratio);
      }
    }
    if (pending.ops.length === 0) showStill(ref.current, image.current, still.current);
    onDrawn?.();
  }, [ops, pictures, width, height, ratio, onDrawn, first]);

  useLayoutEffect(
    () => () => {
      const pending = rest.current;
      if (pending.timer !== undefined) clearTimeout(pending.timer);
      dropStill(still.current);
    },
    [],
  );

  return (
    <>
      <canvas
        ref={ref}
        width={Math.round(width * ratio)}
        height={Math.round(height * ratio)}
        style={{ width, height, display: 'block' }}
      />
      <img
        ref={image}
        alt=""
        draggable={false}
        data-testid="seat-still"
        style={{ width, height, display: 'none', pointerEvents: 'none', userSelect: 'none' }}
      />
      <canvas ref={front} data-testid="seat-front" style={frontStyle} />
    </>
  );
}

type Painter = 'canvas' | 'svg' | 'views';

/**
 * Which drawing the browser build uses: the canvas. Test builds let the benchmark choose another,
 * to compare the three.
 */
function painter(): Painter {
  if (!(__DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1')) return 'canvas';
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
