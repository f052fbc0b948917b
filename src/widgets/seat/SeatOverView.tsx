import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeatPictureName, SeatViewConfig } from './SeatViewConfig';
import { overviewBackground, overviewFrame, OverviewColors, type PaintOp } from './seatMap';
import { PaintSurface } from './PaintSurface';

export interface SeatOverViewProps {
  config: SeatViewConfig;
  /** The cells by status (`overviewPaintOps`). */
  ops: readonly PaintOp[];
  pictures: Readonly<Record<SeatPictureName, string>>;
}

/**
 * The thumbnail of the whole hall in the view's top-left corner: grey ground, the red frame of the
 * visible window, and the cells over the frame, so the frame shows only in the gaps.
 */
export function SeatOverView({ config, ops, pictures }: SeatOverViewProps) {
  const ground = overviewBackground(config);
  const frame = overviewFrame(config);
  const stroke = config.d(1);
  return (
    <View pointerEvents="none" style={styles.anchor} testID="seat-overview">
      <View style={[styles.at, { width: ground.width, height: ground.height, backgroundColor: OverviewColors.background }]} />
      <View
        testID="seat-overview-frame"
        style={[
          styles.at,
          {
            left: frame.x - stroke / 2,
            top: frame.y - stroke / 2,
            width: Math.max(0, frame.width + stroke),
            height: Math.max(0, frame.height + stroke),
            borderWidth: stroke,
            borderColor: OverviewColors.frame,
          },
        ]}
      />
      <View style={styles.at}>
        <OverviewCells width={ground.width} height={ground.height} ops={ops} pictures={pictures} />
      </View>
    </View>
  );
}

const OverviewCells = memo(PaintSurface);

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'visible' },
  at: { position: 'absolute', left: 0, top: 0 },
});
