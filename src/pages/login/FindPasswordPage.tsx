import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useSmsCountdown } from '@/base/useSmsCountdown';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { BackBar, Field, Heading, PrimaryButton, SendCodeControl } from '@/widgets/account/AccountParts';
import { PageRoutes } from '@/pages/PageRoutes';

import { digitsOnly, phoneAndCodeDisabled } from './signInRules';

/** Password recovery, first step: the phone and an SMS code (checked by the server in the next step). */
export function FindPasswordPage(_props: object) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown('control');
  const mounted = useRef(true);
  const disabled = phoneAndCodeDisabled(phone, code);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendCode = () => countdown.send(() => new Repository().sendCode(phone, 1));

  const checkCode = () => {
    if (disabled) {
      showToast('请检查手机号和验证码');
      return;
    }
    PageRoutes.push<boolean>('ResetPasswordPage', { phone, code })
      .then((reset) => {
        if (reset === true && mounted.current) AppNavigator.pop();
      })
      .catch((e: unknown) => Logger.log('password reset failed to open', e));
  };

  return (
    <View style={styles.page} testID="find-password-page">
      <BackBar testID="find-password-back" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingHorizontal: ScreenAdapt.width(28) }]}
      >
        <Heading title="找回密码" subtitle="请填写手机号码和验证码" />
        <Field
          testID="find-password-phone"
          value={phone}
          onChangeText={setPhone}
          filter={digitsOnly}
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
        <Field
          testID="find-password-code"
          value={code}
          onChangeText={setCode}
          placeholder="请输入短信验证码"
          keyboardType="phone-pad"
          style={{ marginTop: ScreenAdapt.width(10) }}
          right={
            <SendCodeControl
              text={countdown.text}
              counting={countdown.counting}
              onPress={sendCode}
              testID="find-password-send"
            />
          }
        />
        <PrimaryButton
          title="下一步"
          testID="find-password-next"
          disabled={disabled}
          onPress={checkCode}
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1, paddingBottom: 40 },
});
