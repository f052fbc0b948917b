import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useSmsCountdown } from '@/base/useSmsCountdown';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { TesselCodeInput } from '@/components/TesselCodeInput';
import { AccountColors, BackBar, Heading, PrimaryButton } from '@/widgets/account/AccountParts';

export interface LoginCodePageProps {
  /** The number the code went to, as typed on the sign-in page. */
  phone: string;
}

/** The second step of the SMS sign-in: four digits sign in at once. Closes with true when signed in. */
export function LoginCodePage({ phone }: LoginCodePageProps) {
  const countdown = useSmsCountdown('entry');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const login = (code: string) => {
    const overlay = showLoading();
    new Repository()
      .login(phone, code, 1)
      .then(() => {
        showToast('登录成功');
        hideLoading(overlay);
        if (mounted.current) AppNavigator.pop(true);
      })
      .catch((e: unknown) => {
        hideLoading(overlay);
        Logger.log('sign-in by code failed', e);
        // A refusal has already been toasted by the repository.
        if (!(e instanceof ServerError)) showToast(errorText(e));
      });
  };

  return (
    <View style={styles.page} testID="login-code-page">
      <BackBar testID="login-code-back" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingHorizontal: ScreenAdapt.width(28) }]}
      >
        <Heading title="输入验证码" />
        <Text
          style={[styles.sentTo, { marginTop: ScreenAdapt.width(10), fontSize: ScreenAdapt.size(14) }]}
          testID="login-code-sent-to"
        >
          {`已发送至 ${phone} ${countdown.text}`}
        </Text>
        <View style={{ marginTop: ScreenAdapt.width(30) }}>
          <TesselCodeInput codeLength={4} onSubmit={login} autoFocus testID="login-code-input" />
        </View>
        <PrimaryButton
          title="登录"
          testID="login-code-submit"
          onPress={() => undefined}
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flexGrow: 1, paddingBottom: 40 },
  sentTo: { color: AccountColors.grey },
});
