import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useSmsCountdown } from '@/base/useSmsCountdown';
import { SpHelper } from '@/common/SpHelper';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { TesselCodeInput, type TesselCodeInputHandle } from '@/components/TesselCodeInput';
import { FormButton, FormPage } from '@/widgets/account/AccountForm';
import { AccountColors, Heading } from '@/widgets/account/AccountParts';
import { useMountedRef } from '@/widgets/account/useMountedRef';

import { CODE_USED_BY_LOST_TRY_TEXT, SIGN_IN_UNCONFIRMED_TEXT } from './signInRules';

export interface LoginCodePageProps {
  /** The number the code went to, as typed on the sign-in page. */
  phone: string;
}

/** The second step of the SMS sign-in: four digits sign in at once. Closes with true when signed in. */
export function LoginCodePage({ phone }: LoginCodePageProps) {
  const countdown = useSmsCountdown('entry');
  const mounted = useMountedRef();
  const input = useRef<TesselCodeInputHandle>(null);
  // The code of a try whose answer never came: the server may have signed in with it and used it up.
  const unconfirmedCode = useRef<string | undefined>(undefined);

  const signedIn = () => {
    showToast('登录成功');
    if (mounted.current) AppNavigator.pop(true);
  };

  const login = (code: string) => {
    const sessionBefore = SpHelper.getSESSIONID();
    const overlay = showLoading();
    new Repository()
      .login(phone, code, 1)
      .then(() => {
        hideLoading(overlay);
        signedIn();
      })
      .catch((e: unknown) => {
        hideLoading(overlay);
        Logger.log('sign-in by code failed', e);
        // A session stored meanwhile (another tab of the same browser) means the user is in.
        const sessionNow = SpHelper.getSESSIONID();
        if (sessionNow !== '' && sessionNow !== sessionBefore) {
          signedIn();
          return;
        }
        if (e instanceof ServerError) {
          // The repository has shown the refusal; it misleads when an earlier try used the code.
          if (unconfirmedCode.current === code) showToast(CODE_USED_BY_LOST_TRY_TEXT);
        } else {
          // No answer, or one that could not be read: the server may still have signed in.
          unconfirmedCode.current = code;
          showToast(`${errorText(e)}，${SIGN_IN_UNCONFIRMED_TEXT}`);
        }
        // The cells emptied themselves on the fourth digit; typing goes on without another tap.
        if (mounted.current) input.current?.focus();
      });
  };

  return (
    <FormPage testID="login-code-page" backTestID="login-code-back">
      <Heading title="输入验证码" />
      <Text
        style={[styles.sentTo, { marginTop: ScreenAdapt.width(10), fontSize: ScreenAdapt.size(14) }]}
        testID="login-code-sent-to"
      >
        {`已发送至 ${phone} ${countdown.text}`}
      </Text>
      <View style={{ marginTop: ScreenAdapt.width(30) }}>
        <TesselCodeInput codeLength={4} onSubmit={login} autoFocus testID="login-code-input" handle={input} />
      </View>
      <FormButton title="登录" testID="login-code-submit" onPress={() => undefined} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  sentTo: { color: AccountColors.grey },
});
