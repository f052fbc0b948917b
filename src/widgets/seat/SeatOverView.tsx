import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeatPictureName, SeatViewConfig } from './SeatViewConfig';
import { overviewBackground, overviewFrame, OverviewColors, type PaintOp } from './seatMap';
import { movingHint } from './movingHint';
import { PaintSurface } from './PaintSurface';

export interface SeatOverViewProps {
  config: SeatViewConfig;
  /** The cells by status (`overviewPaintOps`). */
  ops: readonly PaintOp[];
  pictures: Readonly<Record<SeatPictureName, string>>;
  /** The frame, which the browser build moves directly while the map pans. */
  frameRef?: Ref<View>;
}

/** Where the frame's box goes: the stroke is centred on the window's edges. */
export function frameBox(config: SeatViewConfig) {
  const frame = overviewFrame(config);
  const stroke = config.d(1);
  return {
    x: frame.x - stroke / 2,
    y: frame.y - stroke / 2,
    width: Math.max(0, frame.width + stroke),
    height: Math.max(0, frame.height + stroke),
    stroke,
  };
}

/**
 * The thumbnail of the whole hall in the view's top-left corner: grey ground, the red frame of the
 * visible window, and the cells over the frame, so the frame shows only in the gaps.
 */
export function SeatOverView({ config, ops, pictures, frameRef }: SeatOverViewProps) {
  const ground = overviewBackground(config);
  const box = frameBox(config);
  return (
    <View pointerEvents="none" style={styles.anchor} testID="seat-overview">
      <View
        style={[
          styles.at,
          { width: ground.width, height: ground.height, backgroundColor: OverviewColors.background },
        ]}
      />
      <View
        ref={frameRef}
        testID="seat-overview-frame"
        style={[
          styles.at,
          movingHint,
          {
            transform: [{ translateX: box.x }, { translateY: box.y }],
            width: box.width,
            height: box.height,
            borderWidth: box.stroke,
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
