/*
 * Draws the full-screen camera scanner and reports one outcome to its owner. A read code and the
 * cancel button both go through the same finish function, which lets just the first of them reach
 * onDone. The view doesn't remove itself; whoever handles onDone has to take it down.
 */
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/res/Colors';

import type { ScanOptions, ScanResult } from './CodeScanner.types';
import { cancelledScan } from './scanResults';

const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/**
 * Names that match none of the known formats are dropped. An empty request means every format, but
 * a request holding only unknown names yields an empty list, not the full one.
 */
function formatsOf(restrict: readonly string[]): BarcodeType[] {
  if (restrict.length === 0) return ALL_FORMATS;
  return ALL_FORMATS.filter((f) => restrict.includes(f));
}

export interface ScannerViewProps {
  options: ScanOptions;
  onDone: (result: ScanResult) => void;
}

/** The camera scanner screen: the live camera, a cancel button and the flash switch. */
export function ScannerView({ options, onDone }: ScannerViewProps) {
  const insets = useSafeAreaInsets();
  // The option only seeds the state; after the first render the flash button alone changes it.
  const [torch, setTorch] = useState(options.autoEnableFlash);
  // A ref, not state: it changes at once, without waiting for a render, so a second camera
  // callback arriving before the view is gone already finds it set.
  const done = useRef(false);

  const finish = (result: ScanResult) => {
    if (done.current) return;
    done.current = true;
    onDone(result);
  };

  // The camera's own type name, such as "qr", is passed on as the format.
  const onScanned = ({ type, data }: BarcodeScanningResult) =>
    finish({ type: 'Barcode', rawContent: data, format: type, formatNote: '' });

  // Only useCamera 1 selects the front camera; -1 and 0 both give the back one.
  return (
    <View style={styles.page} testID="code-scanner">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing={options.useCamera === 1 ? 'front' : 'back'}
        enableTorch={torch}
        autofocus={options.android.useAutoFocus ? 'on' : 'off'}
        barcodeScannerSettings={{ barcodeTypes: formatsOf(options.restrictFormat) }}
        onBarcodeScanned={onScanned}
      />
      <View style={[styles.bar, { paddingBottom: insets.bottom + 24 }]}>
        <Pressable testID="code-scanner-cancel" style={styles.button} onPress={() => finish(cancelledScan())}>
          <Text style={styles.text}>{options.strings.cancel}</Text>
        </Pressable>
        <Pressable testID="code-scanner-flash" style={styles.button} onPress={() => setTorch((on) => !on)}>
          <Text style={styles.text}>{torch ? options.strings.flash_off : options.strings.flash_on}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  button: { paddingHorizontal: 20, paddingVertical: 12 },
  text: { color: Colors.white, fontSize: 16 },
});
