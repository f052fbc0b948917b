import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { CustomDotSwiperPaginationBuilder } from './CustomDotSwiperPaginationBuilder';
import { loops } from './swiperModel';
import { SwiperPager } from './SwiperPager';

/** Whether something stands over the carousel, and a way to hear when that changes. */
export interface Covered {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface CustomSwiperProps {
  /** Picture addresses, in display order. */
  images: readonly string[];
  /** Height in logical pixels. */
  height: number;
  /** Called with the index in `images` of a tapped picture. */
  onTap: (index: number) => void;
  /**
   * The width it will have (the screen less the caller's margins), so the pictures are drawn with
   * the first answer instead of a frame after the layout pass; the layout still corrects it.
   */
  initialWidth?: number;
  /**
   * Whether it turns by itself (true unless said otherwise). Off while it is out of sight: on the web
   * each turn is animated on the page's own thread, where it took frames from the page on top.
   */
  autoplay?: boolean;
  /**
   * Also stands still while this says it is covered, told without a redraw (a page opened above it
   * should not pay for redrawing the carousel below).
   */
  covered?: Covered;
  testID?: string;
}

/** The looping banner carousel; nothing at all when there are no pictures. */
export function CustomSwiper(props: CustomSwiperProps) {
  if (props.images.length === 0) return null;
  return <SwiperBody {...props} />;
}

function SwiperBody({
  images,
  height,
  onTap,
  initialWidth = 0,
  autoplay = true,
  covered,
  testID = 'swiper',
}: CustomSwiperProps) {
  const count = images.length;
  const [width, setWidth] = useState(initialWidth);
  const [active, setActive] = useState(0);
  const offset = useSharedValue(0);
  const [pager] = useState(() => new SwiperPager(offset, setActive));

  useEffect(() => {
    pager.configure(count, width);
  }, [pager, count, width]);

  useEffect(() => {
    if (!autoplay) return;
    const follow = () => (covered?.get() ? pager.stopAutoplay() : pager.startAutoplay());
    follow();
    const unsubscribe = covered?.subscribe(follow);
    return () => {
      unsubscribe?.();
      pager.stopAutoplay();
    };
  }, [pager, count, width, autoplay, covered]);

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(loops(count))
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onStart(() => pager.panStart())
      .onUpdate((e) => pager.panUpdate(e.translationX))
      .onEnd((e) => pager.panEnd(e.velocityX));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${testID}-tap`)
      .onEnd((_e, success) => {
        if (success) onTap(pager.current());
      });
    return Gesture.Race(pan, tap);
  }, [pager, count, onTap, testID]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  // Hidden (its tab not on show, a page above it) it is laid out at no width: it keeps its pictures
  // for when it shows again instead of dropping and loading them.
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0) setWidth(next);
  };

  const pages = loops(count) ? [images[count - 1], ...images, images[0]] : [...images];

  return (
    <View style={[styles.clip, { height }]} onLayout={onLayout} testID={testID}>
      <GestureDetector gesture={gesture}>
        <View style={StyleSheet.absoluteFill}>
          {width > 0 ? (
            <Animated.View style={[StyleSheet.absoluteFill, rowStyle]}>
              {pages.map((uri, v) => (
                <Image
                  key={`${v}:${uri}`}
                  source={{ uri }}
                  contentFit="fill"
                  style={[styles.page, { left: v * width, width, height }]}
                  testID={`${testID}-page-${v}`}
                />
              ))}
            </Animated.View>
          ) : null}
        </View>
      </GestureDetector>
      <View pointerEvents="none" style={styles.dots}>
        <CustomDotSwiperPaginationBuilder activeIndex={active} itemCount={count} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 10, overflow: 'hidden', alignSelf: 'stretch' },
  page: { position: 'absolute', top: 0 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, margin: 10, alignItems: 'center' },
});
