/*
 * Paints the step list with react-native-svg: each step becomes a Rect filled with its colour, or
 * an Image whose address is looked up in pictures by the step's image name. Array order is paint
 * order, so a later step covers an earlier one.
 */
import { memo, useEffect } from 'react';
import Svg, { Image as SvgImage, Rect } from 'react-native-svg';

import type { PaintOp } from './seatMap';
import type { PaintSurfaceProps } from './PaintSurface.types';

const Step = memo(
  function Step({ op, href }: { op: PaintOp; href: string | undefined }) {
    if (op.kind === 'rect') {
      return <Rect x={op.x} y={op.y} width={op.width} height={op.height} fill={op.color} />;
    }
    return (
      <SvgImage
        x={op.x}
        y={op.y}
        width={op.width}
        height={op.height}
        href={href}
        preserveAspectRatio="none"
      />
    );
  },
  (a, b) =>
    a.href === b.href &&
    a.op.kind === b.op.kind &&
    a.op.x === b.op.x &&
    a.op.y === b.op.y &&
    a.op.width === b.op.width &&
    (a.op.kind === 'rect'
      ? a.op.color === (b.op as typeof a.op).color
      : a.op.image === (b.op as typeof a.op).image),
);

/** The steps as one svg picture: one element per step, re-rendered only where a step changed. */
export function SvgPaintSurface({ width, height, ops, pictures, onDrawn }: PaintSurfaceProps) {
  // Runs after the commit, on mount and then whenever ops or onDrawn is a new reference, so a
  // callback created inline would be called after every render.
  useEffect(() => {
    onDrawn?.();
  }, [ops, onDrawn]);
  return (
    <Svg width={width} height={height}>
      {ops.map((op, k) => (
        <Step key={k} op={op} href={op.kind === 'image' ? pictures[op.image] : undefined} />
      ))}
    </Svg>
  );
}
