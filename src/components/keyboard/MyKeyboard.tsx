/*
 * Lays out the keypad as three mapped rows and a hand-built last one, and turns a press on a digit
 * or delete into a KeyEvent for the callback. It keeps no state: what a press does to the password
 * is decided by whoever receives the event.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { CustomKbBtn } from './CustomKbBtn';
import { KeyEvent, type DigitKey } from './mainKeyboardState';

const deleteIcon = require('../../../assets/images/key_board_delete.png') as number;

const ROWS: readonly (readonly DigitKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface MyKeyboardProps {
  callback: (event: KeyEvent) => void;
}

/** The 3 × 4 numeric keypad: digits, a blank key, 0 and delete. */
export function MyKeyboard({ callback }: MyKeyboardProps) {
  const digit = (d: DigitKey) => (
    <CustomKbBtn key={d} text={d} testID={`keyboard-key-${d}`} callBack={() => callback(new KeyEvent(d))} />
  );
  // The blank key gets no callBack, which disables it, yet it still takes its third of the row and
  // so keeps 0 in the middle column.
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        <CustomKbBtn text="" testID="keyboard-key-blank" />
        {digit('0')}
        <CustomKbBtn
          text=""
          testID="keyboard-key-del"
          callBack={() => callback(new KeyEvent('del'))}
          child={<Image source={deleteIcon} style={styles.deleteIcon} contentFit="contain" />}
        />
      </View>
    </View>
  );
}

/**
 * Four rows of keys 50 high add up to the pad's 200.
 */
const styles = StyleSheet.create({
  pad: { height: 200, backgroundColor: '#FFFFFF', alignSelf: 'stretch' },
  row: { flexDirection: 'row' },
  deleteIcon: { width: 30, height: 30 },
});
