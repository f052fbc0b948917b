import { StyleSheet, View } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

import { CodeEntryRow } from './CodeEntryRow';
import { GradientButton } from './GradientButton';

export interface CodeEntryFormProps {
  title: string;
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  /** "确定": pale and inert while the field is empty. */
  onConfirm: (text: string) => void;
  onScan: () => void;
  testID: string;
}

const w = (x: number) => ScreenAdapt.width(x);

/** A page that takes one typed or scanned code: its app bar, the code row and "确定". */
export function CodeEntryForm({
  title,
  label,
  text,
  onChangeText,
  onConfirm,
  onScan,
  testID,
}: CodeEntryFormProps) {
  const disabled = text === '';
  return (
    <View style={styles.page} testID={`${testID}-page`}>
      <CustomAppBar title={title} />
      <CodeEntryRow
        label={label}
        value={text}
        onChangeText={onChangeText}
        onScan={onScan}
        testID={`${testID}-code`}
      />
      <GradientButton
        text="确定"
        disabled={disabled}
        onPress={() => {
          if (!disabled) onConfirm(text);
        }}
        testID={`${testID}-confirm`}
        style={{ marginHorizontal: w(28), marginTop: w(30) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
});
