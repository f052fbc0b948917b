/*
 * Draws the controls from a snapshot of the model and sends presses, hovers and seek drags back to
 * it, so what is visible is decided there and not here. The component itself keeps just the two
 * fade opacities and the time of the last hover it reported. The seek bar is the exception in the
 * data flow: it works on the player directly and tells the model only when a drag starts and ends.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { MaterialVideoProgressBar, type VideoProgressColors } from './MaterialVideoProgressBar';
import { VideoGlyph } from './VideoGlyphs';
import { useVideoPlayerContext } from './VideoPlayerContext';

/**
 * Shared by both bars and the controls in them, so the touch areas fill the full height of their
 * bar.
 */
const BAR_HEIGHT = 53;
const FADE_MS = 300;
/**
 * Shortest time between two hover reports to the model.
 */
const HOVER_THROTTLE_MS = 250;

/**
 * Kept outside the component so the seek bar gets the same object on each render.
 */
const progressColors: VideoProgressColors = {
  played: Colors.brandRed,
  handle: Colors.brandRed,
  buffered: '#757575',
  background: '#303030',
};

/** Opacity that follows `visible` with a 300 ms fade. */
function useFade(visible: boolean): Animated.Value {
  // The initial value is already the target, so nothing fades on mount. The lazy initialiser keeps
  // one `Animated.Value` for the life of the component.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    anim.start();
    // When `visible` flips during a fade, the running one is stopped and the next starts from the
    // opacity reached, so there is no jump.
    return () => anim.stop();
  }, [visible, opacity]);
  return opacity;
}

/**
 * The trailer controls over the player view: back arrow on top, play/replay in the centre, and a
 * bottom bar with play/pause, seek bar, time and full screen. They show shortly after the player
 * is attached and hide after 5 s without interaction.
 */
export function CustomVideoControls() {
  const { player, model } = useVideoPlayerContext();
  // Both methods are handed over detached from `model`, so they must work without `this`. The
  // snapshot must also stay the same object until something changes, since React compares it by
  // identity and would otherwise keep rendering.
  const s = useSyncExternalStore(model.subscribe, model.snapshot);
  // At opacity 0 the bar is still mounted; the wake layer laid over it keeps its buttons from
  // being pressed while hidden.
  const barOpacity = useFade(!s.controlsHidden);
  const hitOpacity = useFade(s.hitAreaVisible);
  // A ref, so that noting a hover causes no render. Starting at 0 lets the first hover through.
  const lastHover = useRef(0);

  // Pointer moves arrive in quick bursts. With moves at 0, 100, 240 and 260 ms, the first and the
  // last reach the model: the time is stored only for a move that passes, so steady movement still
  // reports regularly.
  const onHover = useCallback(() => {
    const now = Date.now();
    if (now - lastHover.current < HOVER_THROTTLE_MS) return;
    lastHover.current = now;
    model.onInteraction();
  }, [model]);
  const onDragStart = useCallback(() => model.onDragStart(), [model]);
  const onDragEnd = useCallback(() => model.onDragEnd(), [model]);

  let centre;
  switch (s.centre) {
    // A tap while loading or on the error text counts as interaction only; it does not touch
    // playback from here.
    case 'spinner':
      centre = (
        <Pressable style={styles.centre} testID="video-loading" onPress={() => model.onInteraction()}>
          <ActivityIndicator color={Colors.white} size="large" />
        </Pressable>
      );
      break;
    case 'error':
      centre = (
        <Pressable style={styles.centre} testID="video-error" onPress={() => model.onInteraction()}>
          <Text style={styles.errorText}>加载失败，请稍后再试</Text>
        </Pressable>
      );
      break;
    // The whole area takes the tap, not just the button, and the fade affects only the picture
    // inside. A tap therefore reaches `onCentreTap` even when the button is transparent or
    // `hitAreaButton` names neither one.
    case 'hitArea':
      centre = (
        <Pressable style={styles.centre} testID="video-hit-area" onPress={() => model.onCentreTap()}>
          <Animated.View style={{ opacity: hitOpacity }}>
            {s.hitAreaButton === 'play' ? (
              <View style={[styles.circle, { padding: ScreenAdapt.width(12) }]} testID="video-center-play">
                <VideoGlyph name="play" size={32} />
              </View>
            ) : null}
            {s.hitAreaButton === 'replay' ? (
              <View
                style={[styles.replay, { paddingTop: ScreenAdapt.width(24) }]}
                testID="video-center-replay"
              >
                <View style={[styles.circle, { padding: ScreenAdapt.width(6) }]}>
                  <VideoGlyph name="replay" size={32} />
                </View>
                <Text style={[styles.replayText, { marginTop: ScreenAdapt.width(4) }]}>重播</Text>
              </View>
            ) : null}
          </Animated.View>
        </Pressable>
      );
      break;
  }

  // Order decides who gets a tap, as later siblings lie on top. The wake layer comes last inside
  // `layer`, so while the controls are hidden it covers centre and bottom bar. The top bar follows
  // `layer`, so back works even then. In the bottom bar a bare `Pressable` lies behind the buttons
  // and catches taps between them; the time text lets taps through to it. The back button is
  // nested in the top bar and takes its own press, so `onBack` runs without `onInteraction`.
  return (
    <View style={StyleSheet.absoluteFill} onPointerMove={onHover} testID="video-controls">
      <View style={styles.layer}>
        {centre}
        <Animated.View style={[styles.bottomBar, { opacity: barOpacity }]} testID="video-bottom-bar">
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="videoBarShade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#000000" stopOpacity={0} />
                <Stop offset="1" stopColor="#000000" stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#videoBarShade)" />
          </Svg>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => model.onInteraction()} />
          <Pressable
            testID="video-play-pause"
            accessibilityRole="button"
            style={[styles.barButton, { paddingHorizontal: ScreenAdapt.width(9) }]}
            onPress={() => model.playPause()}
          >
            <VideoGlyph name={s.isPlaying ? 'pause' : 'play'} />
          </Pressable>
          <View style={[styles.progress, { marginRight: ScreenAdapt.width(14) }]}>
            <MaterialVideoProgressBar
              controller={player}
              progressColors={progressColors}
              onDragStart={onDragStart}
              onDragEnd={onDragEnd}
            />
          </View>
          <Text
            pointerEvents="none"
            style={[styles.time, { marginRight: ScreenAdapt.width(9) }]}
            testID="video-time"
          >
            {s.positionText}
          </Text>
          <Pressable
            testID="video-fullscreen"
            accessibilityRole="button"
            style={[styles.barButton, { marginRight: ScreenAdapt.width(9) }]}
            onPress={() => model.expandCollapse()}
          >
            <VideoGlyph name={s.isFullScreen ? 'fullscreenExit' : 'fullscreen'} />
          </Pressable>
        </Animated.View>
        {s.controlsHidden ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            testID="video-wake"
            onPress={() => model.onTapWhileHidden()}
          />
        ) : null}
      </View>
      <Pressable style={styles.topBar} testID="video-top-bar" onPress={() => model.onInteraction()}>
        <Pressable
          testID="video-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { paddingHorizontal: ScreenAdapt.width(14) }]}
          onPress={() => model.onBack()}
        >
          <VideoGlyph name="back" />
        </Pressable>
      </Pressable>
    </View>
  );
}

/**
 * `centre` has `flex: 1` and takes the height the bottom bar leaves, which is what holds that bar
 * at the bottom of the column.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, flexDirection: 'column' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: Colors.white, fontSize: 14 },
  circle: { backgroundColor: 'rgba(0,0,0,0.298)', borderRadius: 48 },
  replay: { alignItems: 'center' },
  replayText: { color: Colors.white, fontSize: 14 },
  bottomBar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barButton: { height: BAR_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  progress: { flex: 1, height: BAR_HEIGHT },
  time: { color: Colors.white, fontSize: 11 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: BAR_HEIGHT, flexDirection: 'row' },
  back: { height: BAR_HEIGHT, justifyContent: 'center' },
});
