/**
 * The browser's Back button is the app's back key. The app keeps one guard entry on top of the
 * browser history: Back pops it, the app handles the back (top overlay, page listeners, one page
 * back) and puts the guard back. When nothing in the app handles it (the first page, or the tab
 * shell's second press), the guard is left off and the browser goes back past the app.
 * Escape closes the top overlay the way back would, never a page.
 *
 * A browser may skip, on its Back button, entries that a page added while the user was not
 * interacting with it (the guard pushed at start, or again right after a Back): Back then leaves the
 * app. So a guard pushed without a user gesture is pushed once more on the user's next gesture; the
 * entry it stood on stays below it as a plain entry of the app. Each entry of the app carries its
 * depth above the first one, so leaving goes back past all of them at once.
 */
const GUARD = 'quorvinBackGuard';
const DEPTH = 'quorvinDepth';

type HistoryState = Record<string, unknown>;

function asState(state: unknown): HistoryState {
  return typeof state === 'object' && state !== null ? (state as HistoryState) : {};
}

function isGuard(state: unknown): boolean {
  return asState(state)[GUARD] === true;
}

function depthOf(state: unknown): number {
  const depth = asState(state)[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The parts of the window the guard needs (a stand-in in tests). */
export interface BackWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  navigator: { userActivation?: { isActive: boolean } };
  addEventListener: Window['addEventListener'];
  removeEventListener: Window['removeEventListener'];
}

/** The events that give the page a user activation, as the browser counts them. */
const GESTURES = ['pointerup', 'keydown', 'click'] as const;

export function installBrowserBack(
  handleBack: () => boolean,
  handleEscape: () => boolean,
  win: BackWindow = window,
): () => void {
  const { history } = win;
  // Without the activation API there is no telling, so every push is taken as made in a gesture.
  const inGesture = () => win.navigator.userActivation?.isActive ?? true;
  let pushedInGesture = true;
  const pushGuard = () => {
    const state = asState(history.state);
    history.pushState({ ...state, [GUARD]: true, [DEPTH]: depthOf(state) + 1 }, '');
    pushedInGesture = inGesture();
  };
  // After a reload on the guard entry the browser restores it; another one would need two Backs.
  if (!isGuard(history.state)) {
    history.replaceState({ ...asState(history.state), [DEPTH]: depthOf(history.state) }, '');
    pushGuard();
  } else {
    pushedInGesture = false;
  }

  const onGesture = () => {
    if (pushedInGesture || !isGuard(history.state) || !inGesture()) return;
    const state = asState(history.state);
    const plain: HistoryState = { ...state };
    delete plain[GUARD];
    history.replaceState(plain, '');
    pushGuard();
  };

  let leaving = false;
  const onPopState = (event: PopStateEvent) => {
    if (leaving || isGuard(event.state)) return;
    if (handleBack()) {
      pushGuard();
    } else {
      leaving = true;
      history.go(-(depthOf(event.state) + 1));
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handleEscape()) event.preventDefault();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  for (const type of GESTURES) win.addEventListener(type, onGesture, true);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
    for (const type of GESTURES) win.removeEventListener(type, onGesture, true);
  };
}
