import { useState, type ReactNode } from 'react';

import { SignInFooter } from '@/widgets/account/AccountForm';

import { openAgreement } from './agreement';
import { useThirdPartySignIn, type ThirdPartySignInOptions } from './useThirdPartySignIn';

export type SignInOptionsState = ReturnType<typeof useSignInOptions>;

/** The agreement box of a sign-in page (ticked when it opens) and its WeChat and Alipay sign-in. */
export function useSignInOptions(handlers: Omit<ThirdPartySignInOptions, 'agreed'>) {
  const [agreed, setAgreed] = useState(true);
  const { wxLogin, aliPayLogin } = useThirdPartySignIn({ agreed, ...handlers });
  return { agreed, setAgreed, wxLogin, aliPayLogin };
}

/** What both sign-in pages show below their button, around the page's own links. */
export function SignInOptions({
  links,
  spread,
  options,
}: {
  links: ReactNode;
  spread?: boolean;
  options: SignInOptionsState;
}) {
  return (
    <SignInFooter
      links={links}
      spread={spread}
      onWechat={options.wxLogin}
      onAlipay={options.aliPayLogin}
      agreed={options.agreed}
      onAgreedChange={options.setAgreed}
      onOpenAgreement={openAgreement}
    />
  );
}
