/*
 * Draws the upgrade notice as a fixed-height box in which a picture band overlaps the top of a
 * card holding the title, scrolling notes and one button. The band comes after the card so that it
 * paints on top, and it lets touches through to what lies beneath. The show function decides how
 * the notice can be dismissed, while the component itself only chooses between the caller's action
 * and closing.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { OverlayHandle, OverlayOptions } from '@/base/OverlayStack';
import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { DialogColors, showDialog, useDialogClose } from './DialogParts';
import { HtmlText } from './HtmlText';

/**
 * The path has to be a literal, since the bundler resolves the asset at build time. The cast gives
 * the untyped require result an image type.
 */
const updatePicture = require('../../assets/images/update_picture.png') as ImageSourcePropType;

/**
 * Note that isForce is read by showUpdateDialog, not by the component, so rendering UpdateDialog
 * directly gives it no effect.
 */
export interface UpdateDialogProps {
  context?: OverlayHandle;
  /** The release notes as HTML. */
  content: string;
  /** Absent: the button closes the dialog. */
  onConfirmEvent?: () => void;
  /** A forced update cannot be dismissed with the back key. */
  isForce: boolean;
}

/** The version-upgrade notice: a picture over a card with the release notes and one button. */
export function UpdateDialog({ context, content, onConfirmEvent }: UpdateDialogProps) {
  const close = useDialogClose(context);
  // Vertical lengths go through the same width-based scale as horizontal ones. The card starts 52
  // down in a box of 420, and the picture band is 110 high, so they overlap by 58 units.
  const u = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={{ width: ScreenAdapt.screenWidth(), height: u(420) }} testID="update-dialog">
      <View style={[styles.card, { top: u(52), left: u(38), right: u(38) }]}>
        <Text
          style={[
            styles.title,
            {
              marginTop: u(75),
              marginBottom: u(15),
              marginHorizontal: u(38),
              fontSize: ScreenAdapt.size(18),
            },
          ]}
        >
          版本升级
        </Text>
        <ScrollView
          style={[styles.notes, { marginHorizontal: u(37), marginBottom: u(20) }]}
          testID="update-dialog-notes"
        >
          <HtmlText html={content} testID="update-dialog-html" />
        </ScrollView>
        <View style={{ marginBottom: u(15), marginHorizontal: u(38) }}>
          <GradientButton text="立即体验" onPress={onConfirmEvent ?? close} />
        </View>
      </View>
      <View style={[styles.band, { height: u(110) }]} pointerEvents="none">
        <Image source={updatePicture} resizeMode="center" style={styles.picture} />
      </View>
    </View>
  );
}

/**
 * The gradient is an SVG that needs a numeric width, which is known only after layout. The first
 * pass therefore draws just the text; onLayout then stores the width and the second pass adds the
 * background. The text follows the SVG in the tree so that it stays on top.
 */
function GradientButton({ text, onPress }: { text: string; onPress: () => void }) {
  const [width, setWidth] = useState(0);
  const height = ScreenAdapt.width(50);
  return (
    <Pressable
      accessibilityRole="button"
      testID="update-dialog-confirm"
      onPress={onPress}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.button, { height }]}
    >
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="updateButton" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={Colors.primaryGradientEnd} />
              <Stop offset="1" stopColor={Colors.primaryGradientStart} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} rx={4} ry={4} fill="url(#updateButton)" />
        </Svg>
      ) : null}
      <Text style={[styles.buttonText, { fontSize: ScreenAdapt.size(14) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Shows the update notice. Taps outside the card never close it; a forced update ignores the back
 * key as well, so only its button acts on it.
 */
export function showUpdateDialog(props: UpdateDialogProps, options: OverlayOptions = {}): OverlayHandle {
  // The caller's options are spread last, so they override both dismissal settings. Without them,
  // a forced update gets backDismissible false and an optional one gets true.
  return showDialog(() => <UpdateDialog {...props} />, {
    barrierDismissible: false,
    backDismissible: !props.isForce,
    ...options,
  });
}

/**
 * The card has a bottom of 0 here and gets its top inline, which fixes its height; the notes then
 * flex into whatever the title and button leave and scroll when longer.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: Colors.white,
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  title: { color: DialogColors.title, fontWeight: '600', textAlign: 'center' },
  notes: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  button: { borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white },
});
