import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useSmsCountdown } from '@/base/useSmsCountdown';
import { Repository } from '@/data/repository/Repository';
import type { AliUserInfo } from '@/models/AliUserInfo';
import type { WxUserInfo } from '@/models/WxUserInfo';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { BackBar, Field, Heading, PrimaryButton, SendCodeControl } from '@/widgets/account/AccountParts';

import { digitsOnly, phoneAndCodeDisabled } from './signInRules';

export interface BindPhonePageProps {
  /** The WeChat sign-in's user; when set, the binding goes through WeChat. */
  wxUserInfo: WxUserInfo | null;
  aliUserInfo: AliUserInfo | null;
}

/** Binds a phone to a WeChat or Alipay account that has none; closes with true once signed in. */
export function BindPhonePage({ wxUserInfo, aliUserInfo }: BindPhonePageProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown('control');
  const mounted = useRef(true);
  const busy = useRef(false);
  const disabled = phoneAndCodeDisabled(phone, code);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendCode = () => countdown.send(() => new Repository().sendCode(phone, 3));

  const checkCode = () => {
    if (disabled || busy.current) return;
    const repository = new Repository();
    let binding: Promise<true>;
    if (wxUserInfo) binding = repository.bindPhoneWx(phone, code, wxUserInfo);
    else if (aliUserInfo) binding = repository.bindPhoneAli(phone, code, aliUserInfo);
    else {
      Logger.log('phone binding opened without a WeChat or Alipay user');
      return;
    }
    busy.current = true;
    binding
      .then(() => {
        showToast('绑定成功');
        if (mounted.current) AppNavigator.pop(true);
      })
      .catch((e: unknown) => Logger.log('phone binding failed', e))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <View style={styles.page} testID="bind-phone-page">
      <BackBar testID="bind-phone-back" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingHorizontal: ScreenAdapt.width(28) }]}
      >
        <Heading title="绑定手机号" subtitle="请填写手机号码和验证码" />
        <Field
          testID="bind-phone-phone"
          value={phone}
          onChangeText={setPhone}
          filter={digitsOnly}
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
        <Field
          testID="bind-phone-code"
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
              testID="bind-phone-send"
            />
          }
        />
        <PrimaryButton
          title="绑定手机号"
          testID="bind-phone-submit"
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
