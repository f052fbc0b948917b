/*
 * Takes a phone number, asks the server for a code and opens the code entry, or leads to the
 * password page or a third-party sign-in. A code request passes three checks, the agreement, the
 * length of the number and the time since the last request, before the overlay goes up. The pages
 * opened from here report back through the promise of push, and a result of true closes this page
 * too. The last send time lives in SpHelper, so it outlasts the page.
 */
import { useState } from 'react';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Logger } from '@/utils/Logger';
import { mayRequestCode, TOO_SOON_TEXT } from '@/utils/smsCountdown';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { FormButton, FormPage, PhoneField } from '@/widgets/account/AccountForm';
import { GreyLink, Heading } from '@/widgets/account/AccountParts';
import { useMountedRef } from '@/widgets/account/useMountedRef';
import { PageRoutes } from '@/pages/PageRoutes';

import { SignInOptions, useSignInOptions } from './SignInOptions';
import { AGREEMENT_TEXT, PHONE_LENGTH, smsSendDisabled } from './signInRules';

/** Sign-in by SMS code: the page every sign-in starts on (the named route "Login"). */
export function Login() {
  const [phone, setPhone] = useState('');
  const mounted = useMountedRef();
  const disabled = smsSendDisabled(phone);

  // A page left by the back control may yield undefined; the strict test for true keeps this page
  // open then.
  const closeIfSignedIn = (signedIn: boolean | undefined) => {
    if (signedIn === true && mounted.current) AppNavigator.pop();
  };

  const options = useSignInOptions({
    onSignedIn: () => AppNavigator.pop(true),
    onBound: () => AppNavigator.pop(),
  });
  const { agreed } = options;

  const sendCode = () => {
    // Tested before the number, so a tap without the agreement gets its hint even while the number
    // is incomplete.
    if (!agreed) {
      showToast(AGREEMENT_TEXT);
      return;
    }
    if (disabled) return;
    if (!mayRequestCode(Date.now(), SpHelper.getLastSendTime())) {
      showToast(TOO_SOON_TEXT);
      return;
    }
    // The same cut number goes to the server and on to the code entry, so the two steps cannot
    // differ even if the field changes during the request.
    const number = phone.slice(0, PHONE_LENGTH);
    const overlay = showLoading();
    new Repository()
      .sendCode(number, 2)
      .then(() => {
        // Stored only on success: the minute of waiting starts with a code that was sent.
        SpHelper.setLastSendTime(Date.now());
        hideLoading(overlay);
        // Comes after the overlay is closed, because the overlay must go even when the page is
        // gone.
        if (!mounted.current) return;
        // This promise is not returned, so a failure to open the next page is logged here and does
        // not reach the outer catch, which deals with the code request.
        PageRoutes.push<boolean>('LoginCodePage', { phone: number })
          .then(closeIfSignedIn)
          .catch((e: unknown) => Logger.log('code entry failed to open', e));
      })
      .catch((e: unknown) => {
        // The send time stays as it was, so the user may ask again at once.
        hideLoading(overlay);
        Logger.log('sign-in code request failed', e);
        // The repository has shown the server's refusal.
        if (!(e instanceof ServerError)) showToast(errorText(e));
      });
  };

  const jumpToNormalLogin = () => {
    PageRoutes.push<boolean>('NormalLoginPage', {})
      .then(closeIfSignedIn)
      .catch((e: unknown) => Logger.log('password sign-in failed to open', e));
  };

  return (
    <FormPage testID="login-page" backTestID="login-back">
      <Heading title="验证码登录" />
      <PhoneField testID="login-phone" value={phone} onChangeText={setPhone} gap={40} />
      <FormButton title="获取短信验证码" testID="login-send-code" disabled={disabled} onPress={sendCode} />
      <SignInOptions
        links={<GreyLink title="账号登录" testID="login-to-password" onPress={jumpToNormalLogin} />}
        options={options}
      />
    </FormPage>
  );
}
