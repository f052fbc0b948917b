import type { ReactNode } from 'react';

import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { Colors } from '@/res/Colors';

import { LoadingDialog } from './LoadingDialog';

/**
 * The modal loading overlay: the page stays visible under a dim barrier that swallows its touches
 * and does not close on a tap; the back key removes it like any other overlay.
 *
 * Protocol of a blocking request: show the overlay immediately before sending it, and close that
 * same overlay, by its handle, as the first step of the answer or failure handler. Closing by handle
 * matters: a dialog that opened above the overlay meanwhile (the session-expiry dialog) stays up, and
 * an overlay the user already dismissed with the back key is not replaced by closing the page.
 */
export const DialogRouter = {
  push(child: ReactNode): OverlayHandle {
    return OverlayStack.show(() => child, {
      kind: 'loading',
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: Colors.barrier,
    });
  },
};

/** Shows the loading overlay; keep the handle to close exactly it. */
export function showLoading(): OverlayHandle {
  return DialogRouter.push(<LoadingDialog />);
}

/** Closes that loading overlay; false (and nothing else closed) when it is already gone. */
export function hideLoading(handle: OverlayHandle): boolean {
  return OverlayStack.close(handle);
}

/**
 * Runs a blocking request under the loading overlay. The overlay is closed before the caller's code
 * after the await runs, on success and on failure alike.
 */
export async function withLoading<T>(request: () => Promise<T>): Promise<T> {
  const handle = showLoading();
  try {
    return await request();
  } finally {
    hideLoading(handle);
  }
}
