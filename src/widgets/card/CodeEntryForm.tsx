import { StyleSheet, View } from 'react-native';

import { entryCodeInput } from '@/rules/codeEntryRules';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { useAlive } from '@/utils/useAlive';
import { CustomAppBar } from '@/components/CustomAppBar';

import { CodeEntryRow } from './CodeEntryRow';
import { GradientButton } from './GradientButton';
import { scanCode } from './scanCode';

export interface CodeEntryFormProps {
  title: string;
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Sends a code: the field's text on "确定" (pale and inert while the field is empty), or a scanned
   * code at once, which leaves the field as it is.
   */
  onCode: (code: string) => Promise<void>;
  testID: string;
}

const w = (x: number) => ScreenAdapt.width(x);

/** A page that takes one typed or scanned code: its app bar, the code row and "确定". */
export function CodeEntryForm({ title, label, text, onChangeText, onCode, testID }: CodeEntryFormProps) {
  const disabled = text === '';
  const alive = useAlive();
  const send = (code: string) => {
    onCode(code).catch((e: unknown) => Logger.log('code not sent', e instanceof Error ? e.name : typeof e));
  };
  const scan = async () => {
    const code = await scanCode();
    // Sent as scanned, less the blanks a reader may leave around it.
    const scanned = code?.trim() ?? '';
    if (scanned !== '' && alive.current) send(scanned);
  };
  return (
    <View style={styles.page} testID={`${testID}-page`}>
      <CustomAppBar title={title} />
      <CodeEntryRow
        label={label}
        value={text}
        onChangeText={(typed) => onChangeText(entryCodeInput(typed))}
        onScan={() => {
          scan().catch(() => undefined);
        }}
        testID={`${testID}-code`}
      />
      <GradientButton
        text="确定"
        disabled={disabled}
        onPress={() => {
          if (!disabled) send(text);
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
