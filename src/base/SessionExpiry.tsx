import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { getApplicationBloc } from '@/bloc/ApplicationBloc';
import { LoginEvent } from '@/event/LoginEvent';
import { DioUtil } from '@/data/net/DioUtil';
import { Logger } from '@/utils/Logger';
import { CommonDialog } from '@/components/CommonDialog';

let shown: OverlayHandle | undefined;

/**
 * What the app does when the back-end declares the session expired (code 300), after the transport
 * has cleared the stored session and user: everyone learns that nobody is signed in, and a dialog
 * offers the sign-in page. Several such answers often arrive together (start-up loads, a double
 * tap): while the dialog is up, later ones add nothing, so one "确认" opens one sign-in page. The
 * dialog stays, over whatever page comes or goes, until it is answered; signed-in calls made after
 * it are not sent (see the repository), so none can ask again over the sign-in page.
 */
export function showSessionExpired(): void {
  if (shown && OverlayStack.isOpen(shown)) return;
  const hub = getApplicationBloc();
  if (hub) hub.loginEventSink.add(new LoginEvent(undefined));
  else Logger.log('session expired before the app hub exists');

  const handle: OverlayHandle = OverlayStack.show(
    () => (
      <CommonDialog
        title="登录过期"
        content="您的登录状态已过期，请重新登录"
        positiveText="确认"
        onConfirmEvent={() => {
          OverlayStack.close(handle);
          AppNavigator.pushNamed('Login').catch((e: unknown) =>
            Logger.log('could not open the sign-in page', e),
          );
        }}
      />
    ),
    { kind: 'dialog', untilAnswered: true },
  );
  shown = handle;
}

export const SessionExpiry = {
  /** Connects the handling to the transport; the root view calls it. */
  install(): void {
    DioUtil.setSessionExpiredListener(showSessionExpired);
  },
  uninstall(): void {
    DioUtil.setSessionExpiredListener(undefined);
  },
};
