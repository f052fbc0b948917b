import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { OverlayStack, useOverlayHandle, type OverlayHandle, type OverlayOptions } from '@/base/OverlayStack';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/*
 * The pieces the app's dialogs share: the white card, its title and the row of text buttons. A dialog
 * is an entry of the overlay stack; a button without an action closes the dialog it stands in.
 */

export const DialogColors = {
  title: '#141419',
  cancel: Colors.dialogCancel,
  confirm: Colors.brandRed,
  line: Colors.divider,
  pressed: '#F2F2F2',
  label: '#73737B',
} as const;

/** Shows a dialog on the overlay stack (a tap outside and the back key close it unless told otherwise). */
export function showDialog(render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle {
  return OverlayStack.show(render, { kind: 'dialog', ...options });
}

/**
 * The close of a dialog: the overlay it was given, else the one it is drawn in. Closing an overlay
 * that is already gone does nothing, so a late tap cannot close whatever is on top instead.
 */
export function useDialogClose(context?: OverlayHandle): () => void {
  const own = useOverlayHandle();
  const handle = context ?? own;
  return () => {
    if (handle) OverlayStack.close(handle);
    else Logger.log('dialog button without an action outside the overlay stack');
  };
}

interface DialogCardProps {
  /** Card height in design units. */
  height: number;
  /** Space left and right of the card in design units. */
  margin: number;
  testID: string;
  children: ReactNode;
}

export function DialogCard({ height, margin, testID, children }: DialogCardProps) {
  const width = ScreenAdapt.screenWidth() - 2 * ScreenAdapt.width(margin);
  return (
    <View style={[styles.card, { width, height: ScreenAdapt.width(height) }]} testID={testID}>
      {children}
    </View>
  );
}

interface DialogTitleProps {
  title: string;
  /** Text size in design units. */
  size: number;
  testID: string;
}

export function DialogTitle({ title, size, testID }: DialogTitleProps) {
  return (
    <Text
      style={[
        styles.title,
        {
          marginTop: ScreenAdapt.width(30),
          marginHorizontal: ScreenAdapt.width(38),
          fontSize: ScreenAdapt.size(size),
        },
      ]}
      numberOfLines={1}
      testID={testID}
    >
      {title}
    </Text>
  );
}

export interface DialogButton {
  text: string;
  color: ColorValue;
  onPress: () => void;
}

interface DialogButtonRowProps {
  cancel?: DialogButton;
  confirm?: DialogButton;
  /** Prefix of the buttons' test ids. */
  testID: string;
}

/** Cancel on the left, confirm on the right, sharing the width under a thin line. */
export function DialogButtonRow({ cancel, confirm, testID }: DialogButtonRowProps) {
  return (
    <View style={styles.row} testID={`${testID}-buttons`}>
      {cancel ? <RowButton button={cancel} testID={`${testID}-cancel`} divider /> : null}
      {confirm ? <RowButton button={confirm} testID={`${testID}-confirm`} /> : null}
    </View>
  );
}

function RowButton({ button, testID, divider }: { button: DialogButton; testID: string; divider?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={button.onPress}
      android_ripple={{ color: DialogColors.pressed }}
      style={({ pressed }) => [
        styles.button,
        { height: ScreenAdapt.width(50) },
        divider ? styles.buttonDivider : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={{ color: button.color, fontSize: ScreenAdapt.size(14) }}>{button.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 20, overflow: 'hidden' },
  title: { color: DialogColors.title, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: DialogColors.line },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderRightWidth: 1, borderRightColor: DialogColors.line },
  pressed: { backgroundColor: DialogColors.pressed },
});
