import { useEffect, useRef, useState } from 'react';

import { showToast } from '@/base/Toast';
import { SpHelper } from '@/common/SpHelper';
import { ServerError } from '@/data/repository/ServerError';
import { errorText } from '@/data/repository/errorText';
import { Logger } from '@/utils/Logger';
import {
  countdownText,
  SmsCountdown,
  TOO_SOON_TEXT,
  type CountdownState,
  type CountdownStyle,
} from '@/utils/smsCountdown';

const preferenceStore = {
  get: () => SpHelper.getLastSendTime(),
  set: (ms: number) => SpHelper.setLastSendTime(ms),
};

export interface SmsCountdownHandle extends CountdownState {
  /**
   * The send control's tap: while idle it stores the time, starts counting and sends `request`
   * without waiting; while counting it shows the hint instead. The repository shows the result and
   * the server's refusal; a failure without an answer is told here. The countdown runs either way.
   */
  send(request: () => Promise<unknown>): void;
}

/** A page's resend countdown: resumed when the page opens, stopped when it closes. */
export function useSmsCountdown(style: CountdownStyle = 'control'): SmsCountdownHandle {
  const [state, setState] = useState<CountdownState>(() => ({
    counting: false,
    shown: undefined,
    text: countdownText(style, undefined),
  }));
  const live = useRef<SmsCountdown | undefined>(undefined);

  // Made in the effect so that a remount gets a fresh timer rather than a disposed one.
  useEffect(() => {
    const countdown = new SmsCountdown(style, preferenceStore, setState);
    live.current = countdown;
    countdown.resume();
    return () => {
      countdown.dispose();
      if (live.current === countdown) live.current = undefined;
    };
  }, [style]);

  return {
    ...state,
    send(request) {
      const countdown = live.current;
      if (!countdown) return;
      const sent = countdown.send(() => {
        request().catch((e: unknown) => {
          Logger.log('code request failed', e);
          if (!(e instanceof ServerError)) showToast(errorText(e));
        });
      });
      if (!sent) showToast(TOO_SOON_TEXT);
    },
  };
}
