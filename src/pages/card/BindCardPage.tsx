import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { useAlive } from '@/utils/useAlive';
import { CustomAppBar } from '@/components/CustomAppBar';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { GradientButton } from '@/widgets/card/GradientButton';

import {
  bindRefusal,
  COUNTDOWN_IDLE,
  COUNTDOWN_IDLE_TEXT,
  countdownStep,
  resumeCount,
  sendCodeRefusal,
} from './bindCardRules';

const w = (x: number) => ScreenAdapt.width(x);

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  secure?: boolean;
  testID: string;
  children?: ReactNode;
}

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
  const [countdownText, setCountdownText] = useState(COUNTDOWN_IDLE_TEXT);
  // The timer reads the count between renders; the view draws the copy in state.
  const count = useRef(COUNTDOWN_IDLE);
  const [countNum, setCountNum] = useState(COUNTDOWN_IDLE);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useAlive();

  const stopTimer = () => {
    if (countdownTimer.current !== undefined) clearInterval(countdownTimer.current);
    countdownTimer.current = undefined;
  };

  const show = (n: number) => {
    const step = countdownStep(n);
    count.current = step.count;
    setCountNum(step.count);
    setCountdownText(step.text);
    return step.done;
  };

  const reGetCountdown = () => {
    if (countdownTimer.current !== undefined) return;
    show(count.current);
    countdownTimer.current = setInterval(() => {
      if (show(count.current)) stopTimer();
    }, 1000);
  };

  useEffect(() => {
    // Resume the shared countdown when a code was requested anywhere in the app within the minute.
    const resumed = resumeCount(Date.now(), SpHelper.getLastSendTime());
    if (resumed !== undefined) {
      count.current = resumed;
      reGetCountdown();
    }
    return stopTimer;
    // Runs once with the page, like the page state's own start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shopCode = () => SpHelper.getCurrentCinema()?.shopCode ?? '';

  const sendCode = () => {
    const refusal = sendCodeRefusal(cardNumber, count.current);
    if (refusal !== undefined) {
      showToast(refusal);
      return;
    }
    SpHelper.setLastSendTime(Date.now());
    reGetCountdown();
    // The repository shows the outcome; the countdown runs on either way.
    new Repository()
      .sendBindCardCode(cardNumber, shopCode())
      .catch((e: unknown) => Logger.log('card code request failed', e));
  };

  const confirm = async () => {
    const refusal = bindRefusal(cardNumber, password, code);
    if (refusal !== undefined) {
      showToast(refusal);
      return;
    }
    const loading = showLoading();
    try {
      await new Repository().bindCard(cardNumber, shopCode(), password, code);
    } catch (e: unknown) {
      hideLoading(loading);
      Logger.log('card binding failed', e instanceof Error ? e.name : typeof e);
      return;
    }
    hideLoading(loading);
    if (alive.current) AppNavigator.pop(true);
  };

  const idle = countNum === COUNTDOWN_IDLE;
  return (
    <View style={styles.page} testID="bind-card-page">
      <CustomAppBar title="绑定会员卡" />
      <FormRow
        label="会员卡卡号"
        hint="请输入会员卡卡号"
        value={cardNumber}
        onChangeText={setCardNumber}
        keyboardType="phone-pad"
        testID="bind-card-number"
      />
      <FormRow
        label="会员卡密码"
        hint="请输入会员卡密码"
        value={password}
        onChangeText={setPassword}
        keyboardType="number-pad"
        secure
        testID="bind-card-password"
      />
      <FormRow
        label="验证码"
        hint="请输入短信验证码"
        value={code}
        onChangeText={setCode}
        keyboardType="phone-pad"
        testID="bind-card-sms"
      >
        <Pressable
          accessibilityRole="button"
          onPress={sendCode}
          testID="bind-card-send"
          style={{ marginLeft: w(12) }}
        >
          <Text style={{ fontSize: ScreenAdapt.size(14), color: idle ? '#F4303E' : '#999999' }}>
            {countdownText}
          </Text>
        </Pressable>
      </FormRow>
      <GradientButton
        text="绑定手机号"
        testID="bind-card-confirm"
        onPress={() => {
          confirm().catch(() => undefined);
        }}
        style={{ marginHorizontal: w(28), marginTop: w(30) }}
      />
      <Text style={[styles.note, { fontSize: ScreenAdapt.size(14), marginTop: w(20) }]}>
        登录号绑定影城会员卡，可享受会员卡价格！
      </Text>
    </View>
  );
}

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
