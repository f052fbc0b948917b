import { StyleSheet, Text, View, type ColorValue } from 'react-native';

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

export interface CommonDialogProps {
  /** The overlay the buttons close; by default the one the dialog is drawn in. */
  context?: OverlayHandle;
  /** An empty title leaves a small spacer and a lower card. */
  title: string;
  /** At most two lines; absent or empty: no message. */
  content?: string;
  /** Absent or empty: no cancel button. */
  negativeText?: string;
  /** Empty: no confirm button. */
  positiveText: string;
  /** Given: the button runs it and leaves closing to it. Absent: the button closes the dialog. */
  onCancelEvent?: () => void;
  onConfirmEvent?: () => void;
  negativeTextColor?: ColorValue;
  positiveTextColor?: ColorValue;
}

/** The app's confirmation and notice dialog: title, a short message and up to two text buttons. */
export function CommonDialog({
  context,
  title,
  content,
  negativeText,
  positiveText,
  onCancelEvent,
  onConfirmEvent,
  negativeTextColor = DialogColors.cancel,
  positiveTextColor = DialogColors.confirm,
}: CommonDialogProps) {
  const close = useDialogClose(context);
  const hasTitle = title !== '';
  return (
    <DialogCard height={hasTitle ? 230 : 160} margin={38} testID="common-dialog">
      {hasTitle ? (
        <DialogTitle title={title} size={18} testID="common-dialog-title" />
      ) : (
        <View style={{ height: ScreenAdapt.width(20) }} />
      )}
      <View style={styles.body}>
        {content ? (
          <Text
            style={[
              styles.content,
              {
                marginTop: ScreenAdapt.width(10),
                marginBottom: ScreenAdapt.width(30),
                marginHorizontal: ScreenAdapt.width(38),
                fontSize: ScreenAdapt.size(14),
              },
            ]}
            numberOfLines={2}
            testID="common-dialog-content"
          >
            {content}
          </Text>
        ) : null}
      </View>
      <DialogButtonRow
        testID="common-dialog"
        cancel={
          negativeText
            ? { text: negativeText, color: negativeTextColor, onPress: onCancelEvent ?? close }
            : undefined
        }
        confirm={
          positiveText
            ? { text: positiveText, color: positiveTextColor, onPress: onConfirmEvent ?? close }
            : undefined
        }
      />
    </DialogCard>
  );
}

/** Shows a CommonDialog on the overlay stack; a tap outside or the back key closes it without a callback. */
export function showCommonDialog(props: CommonDialogProps, options: OverlayOptions = {}): OverlayHandle {
  return showDialog(() => <CommonDialog {...props} />, options);
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  content: { color: DialogColors.title, textAlign: 'center' },
});
