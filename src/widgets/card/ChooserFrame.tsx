/*
 * Lays out a full page as a column: the app bar, the caller's element filling the room between,
 * and a white bottom bar whose button pops the page. The frame never learns what was picked, so
 * the children have to report a choice themselves.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomAppBar } from '@/components/CustomAppBar';

import { GradientButton } from './GradientButton';

export interface ChooserFrameProps {
  title: string;
  testID: string;
  /** The list of offers. */
  children: ReactElement;
}

const w = (x: number) => ScreenAdapt.width(x);

/** The frame of the order choosers: the app bar, the offers and "确 定", which closes with no value. */
export function ChooserFrame({ title, testID, children }: ChooserFrameProps) {
  // The bottom inset becomes padding inside the white bar, so the white reaches the screen's edge
  // while the button stays above the system's area.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={`${testID}-page`}>
      <CustomAppBar title={title} />
      <View style={styles.list}>{children}</View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <GradientButton
          text="确 定"
          testID={`${testID}-confirm`}
          onPress={() => AppNavigator.pop()}
          style={{ marginHorizontal: w(14), marginTop: w(10), marginBottom: w(20) }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  list: { flex: 1 },
  bottom: { backgroundColor: Colors.white },
});
