import { useState } from 'react';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useSmsCountdown } from '@/base/useSmsCountdown';
import { Repository } from '@/data/repository/Repository';
import { Logger } from '@/utils/Logger';
import { CodeField, FormButton, FormPage, PhoneField } from '@/widgets/account/AccountForm';
import { Heading } from '@/widgets/account/AccountParts';
import { useMountedRef } from '@/widgets/account/useMountedRef';
import { PageRoutes } from '@/pages/PageRoutes';

import { phoneAndCodeDisabled } from './signInRules';

/** Items of the recovery screens stand 30 units below the item above. */
const RECOVERY_GAP = 30;

/** Password recovery, first step: the phone and an SMS code (checked by the server in the next step). */
export function FindPasswordPage(_props: object) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown('control');
  const mounted = useMountedRef();
  const disabled = phoneAndCodeDisabled(phone, code);

  const sendCode = () => countdown.send(() => new Repository().sendCode(phone, 1));

  const checkCode = () => {
    if (disabled) {
      showToast('请检查手机号和验证码');
      return;
    }
    // A pasted code often brings blanks or a line break with it.
    PageRoutes.push<boolean>('ResetPasswordPage', { phone, code: code.trim() })
      .then((reset) => {
        if (reset === true && mounted.current) AppNavigator.pop();
      })
      .catch((e: unknown) => Logger.log('password reset failed to open', e));
  };

  return (
    <FormPage testID="find-password-page" backTestID="find-password-back">
      <Heading title="找回密码" subtitle="请填写手机号码和验证码" />
      <PhoneField testID="find-password-phone" value={phone} onChangeText={setPhone} gap={RECOVERY_GAP} />
      <CodeField
        testID="find-password-code"
        value={code}
        onChangeText={setCode}
        gap={RECOVERY_GAP}
        countdown={countdown}
        onSend={sendCode}
        sendTestID="find-password-send"
      />
      <FormButton title="下一步" testID="find-password-next" disabled={disabled} onPress={checkCode} />
    </FormPage>
  );
}
