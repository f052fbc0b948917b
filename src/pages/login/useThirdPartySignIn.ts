/*
 * Runs the WeChat and Alipay sign-ins of a page and reports the outcome through its two callbacks.
 * WeChat works in two halves: wxLogin sends the request, and the answer arrives later on a
 * subscription made at mount, linked to it by wxPending. Alipay is a single promise chain from
 * auth info to server sign-in. Both end either in onSignedIn or, when the server asks for a phone,
 * in the binding page and then onBound. They share one overlay ref, and a new attempt closes the
 * overlay of the one before.
 */
import { useEffect, useRef } from 'react';

import type { OverlayHandle } from '@/base/OverlayStack';
import { showToast } from '@/base/Toast';
import { Config } from '@/common/Config';
import { Repository } from '@/data/repository/Repository';
import type { AliUserInfo } from '@/models/AliUserInfo';
import type { WxUserInfo } from '@/models/WxUserInfo';
import { getAlipaySdk } from '@/platform/alipay/AlipaySdk';
import { AlipayUnavailableError } from '@/platform/alipay/unavailableAlipaySdk';
import { getWechatSdk } from '@/platform/wechat/WechatSdk';
import { Logger } from '@/utils/Logger';
import { hideLoading, showLoading } from '@/components/DialogRouter';
import { PageRoutes } from '@/pages/PageRoutes';

import { AGREEMENT_TEXT, parseAlipayAuthResult, WECHAT_SCOPE, wechatAuthToForward } from './signInRules';

export const WECHAT_UNAVAILABLE_TEXT = '未检测到微信，请安装后重试';

export interface ThirdPartySignInOptions {
  /** The page's agreement box. */
  agreed: boolean;
  /** Signed in without a phone to bind. */
  onSignedIn: () => void;
  /** The phone-binding page came back with true. */
  onBound: () => void;
}

/**
 * WeChat and Alipay sign-in of one sign-in page. The page listens to the app-wide WeChat stream for
 * its whole life but acts only on the authorisation it asked for itself, so the sign-in page under
 * the password page does not sign in a second time.
 */
export function useThirdPartySignIn({ agreed, onSignedIn, onBound }: ThirdPartySignInOptions) {
  const mounted = useRef(true);
  const wxPending = useRef(false);
  const overlay = useRef<OverlayHandle | undefined>(undefined);
  // The WeChat subscription is made once and would keep the callbacks of the first render; reading
  // them through this ref, refreshed after each render, gives it the current ones.
  const callbacks = useRef({ onSignedIn, onBound });
  useEffect(() => {
    callbacks.current = { onSignedIn, onBound };
  });

  const closeOverlay = () => {
    if (overlay.current) hideLoading(overlay.current);
    overlay.current = undefined;
  };

  const jumpToBindPhone = (records: { wxUserInfo?: WxUserInfo; aliUserInfo?: AliUserInfo }) => {
    PageRoutes.push<boolean>('BindPhonePage', {
      wxUserInfo: records.wxUserInfo ?? null,
      aliUserInfo: records.aliUserInfo ?? null,
    })
      .then((bound) => {
        // Only an exact true counts, so leaving the binding page without binding does not sign the
        // page in.
        if (bound === true && mounted.current) callbacks.current.onBound();
      })
      .catch((e: unknown) => Logger.log('phone binding failed to open', e));
  };

  useEffect(() => {
    // Set here as well as in useRef, because React can run the cleanup and then this effect again
    // on the same instance, as Strict Mode does in development.
    mounted.current = true;
    const subscription = getWechatSdk().responses.subscribe((response) => {
      const auth = wechatAuthToForward(response, wxPending.current, Config.wechatAuthState);
      if (!auth) return;
      // Cleared before the request starts, so a repeated response with the same state finds
      // nothing pending and causes no second sign-in.
      wxPending.current = false;
      new Repository()
        .loginwx(auth.code, auth.state)
        .then((model) => {
          // Comes before the mounted check: the overlay lies outside this page and would otherwise
          // stay up after the page has gone.
          closeOverlay();
          if (!mounted.current) return;
          if (model.requirePhone === 'true') {
            jumpToBindPhone({ wxUserInfo: model.wxUserInfo });
          } else {
            showToast('登录成功');
            callbacks.current.onSignedIn();
          }
        })
        .catch((e: unknown) => {
          // The repository has shown the server's refusal.
          closeOverlay();
          Logger.log('WeChat sign-in failed', e);
        });
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
    };
  }, []);

  const wxLogin = () => {
    if (!agreed) {
      showToast(AGREEMENT_TEXT);
      return;
    }
    // Set before sendAuth, since the response may arrive on the stream before the promise of
    // sendAuth settles.
    wxPending.current = true;
    closeOverlay();
    overlay.current = showLoading();
    // Serves both ways a request can fail to leave: sendAuth resolving to false, with no argument
    // and no log entry, and its rejection, which passes the error to be logged.
    const notSent = (e?: unknown) => {
      // No response will come for a request that never left (WeChat missing or not in this build).
      wxPending.current = false;
      closeOverlay();
      if (e !== undefined) Logger.log('WeChat authorisation could not be sent', e);
      if (mounted.current) showToast(WECHAT_UNAVAILABLE_TEXT);
    };
    getWechatSdk()
      .sendAuth(WECHAT_SCOPE, Config.wechatAuthState)
      .then((sent) => {
        if (!sent) notSent();
      })
      .catch(notSent);
  };

  const aliPayLogin = () => {
    if (!agreed) {
      showToast(AGREEMENT_TEXT);
      return;
    }
    closeOverlay();
    // The attempt keeps its own handle. If a WeChat attempt has since put another overlay in the
    // ref, done closes only this one and leaves the newer reference alone.
    const handle = showLoading();
    overlay.current = handle;
    const done = () => {
      hideLoading(handle);
      if (overlay.current === handle) overlay.current = undefined;
    };
    // Wrapped in an async function so that an error thrown directly by getAlipaySdk also becomes a
    // rejection and reaches the catch below, which closes the overlay.
    const run = async () => {
      const authInfo = (await new Repository().getAliPayAuthInfo()) ?? '';
      const answer = await getAlipaySdk().auth(authInfo);
      const { authCode, openId } = parseAlipayAuthResult(answer.result);
      return new Repository().loginAli(authCode, openId);
    };
    run()
      .then((model) => {
        done();
        if (!mounted.current) return;
        if (model.requirePhone === 'true') jumpToBindPhone({ aliUserInfo: model.aliUserInfo });
        else callbacks.current.onSignedIn();
      })
      .catch((e: unknown) => {
        done();
        Logger.log('Alipay sign-in failed', e);
        // This error brings its own text for the user; other failures are only logged here.
        if (e instanceof AlipayUnavailableError && mounted.current) showToast(e.message);
      });
  };

  return { wxLogin, aliPayLogin };
}
