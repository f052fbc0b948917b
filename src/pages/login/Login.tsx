import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { mayRequestCode, TOO_SOON_TEXT } from '@/utils/smsCountdown';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import {
  AgreementRow,
  BackBar,
  Field,
  GreyLink,
  Heading,
  PrimaryButton,
  ThirdPartyRow,
} from '@/widgets/account/AccountParts';
import { PageRoutes } from '@/pages/PageRoutes';

import { AGREEMENT_TEXT, digitsOnly, PHONE_LENGTH, smsSendDisabled } from './signInRules';
import { useThirdPartySignIn } from './useThirdPartySignIn';

/** Sign-in by SMS code: the page every sign-in starts on (the named route "Login"). */
export function Login() {
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(true);
  const mounted = useRef(true);
  const disabled = smsSendDisabled(phone);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeIfSignedIn = (signedIn: boolean | undefined) => {
    if (signedIn === true && mounted.current) AppNavigator.pop();
  };

  const { wxLogin, aliPayLogin } = useThirdPartySignIn({
    agreed,
    onSignedIn: () => AppNavigator.pop(true),
    onBound: () => AppNavigator.pop(),
  });

  const sendCode = () => {
    if (!agreed) {
      showToast(AGREEMENT_TEXT);
      return;
    }
    if (disabled) return;
    if (!mayRequestCode(Date.now(), SpHelper.getLastSendTime())) {
      showToast(TOO_SOON_TEXT);
      return;
    }
    const number = phone.slice(0, PHONE_LENGTH);
    const overlay = showLoading();
    new Repository()
      .sendCode(number, 2)
      .then(() => {
        SpHelper.setLastSendTime(Date.now());
        hideLoading(overlay);
        if (!mounted.current) return;
        PageRoutes.push<boolean>('LoginCodePage', { phone: number })
          .then(closeIfSignedIn)
          .catch((e: unknown) => Logger.log('code entry failed to open', e));
      })
      .catch((e: unknown) => {
        // The repository has shown the server's refusal; the send time stays as it was.
        hideLoading(overlay);
        Logger.log('sign-in code request failed', e);
      });
  };

  const jumpToNormalLogin = () => {
    PageRoutes.push<boolean>('NormalLoginPage', {})
      .then(closeIfSignedIn)
      .catch((e: unknown) => Logger.log('password sign-in failed to open', e));
  };

  return (
    <View style={styles.page} testID="login-page">
      <BackBar testID="login-back" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingHorizontal: ScreenAdapt.width(28) }]}
      >
        <Heading title="验证码登录" />
        <Field
          testID="login-phone"
          value={phone}
          onChangeText={setPhone}
          filter={digitsOnly}
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          style={{ marginTop: ScreenAdapt.width(40) }}
        />
        <PrimaryButton
          title="获取短信验证码"
          testID="login-send-code"
          disabled={disabled}
          onPress={sendCode}
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
        <View style={[styles.links, { marginTop: ScreenAdapt.width(16) }]}>
          <GreyLink title="账号登录" testID="login-to-password" onPress={jumpToNormalLogin} />
        </View>
        <ThirdPartyRow onWechat={wxLogin} onAlipay={aliPayLogin} />
        <AgreementRow agreed={agreed} onChange={setAgreed} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1, paddingBottom: 40 },
  links: { flexDirection: 'row' },
});
