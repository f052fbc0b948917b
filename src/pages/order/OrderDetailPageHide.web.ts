import { useEffect } from 'react';

/**
 * Runs `onHide` when the browser tab is reloaded, closed or navigated away from. "pagehide" is the
 * one unload event browsers still fire reliably, also on phones; work started there must not need
 * an answer (a keep-alive request).
 */
export function usePageHide(onHide: () => void): void {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    window.addEventListener('pagehide', onHide);
    return () => window.removeEventListener('pagehide', onHide);
  }, [onHide]);
}
