/** The part of a picture an avatar keeps: the largest centred square, in source pixels. */
export interface SquareCrop {
  sx: number;
  sy: number;
  side: number;
  /** The side of the drawn square: the crop's side, at most `maxSide`. */
  out: number;
}

export function squareCrop(width: number, height: number, maxSide: number): SquareCrop {
  const side = Math.max(1, Math.min(width, height));
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    out: Math.max(1, Math.min(side, Math.round(maxSide))),
  };
}
