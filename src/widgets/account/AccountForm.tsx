import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/res/Colors';
import { digitsOnly } from '@/utils/phoneInput';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import {
  AgreementRow,
  BackBar,
  Field,
  PrimaryButton,
  SendCodeControl,
  ThirdPartyRow,
  type PrimaryButtonProps,
} from './AccountParts';

/**
 * The frame of the sign-in, binding and recovery screens: the flat back bar over a white column
 * inset 28 units, which scrolls and keeps its height when the keyboard opens.
 */
export function FormPage({
  testID,
  backTestID,
  children,
}: {
  testID: string;
  backTestID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <BackBar testID={backTestID} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingHorizontal: ScreenAdapt.width(28) }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

interface RowFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Design units above the field. */
  gap: number;
}

/** The mobile-number field: digits only, also from a paste, at most 11. */
export function PhoneField({ testID, value, onChangeText, gap }: RowFieldProps) {
  return (
    <Field
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      filter={digitsOnly}
      placeholder="请输入手机号码"
      keyboardType="phone-pad"
      style={{ marginTop: ScreenAdapt.width(gap) }}
    />
  );
}

/** A hidden password field with the ordinary keyboard and no length limit. */
export function PasswordField({ placeholder, ...props }: RowFieldProps & { placeholder: string }) {
  return (
    <Field
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={placeholder}
      secureTextEntry
      style={{ marginTop: ScreenAdapt.width(props.gap) }}
    />
  );
}

export interface CodeFieldProps extends Omit<RowFieldProps, 'value' | 'onChangeText'> {
  value?: string;
  onChangeText?: (text: string) => void;
  /** What the send control shows, and whether it counts (grey) or waits (red). */
  countdown: { text: string; counting: boolean };
  onSend: () => void;
  sendTestID: string;
  placeholder?: string;
  /** The white 50-unit row of the profile screens instead of the underlined form field. */
  row?: boolean;
}

/** The SMS code field with its send control at the right. */
export function CodeField({
  countdown,
  onSend,
  sendTestID,
  placeholder = '请输入短信验证码',
  row = false,
  ...props
}: CodeFieldProps) {
  return (
    <Field
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={placeholder}
      keyboardType="phone-pad"
      underline={!row}
      fontSize={row ? 14 : undefined}
      style={[
        { marginTop: ScreenAdapt.width(props.gap) },
        row && [styles.white, { paddingHorizontal: ScreenAdapt.width(14) }],
      ]}
      right={
        <SendCodeControl
          text={countdown.text}
          counting={countdown.counting}
          onPress={onSend}
          testID={sendTestID}
        />
      }
    />
  );
}

/** A 50-unit row of the profile screens holding one borderless field, first under the app bar. */
export function RowField({ placeholder, ...props }: Omit<RowFieldProps, 'gap'> & { placeholder: string }) {
  return (
    <Field
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={placeholder}
      keyboardType="phone-pad"
      underline={false}
      fontSize={14}
      style={[styles.white, { paddingHorizontal: ScreenAdapt.width(14) }]}
    />
  );
}

/** The form's primary button, 30 units below the field above it. */
export function FormButton({
  inset = false,
  ...props
}: Omit<PrimaryButtonProps, 'style'> & { inset?: boolean }) {
  const style: StyleProp<ViewStyle> = {
    marginTop: ScreenAdapt.width(30),
    marginHorizontal: inset ? ScreenAdapt.width(28) : 0,
  };
  return <PrimaryButton {...props} style={style} />;
}

/** Below the sign-in button: the page's own links, WeChat and Alipay, and the agreement row. */
export function SignInFooter(props: {
  links: ReactNode;
  /** The links at both ends of their row instead of packed at its start. */
  spread?: boolean;
  onWechat: () => void;
  onAlipay: () => void;
  agreed: boolean;
  onAgreedChange: (agreed: boolean) => void;
  onOpenAgreement: (title: '用户协议' | '隐私权政策') => void;
}) {
  return (
    <>
      <View style={[styles.links, props.spread && styles.spread, { marginTop: ScreenAdapt.width(16) }]}>
        {props.links}
      </View>
      <ThirdPartyRow onWechat={props.onWechat} onAlipay={props.onAlipay} />
      <AgreementRow agreed={props.agreed} onChange={props.onAgreedChange} onOpen={props.onOpenAgreement} />
    </>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1, paddingBottom: 40 },
  white: { backgroundColor: Colors.white },
});
