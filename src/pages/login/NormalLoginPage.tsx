import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import {
  AgreementRow,
  BackBar,
  Field,
  GreyLink,
  PrimaryButton,
  ThirdPartyRow,
} from '@/widgets/account/AccountParts';
import { PageRoutes } from '@/pages/PageRoutes';

import { AGREEMENT_TEXT, digitsOnly, passwordLoginDisabled } from './signInRules';
import { useThirdPartySignIn } from './useThirdPartySignIn';

const logo = require('../../../assets/images/login_logo.png') as ImageSourcePropType;

/** Sign-in by phone and password; closes with true after any sign-in started here. */
export function NormalLoginPage(_props: object) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(true);
  const mounted = useRef(true);
  const busy = useRef(false);
  const disabled = passwordLoginDisabled(phone, password);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { wxLogin, aliPayLogin } = useThirdPartySignIn({
    agreed,
    onSignedIn: () => AppNavigator.pop(true),
    onBound: () => AppNavigator.pop(true),
  });

  const login = () => {
    if (!agreed) {
      showToast(AGREEMENT_TEXT);
      return;
    }
    if (disabled || busy.current) return;
    busy.current = true;
    const overlay = showLoading();
    new Repository()
      .login(phone, password, 0)
      .then(() => {
        hideLoading(overlay);
        if (mounted.current) AppNavigator.pop(true);
      })
      .catch((e: unknown) => {
        // The repository has shown the server's refusal; the fields keep what was typed.
        hideLoading(overlay);
        Logger.log('password sign-in failed', e);
      })
      .finally(() => {
        busy.current = false;
      });
  };

  const logoWidth = ScreenAdapt.width(120);
  return (
    <View style={styles.page} testID="normal-login-page">
      <BackBar testID="normal-login-back" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingHorizontal: ScreenAdapt.width(28) }]}
      >
        <Image
          source={logo}
          style={[styles.logo, { width: logoWidth, height: (logoWidth * 2) / 3 }]}
          testID="normal-login-logo"
        />
        <Field
          testID="normal-login-phone"
          value={phone}
          onChangeText={setPhone}
          filter={digitsOnly}
          placeholder="请输入手机号码"
          keyboardType="phone-pad"
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
        <Field
          testID="normal-login-password"
          value={password}
          onChangeText={setPassword}
          placeholder="请输入密码"
          secureTextEntry
          style={{ marginTop: ScreenAdapt.width(10) }}
        />
        <PrimaryButton
          title="登录"
          testID="normal-login-submit"
          disabled={disabled}
          onPress={login}
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
        <View style={[styles.links, { marginTop: ScreenAdapt.width(16) }]}>
          <GreyLink title="验证码登录" testID="normal-login-to-sms" onPress={() => AppNavigator.pop()} />
          <GreyLink
            title="忘记密码？"
            testID="normal-login-forgot"
            onPress={() => PageRoutes.open('FindPasswordPage', {})}
          />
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
  logo: { alignSelf: 'center', marginTop: 10 },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
});
