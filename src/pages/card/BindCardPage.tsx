/*
 * A form of three controlled rows whose text lives in page state, each change passing first
 * through an input filter from the card rules. Two flows start from it. Asking for an SMS code
 * needs only a valid card number, a finished countdown and no request under way; binding needs the
 * number, password and code to pass together. Both check for refusals before any request and hand
 * the work to one controller, which is given the toast function. A successful binding closes the
 * page with true as its result. After each request the page is touched only if it is still open.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useSmsCountdown } from '@/base/useSmsCountdown';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { TOO_SOON_TEXT } from '@/utils/smsCountdown';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { useAlive } from '@/utils/useAlive';
import { CustomAppBar } from '@/components/CustomAppBar';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { GradientButton } from '@/widgets/card/GradientButton';

import { BindCardController } from './BindCardController';
import {
  bindRefusal,
  cardNumberInput,
  cardNumberRefusal,
  cardPasswordInput,
  smsCodeInput,
} from './bindCardRules';

const w = (x: number) => ScreenAdapt.width(x);

/**
 * What one row needs from the page. The row keeps no text of its own: value comes down, and each
 * edit goes up through onChangeText.
 */
interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  /**
   * When left out, the text shows plainly; only the password row sets it.
   */
  secure?: boolean;
  testID: string;
  children?: ReactNode;
}

/**
 * Lays out a label, a right-aligned input and, after it, any children, which is how the code row
 * gets its send button. The input is controlled, so what the user sees is the filtered state and
 * not the raw typing.
 */
function FormRow({ label, hint, value, onChangeText, keyboardType, secure, testID, children }: FieldProps) {
  return (
    <View style={[styles.row, { height: w(50), marginTop: w(8), paddingHorizontal: w(14) }]}>
      <Text style={[styles.text, { fontSize: ScreenAdapt.size(14) }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor="#A6A6B1"
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCorrect={false}
        style={[styles.field, { fontSize: ScreenAdapt.size(14), marginLeft: w(10) }]}
        testID={testID}
      />
      {children}
    </View>
  );
}

/** "绑定会员卡": links an offline card to the account with its password and an SMS code. */
// The page takes no fields; the parameter gives the page table an empty record to pass.
export function BindCardPage(_props: object) {
  const [cardNumber, setCardNumber] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // The resend rule every code page shares: resumed when the page opens, stopped when it closes.
  const countdown = useSmsCountdown('control');
  const alive = useAlive();
  // The initializer function runs on the first render only, so the same controller serves every
  // request while the page is open.
  const [controller] = useState(() => new BindCardController(new Repository(), showToast));
  // One code request at a time: a second tap while the first is on the wire sends nothing.
  const sending = useRef(false);

  // Read at the moment of each request, so a request uses the cinema stored then; with no cinema
  // stored it gives an empty string.
  const shopCode = () => SpHelper.getCurrentCinema()?.shopCode ?? '';

  // The checks run in order: a bad card number is reported first, even during the countdown, then
  // a tap that comes too soon, and last a request still under way, which is dropped without a
  // message.
  const sendCode = async () => {
    const refusal = cardNumberRefusal(cardNumber);
    if (refusal !== undefined) {
      showToast(refusal);
      return;
    }
    if (countdown.counting) {
      showToast(TOO_SOON_TEXT);
      return;
    }
    if (sending.current) return;
    // Set before the first await, and held in a ref because a state change would reach the handler
    // only after a new render, leaving a gap for a second tap.
    sending.current = true;
    try {
      // The repository shows the outcome; only a code that went out starts the countdown.
      const sent = await controller.sendCode(cardNumber, shopCode());
      // The request is already done here, so the countdown is given an action that resolves at
      // once. A false result starts no countdown, and the user can ask again immediately.
      if (sent && alive.current) countdown.send(() => Promise.resolve());
    } finally {
      // Runs on a thrown error too; otherwise one failure would leave the send button dead until
      // the page was opened again.
      sending.current = false;
    }
  };

  const confirm = async () => {
    const refusal = bindRefusal(cardNumber, password, code);
    if (refusal !== undefined) {
      showToast(refusal);
      return;
    }
    const loading = showLoading();
    // Declared outside the try because it is read after the finally. If bind throws, the error
    // leaves the function and the lines below never run.
    let bound: boolean;
    try {
      bound = await controller.bind({ cardNumber, password, code }, shopCode());
    } finally {
      hideLoading(loading);
    }
    // A false result keeps the page and its entries for another try. Pop names no page, so without
    // the alive check a late answer could close a different one.
    if (bound && alive.current) AppNavigator.pop(true);
  };

  return (
    <View style={styles.page} testID="bind-card-page">
      <CustomAppBar title="绑定会员卡" />
      <FormRow
        label="会员卡卡号"
        hint="请输入会员卡卡号"
        value={cardNumber}
        onChangeText={(text) => setCardNumber(cardNumberInput(text))}
        keyboardType="phone-pad"
        testID="bind-card-number"
      />
      <FormRow
        label="会员卡密码"
        hint="请输入会员卡密码"
        value={password}
        onChangeText={(text) => setPassword(cardPasswordInput(text))}
        keyboardType="number-pad"
        secure
        testID="bind-card-password"
      />
      <FormRow
        label="验证码"
        hint="请输入短信验证码"
        value={code}
        onChangeText={(text) => setCode(smsCodeInput(text))}
        keyboardType="phone-pad"
        testID="bind-card-sms"
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            sendCode().catch((e: unknown) => Logger.log('card binding code not sent', e));
          }}
          testID="bind-card-send"
          style={{ marginLeft: w(12) }}
        >
          <Text style={{ fontSize: ScreenAdapt.size(14), color: countdown.counting ? '#999999' : '#F4303E' }}>
            {countdown.text}
          </Text>
        </Pressable>
      </FormRow>
      <GradientButton
        text="绑定手机号"
        testID="bind-card-confirm"
        onPress={() => {
          confirm().catch((e: unknown) => Logger.log('card binding failed', e));
        }}
        style={{ marginHorizontal: w(28), marginTop: w(30) }}
      />
      <Text style={[styles.note, { fontSize: ScreenAdapt.size(14), marginTop: w(20) }]}>
        登录号绑定影城会员卡，可享受会员卡价格！
      </Text>
    </View>
  );
}

/**
 * The field's flex of 1 takes the width left by the label and any child, which keeps the send
 * button at the right end of its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFF1F5' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  text: { color: Colors.textDark },
  field: {
    flex: 1,
    color: Colors.textDark,
    textAlign: 'right',
    padding: 0,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  note: { color: '#898992', textAlign: 'center' },
});
