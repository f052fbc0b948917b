/*
 * Runs the Back-button guard against a simulated tab history. The fake tab keeps a list of entries
 * and an index, and `installBrowserBack` reads and changes them through the fake `history`; moving
 * within the app fires `popstate`, which leads to the test's `handleBack`. `tap()` matters as much
 * as `backButton()`: it supplies the user activation that decides whether an entry can be skipped.
 * `beforeEach` must create the tab before a test installs the guard on it.
 */
import { installBrowserBack, type BackWindow } from './BrowserBack.web';

/**
 * A browser tab's history as the browser's Back button walks it: an entry from which the page
 * pushed another one while the user was not interacting is skipped by the button (not by script).
 */
class FakeTab implements BackWindow {
  entries: { state: unknown; skippable: boolean; page: 'before' | 'app' }[] = [
    { state: null, skippable: false, page: 'before' },
    { state: null, skippable: false, page: 'app' },
  ];
  index = 1;
  activation = { isActive: false };
  navigator = { userActivation: this.activation };
  private listeners = new Map<string, Set<(event: unknown) => void>>();

  history = {
    get state(): unknown {
      // Inside this getter `this` would be the history object and not the tab, so the tab is
      // reached through `tab()`.
      return tab().entries[tab().index].state;
    },
    pushState: (state: unknown) => {
      // The mark goes on the entry being left, not on the new one. It is decided by the activation
      // at the moment of the push.
      this.entries[this.index].skippable = !this.activation.isActive;
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, skippable: false, page: 'app' });
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index].state = state;
    },
    go: (delta: number) => this.moveTo(this.index + delta),
  } as unknown as BackWindow['history'];

  addEventListener = ((type: string, listener: (event: unknown) => void) => {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }) as BackWindow['addEventListener'];

  removeEventListener = ((type: string, listener: (event: unknown) => void) => {
    this.listeners.get(type)?.delete(listener);
  }) as BackWindow['removeEventListener'];

  /** A real tap: the page has a user activation while its events run. */
  tap() {
    this.activation.isActive = true;
    for (const l of this.listeners.get('pointerup') ?? []) l({ type: 'pointerup' });
    for (const l of this.listeners.get('click') ?? []) l({ type: 'click' });
    this.activation.isActive = false;
  }

  /** The browser's Back button. */
  backButton() {
    let to = this.index - 1;
    // Only the button skips entries; `history.go` moves by the exact delta.
    while (to > 0 && this.entries[to].skippable) to--;
    this.moveTo(to);
  }

  page() {
    return this.entries[this.index].page;
  }

  private moveTo(to: number) {
    const leftDocument = this.entries[to].page !== this.entries[this.index].page;
    this.index = Math.max(0, to);
    // Leaving the app's document fires no `popstate`, so the guard code hears nothing after its
    // final `go`.
    if (leftDocument) return;
    for (const l of this.listeners.get('popstate') ?? []) l({ state: this.entries[this.index].state });
  }
}

let current: FakeTab;
const tab = () => current;

describe('the browser Back button', () => {
  let pagesBack = 0;
  let pagesOpen = 0;
  const handleBack = () => {
    if (pagesOpen === 0) return false;
    pagesOpen--;
    pagesBack++;
    return true;
  };

  beforeEach(() => {
    current = new FakeTab();
    pagesBack = 0;
    pagesOpen = 5;
  });

  it('goes back a page each time after real taps, and stays in the app', () => {
    installBrowserBack(handleBack, () => false, current);
    for (let i = 0; i < 5; i++) {
      // The guard pushed at install made entry 1 skippable, so Back without a tap would go from 2
      // to 0. The tap turns entry 2 into a plain entry and pushes a guard at 3, so Back lands on
      // 2, still in the app.
      current.tap();
      current.backButton();
      expect(current.page()).toBe('app');
    }
    expect(pagesBack).toBe(5);
  });

  it('leaves the app past all of its entries when nothing is left to go back to', () => {
    installBrowserBack(handleBack, () => false, current);
    pagesOpen = 2;
    for (let i = 0; i < 3; i++) {
      current.tap();
      current.backButton();
    }
    expect(pagesBack).toBe(2);
    // The third Back lands on entry 4, whose depth is 3. Nothing handles it, so the guard code
    // calls `go(-4)` and reaches index 0.
    expect(current.page()).toBe('before');
  });

  it('keeps one guard after a reload on it', () => {
    // Installing and removing at once leaves the guard entry in the history without listeners,
    // which is the state a reload starts from.
    installBrowserBack(handleBack, () => false, current)();
    const length = current.entries.length;
    installBrowserBack(handleBack, () => false, current);
    expect(current.entries.length).toBe(length);
    current.tap();
    current.backButton();
    expect([current.page(), pagesBack]).toEqual(['app', 1]);
  });
});
