/*
 * Signs in with a phone number and password, and offers the shared third-party options below the
 * form. The button follows both text states, while the agreement is read from the same options
 * object that SignInOptions renders, so the form and the other ways in obey one tick. A login
 * holds the busy flag and an overlay from the tap until the promise settles. Closing with true
 * tells the page that opened this one that the user is in.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { FormButton, FormPage, PasswordField, PhoneField } from '@/widgets/account/AccountForm';
import { GreyLink } from '@/widgets/account/AccountParts';
import { useMountedRef } from '@/widgets/account/useMountedRef';
import { PageRoutes } from '@/pages/PageRoutes';

import { SignInOptions, useSignInOptions } from './SignInOptions';
import { AGREEMENT_TEXT, passwordLoginDisabled } from './signInRules';

/**
 * The path is a literal because the bundler collects assets from require calls at build time.
 */
const logo = require('../../../assets/images/login_logo.png') as ImageSourcePropType;

/** Sign-in by phone and password; closes with true after any sign-in started here. */
export function NormalLoginPage(_props: object) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const mounted = useMountedRef();
  // Unlike state, a ref is up to date within the same render, so two quick taps cannot both pass
  // the test in login.
  const busy = useRef(false);
  const disabled = passwordLoginDisabled(phone, password);

  // Both outcomes pass true, because the sign-in page below closes itself only on that value; a
  // plain pop would leave it standing.
  const options = useSignInOptions({
    onSignedIn: () => AppNavigator.pop(true),
    onBound: () => AppNavigator.pop(true),
  });
  const { agreed } = options;

  const login = () => {
    if (!agreed) {
      showToast(AGREEMENT_TEXT);
      return;
    }
    // The agreement hint comes first; after that, an incomplete form or a running request makes
    // the tap do nothing.
    if (disabled || busy.current) return;
    busy.current = true;
    // Each attempt keeps its own overlay handle, and both branches below close exactly that one.
    const overlay = showLoading();
    new Repository()
      .login(phone, password, 0)
      .then(() => {
        hideLoading(overlay);
        // Without the test, an answer arriving after the user went back would close the page
        // underneath.
        if (mounted.current) AppNavigator.pop(true);
      })
      .catch((e: unknown) => {
        // The fields keep what was typed; a password is not used up, so the same tap may simply
        // be tried again after a lost answer.
        hideLoading(overlay);
        Logger.log('password sign-in failed', e);
        // The repository has shown the server's refusal.
        if (!(e instanceof ServerError)) showToast(errorText(e));
      })
      .finally(() => {
        // Runs after success and failure alike; without it one refused password would block every
        // later tap.
        busy.current = false;
      });
  };

  // The height is two thirds of the scaled width, so a width of 120 gives 80 and the logo keeps
  // its shape on other screen sizes.
  const logoWidth = ScreenAdapt.width(120);
  return (
    <FormPage testID="normal-login-page" backTestID="normal-login-back">
      <Image
        source={logo}
        style={[styles.logo, { width: logoWidth, height: (logoWidth * 2) / 3 }]}
        testID="normal-login-logo"
      />
      <PhoneField testID="normal-login-phone" value={phone} onChangeText={setPhone} gap={30} />
      <PasswordField
        testID="normal-login-password"
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        gap={10}
      />
      <FormButton title="登录" testID="normal-login-submit" disabled={disabled} onPress={login} />
      <SignInOptions
        spread
        links={
          <>
            <GreyLink title="验证码登录" testID="normal-login-to-sms" onPress={() => AppNavigator.pop()} />
            <GreyLink
              title="忘记密码？"
              testID="normal-login-forgot"
              onPress={() => PageRoutes.open('FindPasswordPage', {})}
            />
          </>
        }
        options={options}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', marginTop: 10 },
});
