import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OverlayStack } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { appWidth } from '@/utils/ScreenAdapt';

import { CustomJPasswordField } from './CustomJPasswordField';
import { initialKeyboardState, onKeyDown, type KeyEvent, type MainKeyboardState } from './mainKeyboardState';
import { MyKeyboard } from './MyKeyboard';

export interface MainKeyboardProps {
  /** Receives the six digits; the caller closes the sheet. */
  onResult?: (password: string) => void;
  title: string;
  /** Grey hint under the title; absent means no hint row. */
  subtitle?: string;
  /** The password must be typed twice and match. */
  confirmTwice: boolean;
}

/**
 * The payment-password panel: title bar, optional hint, the six-cell box and the keypad. It never
 * closes its sheet; it hands the digits to `onResult`.
 */
export function MainKeyboard({ onResult, title, subtitle, confirmTwice }: MainKeyboardProps) {
  // The app's width: in a wide browser window, its phone-wide column.
  const width = appWidth(useWindowDimensions().width);
  const [state, setState] = useState<MainKeyboardState>(() => initialKeyboardState(title, subtitle));
  // Keys can arrive faster than renders; each press must see the result of the previous one.
  const stateRef = useRef(state);

  const onKey = useCallback(
    (event: KeyEvent) => {
      const out = onKeyDown(stateRef.current, event, confirmTwice);
      stateRef.current = out.state;
      setState(out.state);
      if (out.toast) showToast(out.toast);
      if (out.result !== undefined) onResult?.(out.result);
    },
    [confirmTwice, onResult],
  );

  return (
    <View style={styles.panel} testID="main-keyboard">
      <View style={styles.titleBar}>
        <Text style={styles.title} testID="keyboard-title">
          {state.title}
        </Text>
      </View>
      {state.subtitle !== undefined ? (
        <Text style={styles.subtitle} testID="keyboard-subtitle">
          {state.subtitle}
        </Text>
      ) : null}
      <View style={styles.pwdRow}>
        <CustomJPasswordField data={state.password} width={Math.max(0, width - 60)} height={50} />
      </View>
      <MyKeyboard callback={onKey} />
    </View>
  );
}

export interface MainKeyboardSheetOptions {
  title: string;
  subtitle?: string;
  confirmTwice: boolean;
}

/**
 * Shows the panel as a bottom sheet; closes the sheet when the digits are complete and resolves with
 * them, or with undefined when the user dismisses the sheet.
 */
export function showMainKeyboardSheet(options: MainKeyboardSheetOptions): Promise<string | undefined> {
  const shown = OverlayStack.show<string>(
    () => <MainKeyboard {...options} onResult={(password) => OverlayStack.close(shown, password)} />,
    { kind: 'sheet', position: 'bottom' },
  );
  return shown.result;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  titleBar: {
    alignSelf: 'stretch',
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EDEEEF',
  },
  title: { color: '#100F25', fontSize: 18, fontWeight: '600' },
  subtitle: { color: '#7E7E87', fontSize: 14, marginTop: 14 },
  pwdRow: { marginTop: 15, marginBottom: 30 },
});
