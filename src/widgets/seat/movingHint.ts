import { Platform, type ViewStyle } from 'react-native';

/**
 * A layer of its own in the browser for what moves with every pan frame (the seat layer, the
 * overview frame, the row labels), so moving it does not paint the page again.
 */
export const movingHint = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as unknown as ViewStyle;

/** Writes styles straight onto a browser element (the web build's views are DOM elements). */
export function writeStyle(view: unknown, style: Record<string, string>): void {
  const el = view as { style?: Record<string, string> } | null;
  if (!el?.style) return;
  for (const [k, v] of Object.entries(style)) el.style[k] = v;
}
