import { Platform, type ViewStyle } from 'react-native';

/**
 * A layer of its own in the browser for what moves with every pan frame (the seat layer, the
 * overview frame, the row labels), so moving it does not paint the page again.
 */
export const movingHint = (Platform.OS === 'web' ? { willChange: 'transform' } : {}) as unknown as ViewStyle;

const written = new WeakMap<object, Record<string, string>>();

/**
 * Writes styles straight onto a browser element (the web build's views are DOM elements); a value
 * that is already there is not written again, so the browser has nothing to recompute for it.
 */
export function writeStyle(view: unknown, style: Record<string, string>): void {
  const el = view as { style?: Record<string, string> } | null;
  if (!el?.style) return;
  const last = written.get(el) ?? {};
  for (const [k, v] of Object.entries(style)) {
    if (last[k] === v) continue;
    el.style[k] = v;
    last[k] = v;
  }
  written.set(el, last);
}
