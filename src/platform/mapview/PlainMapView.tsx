/*
 * Draws a map from plain views and keeps its own zoom, pan and measured size as state. Everything
 * placed by coordinates goes through one function, which adds the offset from the centre, the pan
 * and half the view's size; the grid follows the pan alone. Drags and the zoom buttons change that
 * state and so redraw the view. The device's position comes in separately, when the screen calls
 * the controller it received on mount.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { MapController, MapLatLng, MapViewProps, MyLocationStyle } from './MapView.types';
import { metresPerPixels, offsetFrom, scaleLabel } from './projection';

/**
 * Bounds for the zoom buttons; each press moves one whole step.
 */
const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
/**
 * Spacing of the grid lines in logical pixels.
 */
const GRID = 64;
/**
 * Width of the scale bar in logical pixels. The label's distance and the bar's style both use it,
 * so they stay in agreement.
 */
const SCALE_BAR = 60;

export interface PlainMapViewProps extends MapViewProps {
  /** One fix of the device's position, or undefined when it cannot be had. */
  locate: () => Promise<MapLatLng | undefined>;
  /** Line under the marker's position (which map service stands behind the view, if none). */
  note?: string;
}

/**
 * A map drawn with plain views: a grid that pans and zooms, the markers and the device's own
 * position placed by Web Mercator offsets from the centre, zoom buttons and a scale bar.
 * It stands in where no map SDK serves (the browser build, phones without the vendor module).
 */
export function PlainMapView(props: PlainMapViewProps) {
  const { markers, onMapCreated, locate } = props;
  // Zero until the first onLayout; until then, places are reckoned from the top left corner.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The prop only seeds the state: after mount the zoom buttons own the value, and a later
  // zoomLevel has no effect.
  const [zoom, setZoom] = useState(props.zoomLevel);
  const [pan, setPan] = useState({ dx: 0, dy: 0 });
  const [myLocation, setMyLocation] = useState<MapLatLng | undefined>(undefined);
  // Tells a locate that settles late whether the view is still mounted.
  const alive = useRef(true);

  // Undefined only with neither a center nor a marker; the scale bar is then left out.
  const center: MapLatLng | undefined = props.center ?? markers[0]?.position;

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // this effect once more on the same ref.
    alive.current = true;
    const controller: MapController = {
      // Hiding clears the position without asking for a fix; showing takes one fix per call. An
      // undefined fix also clears the dot, and a rejected locate rejects this promise and leaves
      // the dot as it was.
      async setMyLocationStyle(style: MyLocationStyle) {
        if (!style.show) {
          if (alive.current) setMyLocation(undefined);
          return;
        }
        const fix = await locate();
        // Checked after the await, since the view may have been unmounted while locate was
        // running.
        if (alive.current) setMyLocation(fix);
      },
    };
    onMapCreated?.(controller);
    return () => {
      alive.current = false;
    };
    // The map is created once per mount, as a native map view would be.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The committed pan plus the drag under way.
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  // The callbacks set React state, so they run on the JS thread. The translation counts from the
  // start of the drag, so each update replaces the drag instead of adding to it. The 4 pixel
  // minimum keeps a slightly unsteady press from becoming a pan.
  const panGesture = Gesture.Pan()
    .enabled(props.scrollGesturesEnabled)
    .minDistance(4)
    .runOnJS(true)
    .onUpdate((e) => setDrag({ dx: e.translationX, dy: e.translationY }))
    .onEnd((e) => {
      // Folds the finished drag into the pan and clears it in the same handler; leaving the drag
      // in place would count the distance twice.
      setPan((p) => ({ dx: p.dx + e.translationX, dy: p.dy + e.translationY }));
      setDrag({ dx: 0, dy: 0 });
    });
  const shift = { dx: pan.dx + drag.dx, dy: pan.dy + drag.dy };

  // Turns a coordinate into a position in the view. The centre itself has offset 0, so in an
  // unpanned view 300 wide it lands at left 150.
  const place = (point: MapLatLng) => {
    if (!center) return { left: size.width / 2, top: size.height / 2 };
    const { dx, dy } = offsetFrom(center, point, zoom);
    return { left: size.width / 2 + dx + shift.dx, top: size.height / 2 + dy + shift.dy };
  };

  const changeZoom = (step: number) => {
    const next = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom + step));
    // At a bound the clamp gives back the same zoom, and the pan stays untouched.
    if (next === zoom) return;
    // Keep the point under the screen's centre where it is.
    const factor = 2 ** (next - zoom);
    // The point in the middle has offset -pan. From zoom 10 to 11 offsets double, so a pan of 30
    // must become 60 for the two to cancel again.
    setPan((p) => ({ dx: p.dx * factor, dy: p.dy * factor }));
    setZoom(next);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };

  // The remainder of a negative number is negative in JavaScript, hence the added GRID and second
  // remainder. The result lies from -64 up to, but not including, 0: a shift of 70 gives 6 - 64 =
  // -58, a shift of -10 gives 54 - 64 = -10. The first line thus starts at or beyond the left
  // edge.
  const gridLeft = (((shift.dx % GRID) + GRID) % GRID) - GRID;
  const gridTop = (((shift.dy % GRID) + GRID) % GRID) - GRID;
  // Two spare lines cover the start left of the edge: a width of 360 gives 6 + 2 = 8 lines, and
  // the last, 7 * 64 = 448 past gridLeft, is still at 384 or more.
  const columns = Math.ceil(size.width / GRID) + 2;
  const rows = Math.ceil(size.height / GRID) + 2;

  return (
    <GestureDetector gesture={panGesture}>
      <View style={[styles.map, props.style]} onLayout={onLayout} testID={props.testID ?? 'map-view'}>
        {Array.from({ length: columns }, (_v, i) => (
          <View key={`c${i}`} style={[styles.vLine, { left: gridLeft + i * GRID }]} />
        ))}
        {Array.from({ length: rows }, (_v, i) => (
          <View key={`r${i}`} style={[styles.hLine, { top: gridTop + i * GRID }]} />
        ))}

        {myLocation ? (
          <View
            pointerEvents="none"
            testID="map-my-location"
            style={[styles.me, withOffset(place(myLocation), 8, 8)]}
          />
        ) : null}

        {markers.map((marker, i) => {
          if (!marker.visible) return null;
          // The anchor moves the box back by a fraction of the icon's size: at 45 wide, x 0.5
          // moves it 22.5 to the left, and y 0 leaves the top at the position.
          const at = place(marker.position);
          return (
            <View
              key={`m${i}`}
              pointerEvents="none"
              style={[
                styles.marker,
                {
                  left: at.left - marker.anchor.x * marker.width,
                  top: at.top - marker.anchor.y * marker.height,
                },
              ]}
            >
              <Image
                testID="map-marker"
                source={marker.icon}
                style={{ width: marker.width, height: marker.height }}
                resizeMode="contain"
              />
              <Text style={styles.coords} testID="map-marker-position">
                {`${marker.position.latitude.toFixed(5)}, ${marker.position.longitude.toFixed(5)}`}
              </Text>
            </View>
          );
        })}

        {props.note ? (
          <Text style={styles.note} pointerEvents="none">
            {props.note}
          </Text>
        ) : null}

        <View style={styles.controls}>
          {props.zoomControlsEnabled ? (
            <View style={styles.zoomBox}>
              <Pressable
                testID="map-zoom-in"
                accessibilityRole="button"
                style={styles.zoomButton}
                onPress={() => changeZoom(1)}
              >
                <Text style={styles.zoomText}>+</Text>
              </Pressable>
              <View style={styles.zoomDivider} />
              <Pressable
                testID="map-zoom-out"
                accessibilityRole="button"
                style={styles.zoomButton}
                onPress={() => changeZoom(-1)}
              >
                <Text style={styles.zoomText}>−</Text>
              </Pressable>
            </View>
          ) : null}
          {props.scaleControlsEnabled && center ? (
            <View style={styles.scale} testID="map-scale">
              <Text style={styles.scaleText}>
                {scaleLabel(metresPerPixels(center.latitude, zoom, SCALE_BAR))}
              </Text>
              <View style={styles.scaleBar} />
            </View>
          ) : null}
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * Moves a point to the top left corner of a box centred on it; the position dot passes 8 and 8,
 * half its 16 pixel size.
 */
function withOffset(at: { left: number; top: number }, halfWidth: number, halfHeight: number) {
  return { left: at.left - halfWidth, top: at.top - halfHeight };
}

/**
 * The lines, markers, dot and controls are absolutely positioned, so none of them shifts another;
 * overflow hidden cuts off whatever is placed outside the map.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#EEF1EC' },
  vLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: '#D9DED6',
  },
  hLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#D9DED6',
  },
  marker: { position: 'absolute', alignItems: 'center' },
  coords: {
    marginTop: 2,
    fontSize: 10,
    color: '#4A4A4A',
    backgroundColor: 'rgba(255,255,255,0.8)',
    paddingHorizontal: 4,
    borderRadius: 2,
  },
  me: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#1677FF',
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  note: {
    position: 'absolute',
    left: 12,
    right: 12,
    top: '40%',
    textAlign: 'center',
    fontSize: 11,
    color: '#8A8F87',
  },
  controls: { position: 'absolute', right: 12, top: '30%', alignItems: 'flex-end' },
  zoomBox: { backgroundColor: '#FFFFFF', borderRadius: 4, borderWidth: 1, borderColor: '#DDDDDD' },
  zoomButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 20, color: '#333333' },
  zoomDivider: { height: 1, backgroundColor: '#EEEEEE' },
  scale: { marginTop: 12, alignItems: 'flex-start' },
  scaleText: { fontSize: 10, color: '#333333' },
  scaleBar: { width: SCALE_BAR, height: 3, borderWidth: 1, borderTopWidth: 0, borderColor: '#333333' },
});
