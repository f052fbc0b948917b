import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent as RNPointerEvent,
  type ViewStyle,
} from 'react-native';

import { showToast } from '@/base/Toast';
import { useBloc } from '@/bloc/BlocProvider';
import { MovieSeatBloc } from '@/bloc/MovieSeatBloc';
import { Logger } from '@/utils/Logger';

import type { SeatViewConfig } from './SeatViewConfig';
import {
  firstVisibleRect,
  layerTranslation,
  overviewPaintOps,
  rowLabel,
  rowLabelLayout,
  seatPaintOps,
} from './seatMap';
import { SeatMapMotion, type MotionResult } from './seatMotion';
import { tapSeat, type TapResult } from './seatSelection';
import { SeatAccessLayer } from './SeatAccessLayer';
import { frameBox, SeatOverView } from './SeatOverView';
import { movingHint, writeStyle } from './movingHint';
import { labelBox, labelFontSize, SeatRowView } from './SeatRowView';
import { SeatWidget } from './SeatWidget';

export interface SeatViewProps {
  config: SeatViewConfig;
  /** Changes when the page changed statuses itself (a chip released a seat): repaint. */
  refresh?: number;
  /** Called once the seats are on screen (the benchmark waits for it). */
  onDrawn?: () => void;
}

type Origin = { x: number; y: number };

/** The pointer's position in the view, from the view's top-left corner (phones). */
function viewPoint(e: RNPointerEvent, origin: Origin): { x: number; y: number } {
  const n = e.nativeEvent as unknown as { pageX: number; pageY: number };
  return { x: n.pageX - origin.x, y: n.pageY - origin.y };
}

/**
 * The seat map: the seat canvas in one transformed layer (a pan or a zoom moves the layer, it never
 * repaints the seats), the overview and the row labels over it, and the touches forwarded to the
 * motion rules. `testID="seat-map"` sits on the element whose top-left corner is the origin of the
 * map's view coordinates.
 */
export function SeatView({ config: given, refresh = 0, onDrawn }: SeatViewProps) {
  const bloc = useBloc(MovieSeatBloc);
  const [motion] = useState(() => new SeatMapMotion(given));
  const config = motion.config;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [paintVersion, repaint] = useReducer((n: number) => n + 1, 0);
  const [placed, setPlaced] = useState(false);
  const host = useRef<View | null>(null);
  const origin = useRef<Origin>({ x: 0, y: 0 });
  const frame = useRef<number | undefined>(undefined);
  const layerRef = useRef<View | null>(null);
  const frameRef = useRef<View | null>(null);
  const labelsRef = useRef<View | null>(null);
  const labelEls = useRef<(View | null)[]>([]);
  const labelRef = useCallback((i: number, view: View | null) => {
    labelEls.current[i] = view;
  }, []);
  const stripRef = useRef<View | null>(null);
  /** The zoom the row labels are laid out at. */
  const labelScale = useRef(motion.scale);

  /**
   * In the browser a frame only moves layers, written straight onto their elements: no render, no
   * layout, no paint of the seats. While a finger is down only the seat layer moves; the overview
   * frame and the row labels are placed when the last finger lifts. A zoom step scales the labels
   * as they are, by a transform, and lays them out at their new size once the glide has settled,
   * again without a render. Phones render the view again instead.
   */
  const place = useCallback(() => {
    if (Platform.OS !== 'web') {
      rerender();
      return;
    }
    const t = layerTranslation(config, motion.pose);
    writeStyle(layerRef.current, { transform: `translate(${t.x}px, ${t.y}px) scale(${motion.scale})` });
    if (motion.pointerCount > 0) return;
    const box = frameBox(config);
    writeStyle(frameRef.current, {
      transform: `translate(${box.x}px, ${box.y}px)`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
    const k = motion.scale / labelScale.current;
    const top = rowLabelLayout(config).top;
    writeStyle(labelsRef.current, { transform: `translateY(${top}px)${k === 1 ? '' : ` scale(${k})`}` });
  }, [config, motion]);

  /** The labels and their strip at the present zoom, written onto their elements. */
  const layOutLabels = useCallback(() => {
    const layout = rowLabelLayout(config);
    const fontSize = labelFontSize(layout.fontScale);
    labelEls.current.forEach((el, i) => {
      const b = labelBox(i, layout.step, fontSize, layout.strip.width);
      setStyle(el, {
        top: `${b.top}px`,
        width: `${b.width}px`,
        fontSize: `${b.fontSize}px`,
        lineHeight: `${b.lineHeight}px`,
      });
    });
    setStyle(stripRef.current, {
      top: `${layout.strip.y - layout.top}px`,
      height: `${Math.max(0, layout.strip.height)}px`,
    });
    labelScale.current = motion.scale;
    place();
  }, [config, motion, place]);

  /** Once nothing moves any more, the labels scaled by a zoom step are laid out at their size. */
  const relayout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const relayoutLabels = useCallback(() => {
    if (Platform.OS !== 'web' || motion.scale === labelScale.current) return;
    if (relayout.current !== undefined) clearTimeout(relayout.current);
    relayout.current = setTimeout(() => {
      relayout.current = undefined;
      if (motion.pointerCount > 0 || motion.isSettling) return;
      layOutLabels();
    }, RELAYOUT_DELAY_MS);
  }, [motion, layOutLabels]);

  // Statuses live in the shared records: every repaint reads them afresh.
  const seatOps = useMemo(() => seatPaintOps(config), [config, paintVersion, refresh]); // eslint-disable-line react-hooks/exhaustive-deps
  const overviewOps = useMemo(() => overviewPaintOps(config), [config, paintVersion, refresh]); // eslint-disable-line react-hooks/exhaustive-deps
  const labels = useMemo(() => config.seatRows.map(rowLabel), [config]);
  // The view is never wider than the app nor taller than the window: the first placement shows at
  // most this much. A turned window brings a new config, made at the new width.
  const first = useMemo(() => {
    return firstVisibleRect(config, config.screenWidth, Dimensions.get('window').height);
  }, [config]);
  const pictures = useMemo(
    () => ({
      screenImage: config.pictures.screenImage.uri,
      selectedSeatImage: config.pictures.selectedSeatImage.uri,
      availableSeatImage: config.pictures.availableSeatImage.uri,
      soldSeatImage: config.pictures.soldSeatImage.uri,
      coupleSoldImage: config.pictures.coupleSoldImage.uri,
      coupleSelectedImage: config.pictures.coupleSelectedImage.uri,
      coupleAvailableImage: config.pictures.coupleAvailableImage.uri,
    }),
    [config],
  );

  const runSettle = useCallback(() => {
    if (frame.current !== undefined) return;
    const step = () => {
      const r = motion.tick();
      place();
      frame.current = r.settling ? requestAnimationFrame(step) : undefined;
      if (!r.settling) relayoutLabels();
    };
    frame.current = requestAnimationFrame(step);
  }, [motion, place, relayoutLabels]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      if (relayout.current !== undefined) clearTimeout(relayout.current);
    },
    [],
  );

  const applyTap = useCallback(
    (tap: TapResult) => {
      if (tap.toast) showToast(tap.toast);
      if (tap.changed) bloc.sink.add(motion.selectedSeats);
      if (tap.redraw) repaint();
    },
    [bloc, motion],
  );

  const apply = useCallback(
    (r: MotionResult) => {
      if (r.cell) Logger.log('seat tap', r.cell.row, r.cell.column);
      if (r.tap) applyTap(r.tap);
      if (r.settling) runSettle();
      if (r.moved || r.windowChanged) place();
    },
    [applyTap, runSettle, place],
  );

  /** After a lift: the overlays go where the pan left them, and a zoom without a glide is laid out. */
  const lifted = useCallback(
    (r: MotionResult) => {
      apply(r);
      if (motion.pointerCount > 0) return;
      place();
      if (!motion.isSettling) relayoutLabels();
    },
    [apply, motion, place, relayoutLabels],
  );

  // The first paint of the seats is marked for the benchmark; later repaints are not.
  const drawnOnce = useRef(false);
  const seatsDrawn = useCallback(() => {
    if (drawnOnce.current) return;
    drawnOnce.current = true;
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark('seat-map-drawn');
    }
    onDrawn?.();
  }, [onDrawn]);

  const onSeat = useCallback(
    (row: number, column: number) => applyTap(tapSeat(config.seatRows, row, column, motion.selectedSeats)),
    [applyTap, config, motion],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    motion.setViewSize(width, height);
    if (!placed) {
      motion.place();
      setPlaced(true);
    }
    rerender();
    host.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });
  };

  const pointerDown = (e: RNPointerEvent) => {
    const p = viewPoint(e, origin.current);
    apply(motion.pointerDown(e.nativeEvent.pointerId, p.x, p.y));
  };
  const pointerMove = (e: RNPointerEvent) => {
    const p = viewPoint(e, origin.current);
    apply(motion.pointerMove(e.nativeEvent.pointerId, p.x, p.y));
  };
  const pointerUp = (e: RNPointerEvent) => {
    const p = viewPoint(e, origin.current);
    lifted(motion.pointerUp(e.nativeEvent.pointerId, p.x, p.y));
  };
  const pointerCancel = (e: RNPointerEvent) => lifted(motion.pointerCancel(e.nativeEvent.pointerId));

  // The browser build listens on its element directly, and its touches end there: nothing above the
  // map acts on them.
  const applyRef = useRef(apply);
  const liftedRef = useRef(lifted);
  useLayoutEffect(() => {
    applyRef.current = apply;
    liftedRef.current = lifted;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const el = host.current as unknown as HTMLElement | null;
    if (!el?.addEventListener) return;
    const at = (e: PointerEvent) => ({ x: e.clientX - origin.current.x, y: e.clientY - origin.current.y });
    const active = new Set<number>();
    const down = (e: PointerEvent) => {
      e.stopPropagation();
      if (active.size === 0) {
        // Where the view is now, read once per gesture.
        const rect = el.getBoundingClientRect();
        origin.current = { x: rect.left, y: rect.top };
      }
      el.setPointerCapture?.(e.pointerId);
      active.add(e.pointerId);
      const p = at(e);
      applyRef.current(motion.pointerDown(e.pointerId, p.x, p.y));
    };
    const up = (e: PointerEvent) => {
      e.stopPropagation();
      active.delete(e.pointerId);
      const p = at(e);
      liftedRef.current(motion.pointerUp(e.pointerId, p.x, p.y));
    };
    const cancel = (e: PointerEvent) => {
      e.stopPropagation();
      active.delete(e.pointerId);
      liftedRef.current(motion.pointerCancel(e.pointerId));
    };
    // A pan sends a move per frame: the map takes its own moves on the way down, ahead of the page's
    // event system (which would otherwise walk the whole page for each of them), and ends them there.
    const move = (e: PointerEvent) => {
      if (!active.has(e.pointerId)) return;
      e.stopPropagation();
      const p = at(e);
      applyRef.current(motion.pointerMove(e.pointerId, p.x, p.y));
    };
    const touchMove = (e: Event) => {
      if (active.size > 0) e.stopPropagation();
    };
    const stop = (e: Event) => e.stopPropagation();
    // The hover and capture notices of the map's own pointers end on the way down: nothing reads
    // them, and the page's event system would walk the page for each at a gesture's start and end.
    const quiet = (e: Event) => {
      if (e.target instanceof Node && el.contains(e.target)) e.stopPropagation();
    };
    const quietTypes = ['pointerover', 'pointerout', 'gotpointercapture', 'lostpointercapture'];
    const own: [string, (e: PointerEvent) => void][] = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', cancel],
    ];
    for (const [type, handle] of own) el.addEventListener(type, handle as EventListener);
    const touchTypes = ['touchstart', 'touchend', 'touchcancel'];
    for (const type of touchTypes) el.addEventListener(type, stop, { passive: true });
    for (const type of quietTypes) window.addEventListener(type, quiet, true);
    window.addEventListener('pointermove', move, true);
    window.addEventListener('touchmove', touchMove, { capture: true, passive: true });
    return () => {
      for (const [type, handle] of own) el.removeEventListener(type, handle as EventListener);
      for (const type of touchTypes) el.removeEventListener(type, stop);
      for (const type of quietTypes) window.removeEventListener(type, quiet, true);
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('touchmove', touchMove, true);
    };
  }, [motion]);
  const native = Platform.OS !== 'web';

  // Whatever a render wrote, the elements end up where the motion is now.
  // (Phones rendered from the motion already: placing would render once more, and again.)
  useLayoutEffect(() => {
    labelScale.current = motion.scale;
    if (Platform.OS === 'web') place();
  });

  const s = motion.scale;
  const cw = config.canvasWidth;
  const ch = config.canvasHeight;
  const t = layerTranslation(config, motion.pose);

  const accessLayer = <SeatAccessLayer config={config} version={paintVersion + refresh} onSeat={onSeat} />;

  return (
    <View
      ref={host}
      testID="seat-map"
      style={[styles.view, webTouch]}
      onLayout={onLayout}
      onPointerDown={native ? pointerDown : undefined}
      onPointerMove={native ? pointerMove : undefined}
      onPointerUp={native ? pointerUp : undefined}
      onPointerCancel={native ? pointerCancel : undefined}
      // Keep phones' responder system from claiming the touches the pointer handlers read.
      onStartShouldSetResponder={Platform.OS === 'web' ? undefined : claim}
    >
      {/* The seats are clipped at the map's edge; the overview and the labels over them are not. */}
      <View style={styles.clip} pointerEvents="box-none">
        <View
          ref={layerRef}
          testID="seat-layer"
          style={[
            styles.layer,
            movingHint,
            { width: cw, height: ch, transform: [{ translateX: t.x }, { translateY: t.y }, { scale: s }] },
          ]}
          pointerEvents="box-none"
        >
          <SeatWidget config={config} ops={seatOps} pictures={pictures} onDrawn={seatsDrawn} first={first} />
          {Platform.OS === 'web' ? null : accessLayer}
        </View>
      </View>
      {Platform.OS === 'web' ? accessLayer : null}
      <SeatOverView config={config} ops={overviewOps} pictures={pictures} frameRef={frameRef} />
      <SeatRowView
        config={config}
        labels={labels}
        anchorRef={labelsRef}
        labelRef={labelRef}
        stripRef={stripRef}
      />
    </View>
  );
}

/** Long enough for the frame of the glide's end to go out first. */
const RELAYOUT_DELAY_MS = 50;

/** Writes styles onto a browser element as they are (React may have written them meanwhile). */
function setStyle(view: unknown, style: Record<string, string>): void {
  const el = view as { style?: Record<string, string> } | null;
  if (!el?.style) return;
  for (const [k, v] of Object.entries(style)) el.style[k] = v;
}

const claim = (_e: GestureResponderEvent) => true;

// The browser must not scroll or zoom the page with the touches the map reads.
const webTouch = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as unknown as ViewStyle;

const styles = StyleSheet.create({
  view: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    userSelect: 'none',
  },
  clip: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
});
