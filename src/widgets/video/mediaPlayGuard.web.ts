/**
 * The browser player starts its video elements without handling the promise that play() answers,
 * so a trailer that cannot load (or a start the browser blocks or a pause interrupts) ends up as
 * an uncaught page error. The player reports the failure through its status all the same (the
 * controls show it), so those rejections, and only those, are marked handled.
 */
const MEDIA_PLAY_FAILURES = new Set(['NotSupportedError', 'NotAllowedError', 'AbortError']);
const MEDIA_PLAY_TEXT = /play\(\)|supported source|media/i;

export function isMediaPlayFailure(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false;
  const { name, message } = reason as { name?: unknown; message?: unknown };
  return (
    typeof name === 'string' &&
    MEDIA_PLAY_FAILURES.has(name) &&
    typeof message === 'string' &&
    MEDIA_PLAY_TEXT.test(message)
  );
}

let installed = false;

export function installMediaPlayGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    if (isMediaPlayFailure(event.reason)) event.preventDefault();
  });
}
