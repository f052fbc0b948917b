/*
 * Draws a member card: a white rounded box holding a coloured or pictured face, with the caller's
 * footer below it in the same box. The texts, rule and balance line lie in white over the
 * background, beside the action slot. It keeps no state: the balance arrives already formatted or
 * masked, and a tap on the eye goes out through `eye.onToggle` for the caller to answer with new
 * props. `CardActionButton` is a pill for the action slot, which takes any node.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import type { FaceBackground } from '@/rules/cardRules';

/**
 * The icon shows the present state (open while the balance is visible); the accessibility label
 * names what a tap will do instead.
 */
const eyeOpen = require('../../../assets/images/icon_me_eye.png') as ImageSourcePropType;
const eyeClosed = require('../../../assets/images/icon_me_eye_close.png') as ImageSourcePropType;

export interface CardFaceProps {
  title: string;
  subtitle: string;
  /** "¥…" or the mask. */
  balance: string;
  /**
   * Told apart by `kind`; `asset` is added here for a picture that already is an image source
   * rather than an address.
   */
  background: FaceBackground | { kind: 'asset'; source: ImageSourcePropType };
  /** The eye beside the balance; absent where balances always show. */
  eye?: { hidden: boolean; onToggle: () => void };
  /** The top-right slot (the recharge or choice button); it keeps its place when empty. */
  action?: ReactNode;
  onPress?: () => void;
  /** Below the face on the white box (number and expiry). */
  footer?: ReactNode;
  /**
   * Also the prefix for the parts: "card" gives "card-title", "card-balance", "card-eye" and so
   * on.
   */
  testID: string;
}

const w = (x: number) => ScreenAdapt.width(x);

/** A member card drawn as a card: level, type, a short rule and the balance, on its colour or picture. */
export function CardFace({
  title,
  subtitle,
  balance,
  background,
  eye,
  action,
  onPress,
  footer,
  testID,
}: CardFaceProps) {
  // Stays null for a colour and for an image whose address is empty; the face then shows only its
  // background colour.
  let backdrop: ReactNode = null;
  if (background.kind === 'image' && background.uri !== '') {
    backdrop = (
      <Image
        source={{ uri: background.uri }}
        contentFit="cover"
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        testID={`${testID}-picture`}
      />
    );
  } else if (background.kind === 'asset') {
    backdrop = <Image source={background.source} contentFit="cover" style={StyleSheet.absoluteFill} />;
  }
  // Set under a picture too, so the white texts have a grey behind them until it loads. The
  // constant stands further down the module, which works because this line runs at render, after
  // the module has been evaluated.
  const color = background.kind === 'color' ? background.color : PICTURE_PLACEHOLDER;
  // In a parent as wide as the screen the centred box leaves 14 design units on either side.
  const boxStyle = [styles.box, { width: ScreenAdapt.screenWidth() - w(28), borderRadius: w(8) }];
  const content = (
    <>
      <View style={[styles.face, { backgroundColor: color, borderRadius: w(8) }]}>
        {backdrop}
        <View
          style={[
            styles.content,
            { paddingLeft: w(20), paddingTop: w(27), paddingRight: w(14), paddingBottom: w(30) },
          ]}
        >
          <View style={styles.column}>
            <Text
              style={[styles.title, { fontSize: ScreenAdapt.size(18), marginTop: w(3), marginBottom: w(4) }]}
              numberOfLines={1}
              testID={`${testID}-title`}
            >
              {title}
            </Text>
            <Text
              style={[styles.white, { fontSize: ScreenAdapt.size(14) }]}
              numberOfLines={1}
              testID={`${testID}-subtitle`}
            >
              {subtitle}
            </Text>
            <View style={[styles.rule, { width: w(110), marginTop: w(10), marginBottom: w(18) }]} />
            <View style={styles.balanceLine}>
              <Text style={[styles.white, { fontSize: ScreenAdapt.size(14), marginRight: w(11) }]}>余额</Text>
              <Text style={[styles.balance, { fontSize: ScreenAdapt.size(18) }]} testID={`${testID}-balance`}>
                {balance}
              </Text>
              {eye ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={eye.hidden ? '显示余额' : '隐藏余额'}
                  testID={`${testID}-eye`}
                  onPress={eye.onToggle}
                  hitSlop={w(8)}
                  style={{ marginLeft: w(8) }}
                >
                  <Image source={eye.hidden ? eyeClosed : eyeOpen} style={{ width: w(18), height: w(18) }} />
                </Pressable>
              ) : null}
            </View>
          </View>
          <View style={{ minWidth: w(60) }}>{action}</View>
        </View>
      </View>
      {footer}
    </>
  );
  // A face without an action of its own is a plain view, so the buttons on it stay usable.
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID}>
        {content}
      </View>
    );
  }
  // The eye and the action are then pressables inside this one; React Native gives a touch to the
  // innermost, so tapping the eye does not also fire `onPress`.
  return (
    <Pressable testID={testID} onPress={onPress} style={boxStyle}>
      {content}
    </Pressable>
  );
}

/** What a picture face shows until (or where) its picture loads. */
const PICTURE_PLACEHOLDER = '#8E8E96';

export interface CardActionButtonProps {
  text: string;
  onPress: () => void;
  testID: string;
  /**
   * In design units, scaled by `w` below; the default 60 equals the action slot's minimum width.
   */
  width?: number;
}

/** The outlined pill on a card face ("充值", "已选中"/"未选择"). */
export function CardActionButton({ text, onPress, testID, width = 60 }: CardActionButtonProps) {
  // The radius of 15 is half the height of 30, which makes the ends round at whatever width is
  // passed.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.pill, { width: w(width), height: w(30), borderRadius: w(15) }]}
    >
      <Text style={[styles.white, { fontSize: ScreenAdapt.size(12) }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the face cuts the absolutely placed picture to the rounded corners;
 * without it the picture would stay square.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: Colors.white, overflow: 'hidden' },
  face: { overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  title: { color: Colors.white, fontWeight: '700' },
  white: { color: Colors.white },
  rule: { height: 1, backgroundColor: Colors.white },
  balanceLine: { flexDirection: 'row', alignItems: 'center' },
  balance: { color: Colors.white, fontWeight: '700' },
  pill: { borderWidth: 1, borderColor: '#EFF1F5', alignItems: 'center', justifyContent: 'center' },
});
