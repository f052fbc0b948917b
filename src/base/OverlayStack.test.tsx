/*
 * Drives the overlay stack through its public calls and checks what a user would see and what the
 * back key does. Overlays are opened by the dialog and loading helpers or directly with `show`,
 * drawn by one mounted `OverlayHost`, and closed by handle, back key, Escape or a route change.
 * Page navigation is mocked, so `pagePop` counts the backs that got past the overlays. The stack
 * is shared by all tests and has to be reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { BackDispatcher, OverlayHost, OverlayStack, popTop } from '@/base/OverlayStack';
import { showCommonDialog } from '@/components/CommonDialog';
import { hideLoading, showLoading, withLoading } from '@/components/DialogRouter';

// `pop` reports success, so a back that reaches the page counts as handled.
jest.mock('@/base/AppNavigator', () => ({ AppNavigator: { pop: jest.fn(() => true) } }));

const pagePop = jest.mocked(AppNavigator.pop);

function expiryDialog() {
  return showCommonDialog({
    title: '登录过期',
    content: '您的登录状态已过期，请重新登录',
    positiveText: '确认',
  });
}

/** Runs a call that changes the overlays inside act and hands back its result. */
function acting<T>(call: () => T): T {
  // The result is carried out through a variable because `act` does not hand back what its
  // callback returns.
  let out: T | undefined;
  act(() => {
    out = call();
  });
  return out as T;
}

beforeEach(() => {
  // Reset comes before the host is rendered, so overlays left by an earlier test are not drawn.
  // `mockClear` drops the recorded calls but keeps the `true` result of `pop`.
  OverlayStack.reset();
  pagePop.mockClear();
  render(<OverlayHost />);
});

describe('loading overlay', () => {
  it('ignores taps on the dimmed page and goes on the back key', () => {
    const loading = acting(() => showLoading());
    expect(screen.getByText('加载中')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(OverlayStack.isOpen(loading)).toBe(true);
    act(() => {
      expect(BackDispatcher.handleBack()).toBe(true);
    });
    expect(OverlayStack.size()).toBe(0);
    expect(pagePop).not.toHaveBeenCalled();
  });

  it('closing it by its handle leaves an expiry dialog that opened above it', () => {
    const loading = acting(() => showLoading());
    act(() => {
      expiryDialog();
    });
    // The loading overlay lies below the dialog here, so closing whatever is on top would remove
    // the wrong one.
    act(() => {
      expect(hideLoading(loading)).toBe(true);
    });
    expect(screen.getByText('登录过期')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(OverlayStack.topKind()).toBe('dialog');
  });

  it('a late answer after the user dismissed it with back closes nothing else', () => {
    const loading = acting(() => showLoading());
    act(() => {
      BackDispatcher.handleBack();
    });
    act(() => {
      // The handle is already closed, so the call reports false and must not fall through to a
      // page back.
      expect(hideLoading(loading)).toBe(false);
    });
    expect(pagePop).not.toHaveBeenCalled();
  });

  // The requests are functions, so the rejected promise is created only when its case runs and has
  // a handler from the start.
  it.each`
    outcome      | request
    ${'answer'}  | ${() => Promise.resolve('ok')}
    ${'failure'} | ${() => Promise.reject(new Error('网络错误'))}
  `('is gone before the handler of the $outcome runs', async ({ request }) => {
    // -1 cannot be a stack size, so the test also fails if neither handler runs.
    let seen = -1;
    await act(async () => {
      await withLoading(request as () => Promise<string>)
        .then(() => {
          seen = OverlayStack.size();
        })
        .catch(() => {
          seen = OverlayStack.size();
        });
    });
    expect(seen).toBe(0);
  });
});

describe('popTop and the back key', () => {
  it('close overlays top first, then the page', () => {
    act(() => {
      showLoading();
      expiryDialog();
    });
    act(() => {
      popTop();
    });
    expect(OverlayStack.topKind()).toBe('loading');
    // The first call closes the loading overlay; the second finds the stack empty and goes back a
    // page.
    act(() => {
      popTop();
      popTop();
    });
    expect(OverlayStack.size()).toBe(0);
    expect(pagePop).toHaveBeenCalledTimes(1);
  });

  it('keeps an overlay that refuses the back key and does not go back a page', () => {
    act(() => {
      OverlayStack.show(() => null, { backDismissible: false });
    });
    act(() => {
      // True means the key was consumed, not that something closed: the overlay stays and the page
      // must not move.
      expect(BackDispatcher.handleBack()).toBe(true);
    });
    expect(OverlayStack.size()).toBe(1);
    expect(pagePop).not.toHaveBeenCalled();
  });

  it('hands a dialog the handle of its own overlay, with the closing value', async () => {
    const handle = acting(() => expiryDialog());
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await expect(handle.result).resolves.toBeUndefined();
    expect(OverlayStack.isOpen(handle)).toBe(false);
  });
});

describe('overlays belong to the page they opened on', () => {
  // The first argument is the page on top, the others are pages still present below it. A page
  // named in neither place has left the stack.
  const on = (top: string, ...present: string[]) =>
    act(() => OverlayStack.setRoutes(top, new Set([top, ...present])));

  it('a page pushed above a dialog hides it and takes the back key; coming back shows it again', () => {
    on('home');
    const dialog = acting(() => expiryDialog());
    // `home` is still present, so its dialog is hidden and not closed. `topKind()` is undefined
    // while the dialog's handle stays open.
    on('login', 'home');
    expect(screen.queryByText('登录过期')).toBeNull();
    expect(OverlayStack.topKind()).toBeUndefined();
    act(() => {
      expect(BackDispatcher.handleBack()).toBe(true);
    });
    expect(pagePop).toHaveBeenCalledTimes(1);
    expect(OverlayStack.isOpen(dialog)).toBe(true);

    on('home');
    expect(screen.getByText('登录过期')).toBeTruthy();
    act(() => {
      popTop();
    });
    expect(OverlayStack.isOpen(dialog)).toBe(false);
    // Still the one page back from `login`: this `popTop` was used up by the dialog that came back
    // into view.
    expect(pagePop).toHaveBeenCalledTimes(1);
  });

  it('closes the overlays of a page that leaves the stack, settling them with nothing', async () => {
    on('home');
    const kept = acting(() => expiryDialog());
    on('detail', 'home');
    // Opened while `detail` is on top, so the sheet belongs to that page and goes with it, while
    // the dialog of `home` stays.
    const sheet = acting(() => OverlayStack.show(() => null, { kind: 'sheet' }));
    on('home');
    // The result resolves when the page leaves, so code awaiting the sheet is not left pending.
    await expect(sheet.result).resolves.toBeUndefined();
    expect(OverlayStack.isOpen(kept)).toBe(true);
  });

  it('Escape closes the top overlay the back key would close, and never a page', () => {
    on('home');
    act(() => {
      OverlayStack.show(() => null, { backDismissible: false });
    });
    // The back key answers true for such an overlay, but Escape answers false, because it reports
    // only whether it closed something.
    expect(BackDispatcher.handleEscape()).toBe(false);
    act(() => OverlayStack.reset());
    on('home');
    acting(() => expiryDialog());
    act(() => {
      expect(BackDispatcher.handleEscape()).toBe(true);
    });
    expect(OverlayStack.size()).toBe(0);
    // With no overlay left, Escape is not handled; the back key would go on to the page here.
    expect(BackDispatcher.handleEscape()).toBe(false);
    expect(pagePop).not.toHaveBeenCalled();
  });
});
