/**
 * Zoom limits of the gallery's pictures. Scales are factors of the contained scale (the largest at
 * which the whole picture fits the view), which is also the scale a picture opens at.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ScaleLimits {
  readonly min: number;
  readonly max: number;
}

function valid(s: Size | undefined): s is Size {
  return s !== undefined && s.width > 0 && s.height > 0;
}

/** How much larger the covering scale (picture fills the view) is than the contained one. */
export function coverRatio(image: Size | undefined, view: Size): number {
  if (!valid(image) || !valid(view)) return 1;
  const sx = view.width / image.width;
  const sy = view.height / image.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/**
 * Page i may shrink to (0.5 + i / 10) of its contained size and grow to 1.1 times its covering size.
 * From the seventh picture on that minimum would lie above the opening scale; the opening scale then
 * is the minimum, so every picture still opens whole.
 */
export function galleryScaleLimits(index: number, image: Size | undefined, view: Size): ScaleLimits {
  const min = Math.min(0.5 + index / 10, 1);
  const max = coverRatio(image, view) * 1.1;
  return { min, max };
}

export function clampScale(scale: number, limits: ScaleLimits): number {
  return Math.min(Math.max(scale, limits.min), limits.max);
}

/** How far a picture at `scale` may be moved from the centre on each axis before showing its edge. */
export function panBounds(scale: number, image: Size | undefined, view: Size): Size {
  if (!valid(image) || !valid(view)) return { width: 0, height: 0 };
  const contained = Math.min(view.width / image.width, view.height / image.height);
  const w = image.width * contained * scale;
  const h = image.height * contained * scale;
  return { width: Math.max(0, (w - view.width) / 2), height: Math.max(0, (h - view.height) / 2) };
}
