/*
 * Shows a small form whose confirm button hands the typed text to the caller. Each keystroke goes
 * into a ref, which the confirm handler reads at press time, while a separate flag tracks whether
 * the field has reached its length limit and re-renders the hint under it. With a confirm handler
 * given, this component makes no close call of its own on confirm, so the handler decides when the
 * dialog goes away; cancel closes it directly.
 */
import { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import type { OverlayHandle, OverlayOptions } from '@/base/OverlayStack';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import {
  DialogButtonRow,
  DialogCard,
  DialogColors,
  DialogTitle,
  showDialog,
  useDialogClose,
} from './DialogParts';

/**
 * Feeds both the field's own cut and the test for showing the limit text, so the two cannot drift
 * apart.
 */
const MAX_LENGTH = 11;
const HINT_COLOR = '#A6A6B1';

export interface SubmitDialogProps {
  context?: OverlayHandle;
  title: string;
  hintText: string;
  negativeText: string;
  positiveText: string;
  /** Receives the text last entered, absent when the field never changed; absent: confirm closes. */
  onConfirmEvent?: (value: string | undefined) => void;
  /** Shown under the field once it holds as many characters as it takes, so a cut is not silent. */
  limitText?: string;
}

/** A title, one short text field and two buttons (the nickname change). */
export function SubmitDialog({
  context,
  title,
  hintText,
  negativeText,
  positiveText,
  onConfirmEvent,
  limitText,
}: SubmitDialogProps) {
  const close = useDialogClose(context);
  // A ref, because nothing drawn depends on the text. It stays undefined until the first edit;
  // typing and then clearing leaves an empty string, which the confirm handler can tell apart from
  // an untouched field.
  const value = useRef<string | undefined>(undefined);
  const [full, setFull] = useState(false);
  return (
    <DialogCard height={200} margin={38} testID="submit-dialog">
      <DialogTitle title={title} size={18} testID="submit-dialog-title" />
      <View style={styles.body}>
        <TextInput
          testID="submit-dialog-input"
          placeholder={hintText}
          placeholderTextColor={HINT_COLOR}
          maxLength={MAX_LENGTH}
          onChangeText={(text) => {
            value.current = text;
            // Re-evaluated on every edit, so deleting takes the notice away again: 11 characters
            // give true, 10 give false. The bottom margin under the field shrinks from 30 to 8 at
            // the same time to make room for the text.
            setFull(text.length >= MAX_LENGTH);
          }}
          style={[
            styles.input,
            {
              marginTop: ScreenAdapt.width(10),
              marginBottom: ScreenAdapt.width(full && limitText ? 8 : 30),
              marginHorizontal: ScreenAdapt.width(38),
              fontSize: ScreenAdapt.size(14),
            },
          ]}
        />
        {full && limitText ? (
          <Text
            style={[styles.limit, { marginBottom: ScreenAdapt.width(8), fontSize: ScreenAdapt.size(12) }]}
            testID="submit-dialog-limit"
          >
            {limitText}
          </Text>
        ) : null}
      </View>
      <DialogButtonRow
        testID="submit-dialog"
        cancel={{ text: negativeText, color: DialogColors.cancel, onPress: close }}
        confirm={{
          text: positiveText,
          color: DialogColors.confirm,
          onPress: onConfirmEvent ? () => onConfirmEvent(value.current) : close,
        }}
      />
    </DialogCard>
  );
}

/**
 * The props are captured once by the render closure, so later changes to the caller's values do
 * not reach an open dialog.
 */
export function showSubmitDialog(props: SubmitDialogProps, options: OverlayOptions = {}): OverlayHandle {
  return showDialog(() => <SubmitDialog {...props} />, options);
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  limit: { color: HINT_COLOR, textAlign: 'center' },
  // The card is the focus cue; browsers would also ring the field.
  input: {
    color: DialogColors.title,
    padding: 0,
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }),
  },
});
