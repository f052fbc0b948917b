import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { GradientFill } from './GradientFill';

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
  const radius = ScreenAdapt.width(4);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      onPress={onPress}
      style={[
        styles.button,
        { height: ScreenAdapt.width(50), borderRadius: radius },
        disabled ? styles.flat : null,
        style,
      ]}
    >
      {disabled ? null : (
        <GradientFill from={Colors.primaryGradientStart} to={Colors.primaryGradientEnd} radius={radius} />
      )}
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
