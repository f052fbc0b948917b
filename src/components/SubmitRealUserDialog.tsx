/*
 * Collects three short texts in one dialog and passes them to the confirm handler as three
 * separate arguments. Row index is the link between everything: it picks the label, the hint and
 * the slot of a shared ref that each field writes to. Confirm spreads that ref at press time, and
 * falls back to closing when no handler is given; cancel has the same fallback.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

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
 * Slot order must match both the row order on screen and the parameter order of onConfirmEvent,
 * since the tuple is spread straight into that call.
 */
type Entered = [string | undefined, string | undefined, string | undefined];

export interface SubmitRealUserDialogProps {
  context?: OverlayHandle;
  title: string;
  /** Hints of the name, id-number and phone rows. */
  hints: readonly string[];
  /** Labels of the three rows. */
  labels: readonly string[];
  negativeText: string;
  positiveText: string;
  onCancelEvent?: () => void;
  /** Each text is absent when its field never changed; absent: confirm closes. */
  onConfirmEvent?: (
    name: string | undefined,
    idNumber: string | undefined,
    phone: string | undefined,
  ) => void;
}

/**
 * The literal type matters: row is 0, 1 or 2 rather than a plain number, so the compiler can check
 * it as an index into the three-slot tuple.
 */
const ROWS = [0, 1, 2] as const;

/** A title, three labelled fields (name, id number, phone) and two buttons. */
export function SubmitRealUserDialog({
  context,
  title,
  hints,
  labels,
  negativeText,
  positiveText,
  onCancelEvent,
  onConfirmEvent,
}: SubmitRealUserDialogProps) {
  const close = useDialogClose(context);
  // Kept in a ref so typing in one row does not re-render the others. A slot is undefined until
  // its field changes and becomes an empty string when the field is cleared.
  const entered = useRef<Entered>([undefined, undefined, undefined]);
  // Shared by the label and the field of a row, so both get the same colour and font size.
  const labelStyle = [styles.label, { fontSize: ScreenAdapt.size(14) }];
  return (
    <DialogCard height={237} margin={20} testID="submit-real-user-dialog">
      <DialogTitle title={title} size={18} testID="submit-real-user-dialog-title" />
      <View style={[styles.body, { paddingTop: ScreenAdapt.width(10) }]}>
        {ROWS.map((row) => (
          <View
            key={row}
            style={[
              styles.row,
              {
                height: ScreenAdapt.width(40),
                paddingVertical: ScreenAdapt.width(6),
                paddingHorizontal: ScreenAdapt.width(20),
              },
            ]}
          >
            <Text style={labelStyle}>{labels[row] ?? ''}</Text>
            <TextInput
              testID={`submit-real-user-dialog-input-${row}`}
              placeholder={hints[row] ?? ''}
              placeholderTextColor={DialogColors.label}
              onChangeText={(text) => {
                // Writes into the existing tuple in place. Editing only the last row therefore
                // confirms with undefined, undefined and the typed text.
                entered.current[row] = text;
              }}
              style={[styles.input, labelStyle, { marginLeft: ScreenAdapt.width(24) }]}
            />
          </View>
        ))}
      </View>
      <DialogButtonRow
        testID="submit-real-user-dialog"
        cancel={{ text: negativeText, color: DialogColors.cancel, onPress: onCancelEvent ?? close }}
        confirm={{
          text: positiveText,
          color: DialogColors.confirm,
          onPress: onConfirmEvent ? () => onConfirmEvent(...entered.current) : close,
        }}
      />
    </DialogCard>
  );
}

export function showSubmitRealUserDialog(
  props: SubmitRealUserDialogProps,
  options: OverlayOptions = {},
): OverlayHandle {
  return showDialog(() => <SubmitRealUserDialog {...props} />, options);
}

/**
 * Only fixed values live here; lengths that go through ScreenAdapt are computed during render, not
 * once at module load.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: DialogColors.label, fontWeight: '400' },
  input: { flex: 1, padding: 0 },
});
