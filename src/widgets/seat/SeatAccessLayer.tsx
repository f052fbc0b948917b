import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { seatTargets } from './seatMap';
import { seatLabel } from './seatSelection';
import { seatState, type SeatAccessLayerProps } from './SeatAccessLayer.types';

/**
 * The seats as elements a screen reader can reach, each over its cell and named like its chip;
 * activating one taps its seat. They draw nothing: the canvas shows the seats.
 */
export const SeatAccessLayer = memo(function SeatAccessLayer({ config, onSeat }: SeatAccessLayerProps) {
  const targets = useMemo(() => seatTargets(config), [config]);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {targets.map((t) => (
        <View
          key={`${t.row}-${t.column}`}
          accessible
          accessibilityRole="button"
          accessibilityLabel={seatLabel(t.seat)}
          accessibilityState={seatState(t.seat.seatStatus)}
          onAccessibilityTap={() => onSeat(t.row, t.column)}
          pointerEvents="none"
          style={[styles.cell, { left: t.x, top: t.y, width: t.width, height: t.height }]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ cell: { position: 'absolute' } });
