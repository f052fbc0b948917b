import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { appWidth } from '@/utils/ScreenAdapt';

export interface CustomKbBtnProps {
  text: string;
  /** Shown instead of the label (the delete key's picture). */
  child?: ReactNode;
  /** Absent for the blank key, which then takes no presses. */
  callBack?: () => void;
  testID?: string;
}

/** One key of the keypad: a third of the screen wide, 50 high, square outlined. */
export function CustomKbBtn({ text, child, callBack, testID }: CustomKbBtnProps) {
  // The app's width: in a wide browser window, its phone-wide column.
  const width = appWidth(useWindowDimensions().width);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!callBack}
      onPress={callBack}
      style={({ pressed }) => [styles.key, { width: width / 3 }, pressed && callBack ? styles.pressed : null]}
    >
      {child ?? <Text style={styles.label}>{text}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  key: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(51,51,51,0.063)',
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: 'rgba(51,51,51,0.08)' },
  label: { color: '#333333', fontSize: 20 },
});
