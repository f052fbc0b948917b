/*
 * Draws a player's position and buffered ranges as a thin bar and turns touches on it into seeks.
 * Readings arrive through an external-store subscription, and the layout event supplies the width
 * that both drawing and gestures need. Touch positions go to a SeekBarGestures object; its seeks
 * change the player, whose notification redraws the bar.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { progressGeometry, SeekBarGestures, type ControlledVideoPlayer } from './videoControlsModel';

export interface VideoProgressColors {
  readonly played: string;
  readonly buffered: string;
  readonly handle: string;
  readonly background: string;
}

export interface MaterialVideoProgressBarProps {
  controller: ControlledVideoPlayer;
  progressColors: VideoProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

const BAR_HEIGHT = 2;

/** The seek bar: track, buffered ranges, played part and handle; a tap or a drag seeks. */
export function MaterialVideoProgressBar({
  controller,
  progressColors,
  onDragStart,
  onDragEnd,
}: MaterialVideoProgressBarProps) {
  // Kept stable per controller, since React unsubscribes and subscribes again whenever this
  // function changes.
  const subscribe = useMemo(() => (l: () => void) => controller.addListener(l), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.value);
  // Zero until the first layout; seeks are ignored while the width is 0.
  const [size, setSize] = useState({ w: 0, h: 0 });
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });

  // Remembers during a drag whether the video was playing, so the callbacks need a stable
  // identity: a new one builds a new object that would not resume playback.
  const gestures = useMemo(
    () => new SeekBarGestures(() => controller, { onDragStart, onDragEnd }),
    [controller, onDragStart, onDragEnd],
  );
  // onBegin runs at touch down, so a plain tap already seeks. Pausing waits for onStart, after
  // about 4 points of sideways movement.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-4, 4])
        .onBegin((e) => gestures.touchDown(e.x, size.w))
        .onStart(() => gestures.dragStart())
        .onUpdate((e) => gestures.dragUpdate(e.x, size.w))
        .onEnd(() => gestures.dragEnd()),
    [gestures, size.w],
  );

  const g = progressGeometry(value, size.w);
  // Upper edge of the bars. The handle adds 1, half of BAR_HEIGHT, and subtracts 8, half its own
  // size, to share their centre line; with a played width of 150 its left edge is 142.
  const top = size.h / 2;
  const bar = (left: number, width: number, color: string, key: string) => (
    <View
      key={key}
      testID={`video-progress-${key}`}
      style={[styles.bar, { top, left, width: Math.max(0, width), backgroundColor: color }]}
    />
  );

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.box} onLayout={onLayout} testID="video-progress">
        {bar(0, size.w, progressColors.background, 'track')}
        {g.loaded ? (
          <>
            {g.buffered.map((r, i) => bar(r.x0, r.x1 - r.x0, progressColors.buffered, `buffered-${i}`))}
            {bar(0, g.playedWidth, progressColors.played, 'played')}
            <View style={[styles.handleOuter, { left: g.playedWidth - 8, top: top + 1 - 8 }]}>
              <View style={[styles.handleInner, { backgroundColor: progressColors.handle }]} />
            </View>
          </>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  bar: { position: 'absolute', height: BAR_HEIGHT, borderRadius: 4 },
  handleOuter: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleInner: { width: 12, height: 12, borderRadius: 6 },
});
