/*
 * Draws small presentational pieces for order screens, from a gradient button to a thin divider,
 * on a common colour table. The components keep no state of their own: values and handlers arrive
 * as props and go straight into the rendered elements. Sizes that follow the screen are worked out
 * through w and fs while rendering, which is why the static style sheet holds none of them.
 */
import { useId, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ColorValue, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors, primaryGradient } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';

import { OrderImages } from './orderImages';

export const w = (x: number) => ScreenAdapt.width(x);
export const fs = (x: number) => ScreenAdapt.size(x);

/**
 * The inner as const keeps green a readonly pair instead of a string array, so it fits the colors
 * prop of GradientButton.
 */
export const OrderColors = {
  payBackground: '#EFF1F5',
  line: '#F7F8FA',
  grey: '#898993',
  midGrey: '#73737B',
  lightGrey: '#ABABB5',
  tabGrey: '#7E7E87',
  red: '#D61F22',
  refundRed: '#F4303E',
  chipRed: '#D31B26',
  dark: '#141418',
  darkest: '#141419',
  categoryGrey: '#EDEEEF',
  green: ['#1CAC58', '#2ACFD6'] as const,
} as const;

export interface GradientButtonProps {
  text: string;
  onPress: () => void;
  /**
   * Height, width and radius go into the style as given, while textSize is scaled by fs inside the
   * button; a text size that is already scaled would be scaled twice.
   */
  height: number;
  width?: number;
  radius?: number;
  colors?: readonly [string, string];
  textSize?: number;
  /**
   * Applied after the size and radius, so a key set here overrides them.
   */
  style?: ViewStyle;
  testID: string;
}

/** A button on a left-to-right gradient (the primary one by default) with white text. */
export function GradientButton({
  text,
  onPress,
  height,
  width,
  radius = 0,
  colors = primaryGradient,
  textSize = 16,
  style,
  testID,
}: GradientButtonProps) {
  // The gradient is looked up through url(#id), and useId may return characters such as colons
  // that do not belong there. Stripping them and adding a leading letter turns ":r1:" into "gr1",
  // and separate buttons get separate ids.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[{ height, width, borderRadius: radius, overflow: 'hidden' }, style]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={colors[0]} />
            <Stop offset="1" stopColor={colors[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={styles.center}>
        <Text style={{ color: Colors.white, fontSize: fs(textSize) }}>{text}</Text>
      </View>
    </Pressable>
  );
}

/** The "-" control with the units (only with units) and the "+" control. */
export function QuantityControls({
  units,
  onReduce,
  plus,
  testID,
}: {
  /**
   * At zero or below, just the plus control is drawn.
   */
  units: number;
  onReduce: () => void;
  /** The "+" control: a plain image button or a box that also reports the press position. */
  plus: ReactNode;
  /**
   * A prefix for the minus button and the count ("x" gives "x-reduce" and "x-units"); the plus
   * node has to bring its own id.
   */
  testID: string;
}) {
  return (
    <View style={styles.row}>
      {units > 0 ? (
        <>
          <Pressable accessibilityRole="button" onPress={onReduce} testID={`${testID}-reduce`} hitSlop={6}>
            <Image source={OrderImages.reduce} style={{ width: w(20), height: w(20) }} />
          </Pressable>
          <Text style={[styles.units, { fontSize: fs(14), minWidth: w(28) }]} testID={`${testID}-units`}>
            {units}
          </Text>
        </>
      ) : null}
      {plus}
    </View>
  );
}

/**
 * Has no press handler, so the caller wraps it; its size matches the minus image.
 */
export function PlusImage() {
  return <Image source={OrderImages.add} style={{ width: w(20), height: w(20) }} />;
}

/** The 90-unit picture of an order: the movie poster of a ticket order, the store picture otherwise. */
export function OrderPicture({ ticket, poster }: { ticket: boolean; poster: string | undefined }) {
  return ticket ? (
    <CustomRectImageWidget imageUrl={poster ?? ''} width={w(90)} height={w(90)} radius={w(4)} />
  ) : (
    <Image source={OrderImages.mallPicture} style={{ width: w(90), height: w(90), borderRadius: w(4) }} />
  );
}

/** A white card with rounded corners. */
export function WhiteCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.card, { borderRadius: w(8), padding: w(14) }, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The thickness is twice the platform's hairline, so 2 x 0.5 = 1 point on a 2x screen. The margin
 * applies above and below and is not scaled here.
 */
export function Divider({ color = Colors.divider, margin = 0 }: { color?: ColorValue; margin?: number }) {
  return (
    <View style={{ height: StyleSheet.hairlineWidth * 2, backgroundColor: color, marginVertical: margin }} />
  );
}

/** The five viewing rules, each on its own line. */
export const VIEWING_RULES = [
  '1、凭票入场，对号入座，并保留电影票。',
  '2、请爱护影厅内的设施。',
  '3、醉酒者，恕不接待。',
  '4、影厅内请勿吸烟、大声喧哗。',
  '5、影厅内严禁录像、拍照。',
] as const;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  units: { color: Colors.textDark, fontWeight: '700', textAlign: 'center' },
  card: { backgroundColor: Colors.white },
});
