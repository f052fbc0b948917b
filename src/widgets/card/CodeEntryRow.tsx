import { Image, Pressable, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

const scanIcon = require('../../../assets/images/icon_gray_scan.png') as ImageSourcePropType;

export interface CodeEntryRowProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onScan: () => void;
  testID: string;
}

const w = (x: number) => ScreenAdapt.width(x);

/** A white row with its label, a borderless code field and the scan icon at its right end. */
export function CodeEntryRow({ label, value, onChangeText, onScan, testID }: CodeEntryRowProps) {
  return (
    <View style={[styles.row, { height: w(50), paddingHorizontal: w(14) }]} testID={testID}>
      <Text style={[styles.label, { fontSize: ScreenAdapt.size(14) }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="请输入兑换码"
        placeholderTextColor="#A6A6B1"
        keyboardType="phone-pad"
        autoCorrect={false}
        style={[styles.field, { marginLeft: w(16), fontSize: ScreenAdapt.size(14) }]}
        testID={`${testID}-field`}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="扫码"
        onPress={onScan}
        testID={`${testID}-scan`}
        hitSlop={8}
      >
        <Image source={scanIcon} style={{ width: w(21), height: w(21) }} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  label: { color: Colors.textDark },
  // The browser's focus ring ("auto" style) ignores a zero width; the white row is the field's frame.
  field: { flex: 1, color: Colors.textDark, padding: 0, outlineWidth: 0, outlineStyle: 'solid' },
});
