/*
 * Paints the step list with plain React Native views: a coloured View for a rectangle and a
 * stretched Image for a picture, each placed at its step's own coordinates inside a container of
 * the canvas size.
 */
import { memo, useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PaintOp } from './seatMap';
import type { PaintSurfaceProps } from './PaintSurface.types';

/**
 * The default memo compares op by identity, so steps kept as the same objects in a new list skip
 * rendering.
 */
const Step = memo(function Step({ op, uri }: { op: PaintOp; uri: string | undefined }) {
  const box = { left: op.x, top: op.y, width: op.width, height: op.height };
  if (op.kind === 'rect') return <View style={[styles.step, box, { backgroundColor: op.color }]} />;
  return <Image source={{ uri }} style={[styles.step, box]} resizeMode="stretch" />;
});

/** The steps as one view per step (the plain way, kept to be measured against the others). */
export function ViewPaintSurface({ width, height, ops, pictures, onDrawn }: PaintSurfaceProps) {
  useEffect(() => {
    onDrawn?.();
  }, [ops, onDrawn]);
  return (
    <View style={{ width, height }}>
      {ops.map((op, k) => (
        <Step key={k} op={op} uri={op.kind === 'image' ? pictures[op.image] : undefined} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ step: { position: 'absolute' } });
