/**
 * The browser's Back button is the app's back key. The app keeps one guard entry on top of the
 * browser history: Back pops it, the app handles the back (top overlay, page listeners, one page
 * back) and puts the guard back. When nothing in the app handles it (the first page, or the tab
 * shell's second press), the guard is left off and the browser goes back past the app.
 * Escape closes the top overlay the way back would, never a page.
 */
const GUARD = 'quorvinBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export function installBrowserBack(handleBack: () => boolean, handleEscape: () => boolean): () => void {
  const { history } = window;
  const pushGuard = () => history.pushState({ ...(history.state as object | null), [GUARD]: true }, '');
  // After a reload on the guard entry the browser restores it; another one would need two Backs.
  if (!isGuard(history.state)) pushGuard();

  let leaving = false;
  const onPopState = (event: PopStateEvent) => {
    if (leaving || isGuard(event.state)) return;
    if (handleBack()) {
      pushGuard();
    } else {
      leaving = true;
      history.back();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handleEscape()) event.preventDefault();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}
