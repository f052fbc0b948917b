import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { Repository } from '@/data/repository/Repository';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { BackBar, Field, Heading, PrimaryButton } from '@/widgets/account/AccountParts';

import { newPasswordDisabled } from './signInRules';

export interface ResetPasswordPageProps {
  phone: string;
  /** The SMS code typed on the first step; the reset request is where the server checks it. */
  code: string;
}

/** Password recovery, second step: the new password twice. Closes with true after the reset. */
export function ResetPasswordPage({ phone, code }: ResetPasswordPageProps) {
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const mounted = useRef(true);
  const busy = useRef(false);
  const disabled = newPasswordDisabled(password, passwordAgain);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const resetPassword = () => {
    if (disabled || busy.current) return;
    busy.current = true;
    new Repository()
      .resetPassword(phone, code, password)
      .then(() => {
        if (mounted.current) AppNavigator.pop(true);
      })
      .catch((e: unknown) => Logger.log('password reset failed', e))
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <View style={styles.page} testID="reset-password-page">
      <BackBar testID="reset-password-back" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingHorizontal: ScreenAdapt.width(28) }]}
      >
        <Heading title="设置密码" />
        <Field
          testID="reset-password-new"
          value={password}
          onChangeText={setPassword}
          placeholder="请输入新密码"
          secureTextEntry
          style={{ marginTop: ScreenAdapt.width(30) }}
        />
        <Field
          testID="reset-password-again"
          value={passwordAgain}
          onChangeText={setPasswordAgain}
          placeholder="请再次输入"
          secureTextEntry
          style={{ marginTop: ScreenAdapt.width(10) }}
        />
        <PrimaryButton
          title="完成"
          testID="reset-password-submit"
          disabled={disabled}
          onPress={resetPassword}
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
