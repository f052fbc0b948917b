/*
 * Collects a new password twice and sends it with the phone and code received as props. Typing
 * fills two state strings, newPasswordDisabled derives the button state from them, and
 * resetPassword lets one request run at a time. Success pops the page with true; a failure leaves
 * it open with both fields as typed, so the next tap can try again.
 */
import { useRef, useState } from 'react';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Logger } from '@/utils/Logger';
import { FormButton, FormPage, PasswordField } from '@/widgets/account/AccountForm';
import { Heading } from '@/widgets/account/AccountParts';
import { useMountedRef } from '@/widgets/account/useMountedRef';

import { newPasswordDisabled } from './signInRules';

export interface ResetPasswordPageProps {
  phone: string;
  /** The SMS code typed on the first step; the reset request is where the server checks it. */
  code: string;
}

const RECOVERY_GAP = 30;

/** Password recovery, second step: the new password twice. Closes with true after the reset. */
export function ResetPasswordPage({ phone, code }: ResetPasswordPageProps) {
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const mounted = useMountedRef();
  // A ref, not state: it changes at once, so a second tap that comes before the next render is
  // already turned away in resetPassword.
  const busy = useRef(false);
  const disabled = newPasswordDisabled(password, passwordAgain);

  const resetPassword = () => {
    if (disabled || busy.current) return;
    busy.current = true;
    new Repository()
      .resetPassword(phone, code, password)
      .then(() => {
        // The answer can arrive after the user has gone back; popping then would act on a
        // different page.
        if (mounted.current) AppNavigator.pop(true);
      })
      .catch((e: unknown) => {
        Logger.log('password reset failed', e);
        // The repository has shown the server's refusal.
        if (!(e instanceof ServerError)) showToast(errorText(e));
      })
      .finally(() => {
        // Runs after success and failure alike, so a failed try does not leave the button dead.
        busy.current = false;
      });
  };

  const fields = [
    { testID: 'reset-password-new', placeholder: '请输入新密码', value: password, onChangeText: setPassword },
    {
      testID: 'reset-password-again',
      placeholder: '请再次输入',
      value: passwordAgain,
      onChangeText: setPasswordAgain,
    },
  ];
  return (
    <FormPage testID="reset-password-page" backTestID="reset-password-back">
      <Heading title="设置密码" />
      {fields.map((field) => (
        <PasswordField key={field.testID} {...field} gap={RECOVERY_GAP} />
      ))}
      <FormButton title="完成" testID="reset-password-submit" disabled={disabled} onPress={resetPassword} />
    </FormPage>
  );
}
