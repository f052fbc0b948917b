import { Dimensions, PixelRatio, Platform } from 'react-native';

/** Screen metrics the scaling depends on. */
export interface ScreenMetrics {
  /** Logical width of the screen. */
  width: number;
  /** The system text-scale factor. */
  fontScale: number;
}

const DESIGN_WIDTH = 375;
/**
 * The browser build draws the app in a phone-wide column: a window wider than this (a desktop, a
 * phone turned sideways) gets a centred column of this width, not a scaled-up phone layout.
 */
export const BROWSER_COLUMN_MAX = 480;

let metrics: ScreenMetrics | undefined;
let version = 0;
const listeners = new Set<() => void>();

function current(): ScreenMetrics {
  // A view may scale before the first page called init; read the screen then rather than fail.
  metrics ??= readScreen();
  return metrics;
}

/** The width the app is laid out in: the window's, or in the browser at most the column's. */
export function appWidth(windowWidth: number): number {
  const width = windowWidth > 0 ? windowWidth : DESIGN_WIDTH;
  return Platform.OS === 'web' ? Math.min(width, BROWSER_COLUMN_MAX) : width;
}

function readScreen(): ScreenMetrics {
  const { width, fontScale } = Dimensions.get('window');
  const scale = fontScale > 0 ? fontScale : PixelRatio.getFontScale();
  return { width: appWidth(width), fontScale: scale > 0 ? scale : 1 };
}

function settle(next: ScreenMetrics): void {
  const before = metrics;
  metrics = next;
  if (before && before.width === next.width && before.fontScale === next.fontScale) return;
  version++;
  for (const l of [...listeners]) l();
}

// The window turns (a phone rotated, a browser resized): every size follows, in the pages already
// open too, which re-render on `subscribe`.
Dimensions.addEventListener?.('change', () => settle(readScreen()));

/**
 * Design units of a 375-unit-wide design scaled to the screen width. Only the width takes part:
 * vertical lengths scale by the same ratio. Text sizes are also divided by the system text scale,
 * which the text renderer multiplies in again, so the system font size has no net effect.
 */
export const ScreenAdapt = {
  designWidth: DESIGN_WIDTH,

  /** Reads the screen again (the splash page and the tab shell call it on every build). */
  init(screen?: ScreenMetrics): void {
    settle(screen ?? readScreen());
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

  /**
   * Styles in design units for a module's top level: made on first use and made again after the
   * scale changed, where a sheet made once at import would keep the first window's scale.
   */
  sheet<T extends object>(make: () => T): T {
    let made: T | undefined;
    let madeAt = -1;
    const styles = (): T => {
      if (made === undefined || madeAt !== version) {
        made = make();
        madeAt = version;
      }
      return made;
    };
    return new Proxy({} as T, {
      get: (_target, key) => Reflect.get(styles(), key) as unknown,
      has: (_target, key) => Reflect.has(styles(), key),
      ownKeys: () => Reflect.ownKeys(styles()),
      getOwnPropertyDescriptor: (_target, key) => {
        const descriptor = Reflect.getOwnPropertyDescriptor(styles(), key);
        return descriptor ? { ...descriptor, configurable: true } : undefined;
      },
    });
  },

  /** Changes whenever the scale does (for views that must draw again). */
  version(this: void): number {
    return version;
  },

  subscribe(this: void, listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
