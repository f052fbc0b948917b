import { Dimensions, PixelRatio } from 'react-native';

/** Screen metrics the scaling depends on. */
export interface ScreenMetrics {
  /** Logical width of the screen. */
  width: number;
  /** The system text-scale factor. */
  fontScale: number;
}

const DESIGN_WIDTH = 375;
let metrics: ScreenMetrics | undefined;

function current(): ScreenMetrics {
  // A view may scale before the first page called init; read the screen then rather than fail.
  metrics ??= readScreen();
  return metrics;
}

function readScreen(): ScreenMetrics {
  const { width, fontScale } = Dimensions.get('window');
  const scale = fontScale > 0 ? fontScale : PixelRatio.getFontScale();
  return { width: width > 0 ? width : DESIGN_WIDTH, fontScale: scale > 0 ? scale : 1 };
}

/**
 * Design units of a 375-unit-wide design scaled to the screen width. Only the width takes part:
 * vertical lengths scale by the same ratio. Text sizes are also divided by the system text scale,
 * which the text renderer multiplies in again, so the system font size has no net effect.
 */
export const ScreenAdapt = {
  designWidth: DESIGN_WIDTH,

  /** Reads the screen again (the splash page and the tab shell call it on every build). */
  init(screen?: ScreenMetrics): void {
    metrics = screen ?? readScreen();
  },

  width(x: number): number {
    return (x * current().width) / DESIGN_WIDTH;
  },

  size(x: number): number {
    const m = current();
    return (x * m.width) / DESIGN_WIDTH / m.fontScale;
  },

  screenWidth(): number {
    return current().width;
  },
};
