import { memo, type Ref } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

import type { SeatViewConfig } from './SeatViewConfig';
import { ROW_LABEL_LEFT, rowLabelLayout } from './seatMap';
import { movingHint } from './movingHint';

export interface SeatRowViewProps {
  config: SeatViewConfig;
  /** Row labels, top to bottom (`rowLabel` of each row). */
  labels: readonly string[];
  /** The column of labels, which the browser build moves directly while the map pans. */
  anchorRef?: Ref<View>;
  /** Each label, which the browser build lays out anew after a zoom step without a render. */
  labelRef?: (index: number, view: View | null) => void;
  /** The strip under the labels, likewise. */
  stripRef?: Ref<View>;
}

const LABEL_COLOR = '#898993';
const STRIP_COLOR = 'rgba(238,238,238,0.63)';

/** The labels only change with the zoom; the pan moves the whole column. */
interface LabelsProps {
  labels: readonly string[];
  step: number;
  fontSize: number;
  width: number;
  labelRef?: (index: number, view: View | null) => void;
}

/** The labels' font size at a zoom. */
export function labelFontSize(fontScale: number): number {
  return ScreenAdapt.size(14) * fontScale;
}

/** Where label i goes and how large it is, in the column that moves with the vertical pan. */
export function labelBox(i: number, step: number, fontSize: number, width: number) {
  return { top: i * step, width: Math.max(width, fontSize * 4), fontSize, lineHeight: fontSize * 1.2 };
}

const Labels = memo(function Labels({ labels, step, fontSize, width, labelRef }: LabelsProps) {
  return (
    <>
      {labels.map((label, i) => (
        <Text
          key={i}
          ref={labelRef ? (view: View | null) => labelRef(i, view) : undefined}
          style={[styles.label, labelBox(i, step, fontSize, width)]}
        >
          {label}
        </Text>
      ))}
    </>
  );
});

/** The strip of row labels at the view's left edge, following the vertical pan and the zoom. */
export function SeatRowView({ config, labels, anchorRef, labelRef, stripRef }: SeatRowViewProps) {
  const layout = rowLabelLayout(config);
  return (
    <View
      ref={anchorRef}
      pointerEvents="none"
      style={[
        styles.anchor,
        movingHint,
        ownLayout,
        { width: layout.strip.width, transform: [{ translateY: layout.top }] },
      ]}
      testID="seat-row-labels"
    >
      <View
        ref={stripRef}
        style={[
          styles.strip,
          {
            top: layout.strip.y - layout.top,
            width: layout.strip.width,
            height: Math.max(0, layout.strip.height),
          },
        ]}
      />
      <Labels
        labels={labels}
        step={layout.step}
        fontSize={labelFontSize(layout.fontScale)}
        width={layout.strip.width}
        labelRef={labelRef}
      />
    </View>
  );
}

/**
 * The browser lays the column out on its own (its size is set, and the labels' reach past it is
 * painted as before): the labels' new sizes after a zoom do not lay out the page.
 */
const ownLayout = (Platform.OS === 'web' ? { contain: 'size layout' } : {}) as unknown as ViewStyle;

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'visible',
    transformOrigin: 'left top',
  },
  strip: { position: 'absolute', left: 0, backgroundColor: STRIP_COLOR },
  label: { position: 'absolute', left: ROW_LABEL_LEFT, color: LABEL_COLOR, includeFontPadding: false },
});
