import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { clampScale, galleryScaleLimits, panBounds, type Size } from './galleryScale';

/** Press-timeout after which a still finger counts as a tap's touch-down. */
const TAP_DOWN_MS = 100;
const TAP_SLOP = 10;

export interface ZoomablePhotoProps {
  url: string;
  index: number;
  /** The page's size. */
  view: Size;
  /** A tap on the picture. */
  onTapDown: () => void;
  /** The picture is zoomed in beyond its opening size (the pager then stops taking swipes). */
  onZoomedChange: (zoomed: boolean) => void;
  /** The direction the pager under the picture swipes in. */
  pagerDirection?: 'horizontal' | 'vertical';
  testID?: string;
}

function clamp(v: number, bound: number): number {
  return Math.min(Math.max(v, -bound), bound);
}

/** One page of the gallery: a network picture that opens contained and can be pinched and moved. */
export function ZoomablePhoto({
  url,
  index,
  view,
  onTapDown,
  onZoomedChange,
  pagerDirection = 'horizontal',
  testID,
}: ZoomablePhotoProps) {
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const startScale = useSharedValue(1);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const limits = galleryScaleLimits(index, natural, view);

  const gesture = useMemo(() => {
    const setZoom = (z: boolean) => {
      setZoomed(z);
      onZoomedChange(z);
    };
    const keepInside = () => {
      const b = panBounds(scale.get(), natural, view);
      tx.set(clamp(tx.get(), b.width));
      ty.set(clamp(ty.get(), b.height));
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        startScale.set(scale.get());
      })
      .onUpdate((e) => {
        scale.set(clampScale(startScale.get() * e.scale, limits));
        keepInside();
      })
      .onEnd(() => setZoom(scale.get() > 1.001));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => {
        startX.set(tx.get());
        startY.set(ty.get());
      })
      .onUpdate((e) => {
        const b = panBounds(scale.get(), natural, view);
        tx.set(clamp(startX.get() + e.translationX, b.width));
        ty.set(clamp(startY.get() + e.translationY, b.height));
      });
    // A quick tap closes on release; a finger held still closes once it is clearly not a swipe or
    // a pinch, without waiting for the release.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(TAP_SLOP)
      .withTestId(`${testID ?? 'photo'}-tap`)
      .onEnd((_e, success) => {
        if (success) onTapDown();
      });
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(TAP_DOWN_MS)
      .maxDistance(TAP_SLOP)
      .onStart(() => onTapDown());
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap, hold);
  }, [
    limits,
    natural,
    view,
    zoomed,
    onTapDown,
    onZoomedChange,
    scale,
    tx,
    ty,
    startScale,
    startX,
    startY,
    testID,
  ]);

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  const onLoad = (e: ImageLoadEventData) => setNatural({ width: e.source.width, height: e.source.height });

  // In the browser the detector would otherwise claim every touch, and the pager under it could not
  // be swiped; one-finger pans along the pager stay the browser's until the picture is zoomed in.
  const pagerPan = pagerDirection === 'horizontal' ? 'pan-x' : 'pan-y';
  return (
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : pagerPan}>
      <View style={[styles.page, { width: view.width, height: view.height }]} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, style]}>
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" onLoad={onLoad} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
