/*
 * Collects a phone number and an SMS code and hands them to the repository together with the
 * third-party account from the props. The two text states decide whether the button is enabled,
 * and the countdown hook both feeds the code field and wraps the request for a code. A submit
 * passes the checks, picks one binding call and then runs a single chain for success, failure and
 * clean-up, whichever account it is for.
 */
import { useRef, useState } from 'react';

import { AppNavigator } from '@/base/AppNavigator';
import { showToast } from '@/base/Toast';
import { useSmsCountdown } from '@/base/useSmsCountdown';
import { Repository } from '@/data/repository/Repository';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import type { AliUserInfo } from '@/models/AliUserInfo';
import type { WxUserInfo } from '@/models/WxUserInfo';
import { Logger } from '@/utils/Logger';
import { CodeField, FormButton, FormPage, PhoneField } from '@/widgets/account/AccountForm';
import { Heading } from '@/widgets/account/AccountParts';
import { useMountedRef } from '@/widgets/account/useMountedRef';

import { phoneAndCodeDisabled } from './signInRules';

export interface BindPhonePageProps {
  /** The WeChat sign-in's user; when set, the binding goes through WeChat. */
  wxUserInfo: WxUserInfo | null;
  /**
   * Used when wxUserInfo is null; with both null a submit is logged and nothing is sent.
   */
  aliUserInfo: AliUserInfo | null;
}

/** Binds a phone to a WeChat or Alipay account that has none; closes with true once signed in. */
export function BindPhonePage({ wxUserInfo, aliUserInfo }: BindPhonePageProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown('control');
  const mounted = useMountedRef();
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const busy = useRef(false);
  const disabled = phoneAndCodeDisabled(phone, code);

  // The request is passed as a function, so the countdown decides whether it runs at all.
  const sendCode = () => countdown.send(() => new Repository().sendCode(phone, 3));

  const checkCode = () => {
    if (disabled || busy.current) return;
    const repository = new Repository();
    // A pasted code often brings blanks or a line break with it.
    const verifyCode = code.trim();
    let binding: Promise<true>;
    if (wxUserInfo) binding = repository.bindPhoneWx(phone, verifyCode, wxUserInfo);
    else if (aliUserInfo) binding = repository.bindPhoneAli(phone, verifyCode, aliUserInfo);
    else {
      Logger.log('phone binding opened without a WeChat or Alipay user');
      return;
    }
    // Set only after the branch without an account has returned; set earlier, that return would
    // leave the page busy for good, as the reset hangs on the promise.
    busy.current = true;
    binding
      .then(() => {
        showToast('绑定成功');
        // The user may have left while the request ran; a pop would then close some other page.
        if (mounted.current) AppNavigator.pop(true);
      })
      .catch((e: unknown) => {
        Logger.log('phone binding failed', e);
        // The repository has shown the server's refusal.
        if (!(e instanceof ServerError)) showToast(errorText(e));
      })
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <FormPage testID="bind-phone-page" backTestID="bind-phone-back">
      <Heading title="绑定手机号" subtitle="请填写手机号码和验证码" />
      <PhoneField testID="bind-phone-phone" value={phone} onChangeText={setPhone} gap={30} />
      <CodeField
        testID="bind-phone-code"
        value={code}
        onChangeText={setCode}
        gap={10}
        countdown={countdown}
        onSend={sendCode}
        sendTestID="bind-phone-send"
      />
      <FormButton title="绑定手机号" testID="bind-phone-submit" disabled={disabled} onPress={checkCode} />
    </FormPage>
  );
}
