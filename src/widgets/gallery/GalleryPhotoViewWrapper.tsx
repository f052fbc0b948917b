/*
 * Lays the pictures out as window-sized pages of a paging list and derives the current page from
 * the scroll offset. That index feeds the counter, while each ZoomablePhoto reports back through
 * two callbacks: one closes the screen, the other tells the list whether a picture is zoomed.
 * While one is zoomed the list stops scrolling, so a drag moves the picture instead of the page.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import type { GalleryItem } from './GalleryItem';
import { ZoomablePhoto } from './ZoomablePhoto';

export interface GalleryPhotoViewWrapperProps {
  galleryItems: readonly GalleryItem[];
  /** The 0-based page shown first. */
  initialIndex: number;
  /** Background of the pages. */
  backgroundDecoration?: ViewStyle;
  /**
   * Also passed to each photo, which leaves one-finger pans along this axis to the pager until it
   * is zoomed.
   */
  scrollDirection?: 'horizontal' | 'vertical';
}

/**
 * The full-screen picture gallery: swipe between pictures (no wrap-around), pinch to zoom, a
 * counter of the picture on show, and a tap anywhere closes it.
 */
export function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex,
  backgroundDecoration,
  scrollDirection = 'horizontal',
}: GalleryPhotoViewWrapperProps) {
  const { width, height } = useWindowDimensions();
  const count = galleryItems.length;
  // Forces the opening page into the list: with 7 pictures, 9 becomes 6 and -2 becomes 0. An empty
  // list gives 0.
  const first = Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0));
  const [currentIndex, setCurrentIndex] = useState(first);
  // One flag for the whole list, set when a pinch ends on any page.
  const [zoomed, setZoomed] = useState(false);
  // A ref changes at once and without a render, so a second report of the same touch already sees
  // it. It is not reset, so one mounted gallery pops at most once.
  const closed = useRef(false);
  const horizontal = scrollDirection === 'horizontal';
  const pageSize = horizontal ? width : height;
  const view = useMemo(() => ({ width, height }), [width, height]);

  const close = useCallback(() => {
    // The hold and the release of one touch may both report a tap; pop once.
    if (closed.current) return;
    closed.current = true;
    AppNavigator.pop();
  }, []);

  const onPageChanged = useCallback((i: number) => setCurrentIndex(i), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = e.nativeEvent.contentOffset;
    // Rounding switches the page at the halfway point: at a width of 375, an offset of 180 is
    // still page 0 and 200 is page 1. The lower bound of 1 avoids dividing by a zero window size.
    const page = Math.round((horizontal ? x : y) / Math.max(pageSize, 1));
    // Bouncing past either end gives offsets outside the pages, which must not reach the counter.
    const i = Math.min(Math.max(page, 0), count - 1);
    // Scroll events arrive many times per swipe; state is set only when the page differs.
    if (i !== currentIndex) onPageChanged(i);
  };

  // The fixed item layout lets the list start at a later page without measuring the earlier ones.
  // Keys include the index, so repeated picture ids do not collide. The counter ignores touches,
  // so a tap on it reaches the picture below.
  return (
    <View style={[styles.page, { height }]} testID="gallery">
      <FlatList
        data={galleryItems}
        keyExtractor={(item, i) => `${item.id}#${i}`}
        horizontal={horizontal}
        pagingEnabled
        bounces
        overScrollMode="always"
        scrollEnabled={!zoomed}
        initialScrollIndex={first}
        getItemLayout={(_d, i) => ({ length: pageSize, offset: pageSize * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        style={[StyleSheet.absoluteFill, backgroundDecoration]}
        renderItem={({ item, index }) => (
          <ZoomablePhoto
            url={item.url}
            index={index}
            view={view}
            onTapDown={close}
            onZoomedChange={setZoomed}
            pagerDirection={scrollDirection}
            testID={`gallery-photo-${index}`}
          />
        )}
      />
      <View pointerEvents="none" style={[styles.counterBox, { bottom: ScreenAdapt.width(20) }]}>
        <Text style={[styles.counter, { padding: ScreenAdapt.width(20) }]} testID="gallery-counter">
          {`${currentIndex + 1}/${count}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.black, alignSelf: 'stretch' },
  counterBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { color: Colors.white, fontSize: 17 },
});
