/*
 * Lays out a fixed-height card with a title, a pressable content area and a row of up to two text
 * buttons, and puts it on the overlay stack. Both buttons and the content run the caller's
 * callback when one is given and otherwise close the dialog. A callback replaces the close, so a
 * caller that passes one has to close the dialog itself, for instance with the handle returned by
 * the show function.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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

export interface CommonLongDialogProps {
  context?: OverlayHandle;
  /**
   * Empty text still leaves the title's margins in place, and the card height does not change.
   */
  title: string;
  /** Shown as given (plain or rich text). */
  content: ReactNode;
  /** Empty: no cancel button. */
  negativeText: string;
  /** Empty: no confirm button. */
  positiveText: string;
  onCancelEvent?: () => void;
  onConfirmEvent?: () => void;
  /** A tap on the content; absent: the tap closes the dialog. */
  onContentTap?: () => void;
}

/** A tall dialog around a view of the caller's (first-run notice, refund rules). */
export function CommonLongDialog({
  context,
  title,
  content,
  negativeText,
  positiveText,
  onCancelEvent,
  onConfirmEvent,
  onContentTap,
}: CommonLongDialogProps) {
  // Fallback for both buttons and the content tap; it targets one particular overlay, not
  // whichever is on top.
  const close = useDialogClose(context);
  return (
    <DialogCard height={400} margin={38} testID="common-long-dialog">
      <DialogTitle title={title} size={20} testID="common-long-dialog-title" />
      <View style={styles.body}>
        <Pressable
          testID="common-long-dialog-content"
          onPress={onContentTap ?? close}
          style={{ marginVertical: ScreenAdapt.width(10), marginHorizontal: ScreenAdapt.width(38) }}
        >
          {content}
        </Pressable>
      </View>
      <DialogButtonRow
        testID="common-long-dialog"
        cancel={
          negativeText
            ? { text: negativeText, color: DialogColors.cancel, onPress: onCancelEvent ?? close }
            : undefined
        }
        confirm={
          positiveText
            ? { text: positiveText, color: DialogColors.confirm, onPress: onConfirmEvent ?? close }
            : undefined
        }
      />
    </DialogCard>
  );
}

export function showCommonLongDialog(
  props: CommonLongDialogProps,
  options: OverlayOptions = {},
): OverlayHandle {
  // The props object is captured here, so each redraw of the dialog uses the same values.
  return showDialog(() => <CommonLongDialog {...props} />, options);
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
});
