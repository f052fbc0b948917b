import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** The flat colour of a primary button whose form is not complete yet. */
export const DISABLED_BUTTON_COLOR = '#FFCBCF';

export interface GradientButtonProps {
  text: string;
  onPress: () => void;
  /** Drawn flat and pale; the press still reaches `onPress`, which decides what a tap does then. */
  disabled?: boolean;
  testID: string;
  /** Margins and the like around the button. */
  style?: ViewStyle;
}

/** The primary button: white text on the left-to-right brand gradient, 50 design units high. */
export function GradientButton({ text, onPress, disabled = false, testID, style }: GradientButtonProps) {
  const [width, setWidth] = useState(0);
  const gradientId = `primary${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const height = ScreenAdapt.width(50);
  const radius = ScreenAdapt.width(4);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      onPress={onPress}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.button, { height, borderRadius: radius }, disabled ? styles.flat : null, style]}
    >
      {!disabled && width > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={width} height={height}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={Colors.primaryGradientStart} />
                <Stop offset="1" stopColor={Colors.primaryGradientEnd} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={width} height={height} rx={radius} ry={radius} fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      ) : null}
      <Text style={[styles.text, { fontSize: ScreenAdapt.size(14) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Colors.primaryGradientStart,
  },
  flat: { backgroundColor: DISABLED_BUTTON_COLOR },
  text: { color: Colors.white },
});
