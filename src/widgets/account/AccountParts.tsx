import { useContext, useEffect, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { setStatusBarStyle } from 'expo-status-bar';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppNavigator } from '@/base/AppNavigator';
import { Colors, primaryGradient } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** Browsers draw a focus ring round a focused field; the underline is this app's own cue. */
export const noFocusRing =
  Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }) ?? {};

/** Colours of the account screens. */
export const AccountColors = {
  heading: '#141418',
  grey: '#999999',
  hint: '#A6A6B1',
  label: '#73737B',
  link: '#F2292F',
  disabledButton: '#FFCBCF',
  controlIdle: '#F4303E',
  controlCounting: '#999999',
  rowDivider: '#F7F8FA',
  background: '#EFF1F5',
} as const;

const backDark = require('../../../assets/images/back_dark.png') as ImageSourcePropType;
const arrowRight = require('../../../assets/images/arrow_right.png') as ImageSourcePropType;
const wechatIcon = require('../../../assets/images/wechat.png') as ImageSourcePropType;
const alipayIcon = require('../../../assets/images/alipay.png') as ImageSourcePropType;

export const BAR_HEIGHT = 56;

function closePage(): void {
  if (!AppNavigator.pop()) Logger.log('back arrow on the first page: nothing to close');
}

/** The flat white bar of the sign-in and recovery screens: no title, only the back image. */
export function BackBar({ testID = 'account-back' }: { testID?: string }) {
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => setStatusBarStyle('dark'), []);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={testID}
        onPress={closePage}
        style={styles.barBack}
      >
        <Image source={backDark} style={{ width: ScreenAdapt.width(30), height: ScreenAdapt.width(30) }} />
      </Pressable>
    </View>
  );
}

/** The large bold heading of a form page, with its optional grey line. */
export function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={{ marginTop: ScreenAdapt.width(30) }}>
      <Text style={[styles.heading, { fontSize: ScreenAdapt.size(24) }]} testID="account-heading">
        {title}
      </Text>
      {subtitle ? (
        <Text style={[styles.subtitle, { marginTop: ScreenAdapt.width(6), fontSize: ScreenAdapt.size(14) }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

export interface FieldProps {
  /** Both absent: the field keeps what is typed itself (a value the page never reads). */
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  maxLength?: number;
  /** Drops what is not allowed before the text is kept (phone fields keep digits). */
  filter?: (text: string) => string;
  style?: StyleProp<ViewStyle>;
  right?: ReactNode;
  underline?: boolean;
  /** Text size in design units. */
  fontSize?: number;
}

/** A one-line borderless field, underlined by a hairline, with an optional control at its right. */
export function Field({
  value,
  onChangeText,
  placeholder,
  testID,
  keyboardType = 'default',
  secureTextEntry,
  maxLength,
  filter,
  style,
  right,
  underline = true,
  fontSize = 16,
}: FieldProps) {
  return (
    <View style={[styles.fieldRow, { height: ScreenAdapt.width(50) }, underline && styles.underline, style]}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText && ((text) => onChangeText(filter ? filter(text) : text))}
        placeholder={placeholder}
        placeholderTextColor={AccountColors.hint}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { fontSize: ScreenAdapt.size(fontSize) }]}
      />
      {right}
    </View>
  );
}

/** The send control of a code field: red while idle, grey while counting, tappable in both. */
export function SendCodeControl({
  text,
  counting,
  onPress,
  testID = 'send-code',
}: {
  text: string;
  counting: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={styles.sendControl}>
      <Text
        style={{
          color: counting ? AccountColors.controlCounting : AccountColors.controlIdle,
          fontSize: ScreenAdapt.size(14),
        }}
      >
        {text}
      </Text>
    </Pressable>
  );
}

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  testID: string;
  /** Drawn flat pale instead of the gradient; the tap still reaches `onPress`, which decides. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The 50-unit primary button: the red-to-pink gradient, or flat pale while its form is incomplete. */
export function PrimaryButton({ title, onPress, testID, disabled = false, style }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { height: ScreenAdapt.width(50), borderRadius: ScreenAdapt.width(4) },
        disabled && styles.buttonDisabled,
        style,
      ]}
    >
      {disabled ? null : (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" testID={`${testID}-gradient`}>
          <Defs>
            <LinearGradient id={`${testID}-fill`} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={primaryGradient[0]} />
              <Stop offset="1" stopColor={primaryGradient[1]} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${testID}-fill)`} />
        </Svg>
      )}
      <Text style={[styles.buttonText, { fontSize: ScreenAdapt.size(14) }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The agreement check box with its two links; the box starts ticked on every sign-in page.
 * `onOpen` receives the title of the agreement whose link was tapped.
 */
export function AgreementRow({
  agreed,
  onChange,
  onOpen,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  onOpen: (title: '用户协议' | '隐私权政策') => void;
}) {
  const box = ScreenAdapt.width(16);
  return (
    <View style={[styles.agreement, { marginTop: ScreenAdapt.width(24) }]} testID="agreement-row">
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        hitSlop={10}
        onPress={() => onChange(!agreed)}
        testID="agreement-check"
        style={[
          styles.checkbox,
          { width: box, height: box, borderRadius: ScreenAdapt.width(3) },
          agreed && styles.checkboxOn,
        ]}
      >
        {agreed ? <Text style={[styles.tick, { fontSize: ScreenAdapt.size(11) }]}>✓</Text> : null}
      </Pressable>
      <Text style={[styles.agreementText, { fontSize: ScreenAdapt.size(12) }]}>
        我已经阅读并同意
        <Text style={styles.link} onPress={() => onOpen('用户协议')} testID="agreement-user">
          《用户协议》
        </Text>
        和
        <Text style={styles.link} onPress={() => onOpen('隐私权政策')} testID="agreement-privacy">
          《隐私权政策》
        </Text>
      </Text>
    </View>
  );
}

/** "或通过以下方式登录" with the WeChat and Alipay icons. */
export function ThirdPartyRow({ onWechat, onAlipay }: { onWechat: () => void; onAlipay: () => void }) {
  // The marks are shared with the payment rows; drawn full-bleed, they sit inset in the 80-unit taps.
  const side = ScreenAdapt.width(80);
  const mark = ScreenAdapt.width(48);
  return (
    <View style={{ marginTop: ScreenAdapt.width(40) }}>
      <Text style={[styles.caption, { fontSize: ScreenAdapt.size(12) }]}>或通过以下方式登录</Text>
      <View style={[styles.iconRow, { marginTop: ScreenAdapt.width(16) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="微信登录"
          onPress={onWechat}
          testID="login-wechat"
        >
          <View style={[styles.mark, { width: side, height: side }]}>
            <Image source={wechatIcon} style={{ width: mark, height: mark }} />
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="支付宝登录"
          onPress={onAlipay}
          testID="login-alipay"
        >
          <View style={[styles.mark, { width: side, height: side }]}>
            <Image source={alipayIcon} style={{ width: mark, height: mark }} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/** A grey text link. */
export function GreyLink({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} testID={testID} hitSlop={8}>
      <Text style={[styles.greyLink, { fontSize: ScreenAdapt.size(14) }]}>{title}</Text>
    </Pressable>
  );
}

/** The hairline between list rows: 14 units in from the left. */
export function RowDivider() {
  return (
    <View style={styles.dividerBand}>
      <View style={[styles.divider, { marginLeft: ScreenAdapt.width(14) }]} />
    </View>
  );
}

export interface MenuRowProps {
  title: string;
  onPress?: () => void;
  testID: string;
  /** Text at the right, before the arrow. */
  value?: ReactNode;
  icon?: ImageSourcePropType;
  /** The row's height in design units; without it the row is padded 14 on every side. */
  height?: number;
}

/** A white list row: optional icon, title, optional value and the right arrow; the whole row is the tap. */
export function MenuRow({ title, onPress, testID, value, icon, height }: MenuRowProps) {
  const arrow = ScreenAdapt.width(14);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[
        styles.menuRow,
        height !== undefined
          ? { height: ScreenAdapt.width(height), paddingHorizontal: ScreenAdapt.width(14) }
          : { padding: ScreenAdapt.width(14) },
      ]}
    >
      {icon ? (
        <Image
          source={icon}
          style={{
            width: ScreenAdapt.width(20),
            height: ScreenAdapt.width(20),
            marginRight: ScreenAdapt.width(10),
          }}
        />
      ) : null}
      <Text style={[styles.menuTitle, { fontSize: ScreenAdapt.size(14) }]}>{title}</Text>
      <View style={styles.flex} />
      {typeof value === 'string' ? (
        <Text
          style={[styles.menuValue, { fontSize: ScreenAdapt.size(14) }]}
          testID={`${testID}-value`}
          numberOfLines={1}
        >
          {value}
        </Text>
      ) : (
        value
      )}
      <Image source={arrowRight} style={{ width: arrow, height: arrow, marginLeft: ScreenAdapt.width(6) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  barBack: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: AccountColors.heading, fontWeight: 'bold' },
  subtitle: { color: AccountColors.grey },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  input: { flex: 1, color: AccountColors.heading, padding: 0, height: '100%', ...noFocusRing },
  sendControl: { paddingLeft: 12, height: '100%', justifyContent: 'center' },
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  buttonDisabled: { backgroundColor: AccountColors.disabledButton },
  buttonText: { color: Colors.white },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    borderWidth: 1,
    borderColor: AccountColors.hint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  checkboxOn: { backgroundColor: AccountColors.link, borderColor: AccountColors.link },
  tick: { color: Colors.white, fontWeight: 'bold', lineHeight: 14 },
  agreementText: { flex: 1, color: AccountColors.grey },
  link: { color: AccountColors.link },
  caption: { color: AccountColors.grey, textAlign: 'center' },
  iconRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  mark: { alignItems: 'center', justifyContent: 'center' },
  greyLink: { color: AccountColors.grey },
  dividerBand: { backgroundColor: Colors.white },
  divider: { height: 1, backgroundColor: AccountColors.rowDivider },
  menuRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  menuTitle: { color: AccountColors.heading },
  menuValue: { color: AccountColors.heading, maxWidth: '60%' },
  flex: { flex: 1 },
});
