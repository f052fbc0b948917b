import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The browser: the gesture library's root view is a plain view there, so the start script need not
 * carry the gesture and animation libraries; the pages that use gestures bring them in their chunks.
 */
export function RootView({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
