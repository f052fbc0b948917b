import { useEffect } from 'react';

import { BackDispatcher } from '@/base/OverlayStack';

import { installBrowserBack } from './BrowserBack';

/** Ties the browser's Back button and Escape key to the app's back dispatcher (nothing on phones). */
export function BrowserBackHost() {
  useEffect(
    () =>
      installBrowserBack(
        () => BackDispatcher.handleBack(),
        () => BackDispatcher.handleEscape(),
      ),
    [],
  );
  return null;
}
