/*
 * Checks the keypad rules as plain functions, without rendering. The press helper feeds keys
 * through onKeyDown one after another, passing each outcome's state on to the next key, and
 * returns the last state with the toasts and results gathered on the way. Tests of the second
 * entry hand an earlier state back in as the start.
 */
import {
  availablePwd,
  initialKeyboardState,
  KeyEvent,
  onKeyDown,
  TITLE_CONFIRM,
  TOAST_MISMATCH,
  TOAST_WEAK_PASSWORD,
  type KeyName,
  type KeyOutcome,
  type MainKeyboardState,
} from './mainKeyboardState';

/** Presses the keys in order, collecting every toast and result on the way. */
function press(keys: string, confirmTwice: boolean, start = initialKeyboardState('标题', '提示')) {
  let state: MainKeyboardState = start;
  const toasts: string[] = [];
  const results: string[] = [];
  // Only a chunk that is exactly "del" stays whole, so delete needs spaces around it: "135792 del"
  // becomes six digits and then one delete.
  for (const token of keys.split(' ').flatMap((t) => (t === 'del' ? [t] : t.split('')))) {
    if (token === '') continue;
    const out: KeyOutcome = onKeyDown(state, new KeyEvent(token as KeyName), confirmTwice);
    state = out.state;
    if (out.toast) toasts.push(out.toast);
    if (out.result) results.push(out.result);
  }
  return { state, toasts, results };
}

describe('availablePwd', () => {
  // Only the repeated digit is refused; one differing digit at the end, as in 111112, is enough to
  // pass.
  test.each([
    ['111111', false],
    ['000000', false],
    ['123456', true],
    ['654321', true],
    ['111112', true],
  ])('%s -> %s', (pwd, ok) => {
    expect(availablePwd(pwd)).toBe(ok);
  });
});

describe('single entry', () => {
  // Columns after the name are the keys, the password left, the toasts and the results. In the
  // seventh-digit row the 4 is dropped, but the box still holds six digits, so the same result is
  // reported a second time.
  test.each([
    ['six equal digits are refused and cleared', '999999', '', [TOAST_WEAK_PASSWORD], []],
    ['a rising run is accepted', '123456', '123456', [], ['123456']],
    ['a falling run is accepted', '987654', '987654', [], ['987654']],
    ['a seventh digit is ignored and finishes again', '1357924', '135792', [], ['135792', '135792']],
    ['del on an empty box does nothing', 'del', '', [], []],
    ['del after six digits removes the sixth', '135792 del', '13579', [], ['135792']],
  ])('%s', (_name, keys, password, toasts, results) => {
    const out = press(keys, false);
    expect(out.state.password).toBe(password);
    expect(out.toasts).toEqual(toasts);
    expect(out.results).toEqual(results);
  });
});

describe('typed twice', () => {
  it('asks again after the first entry and finishes once on a match', () => {
    const first = press('246810', true);
    expect(first.state).toMatchObject({
      password: '',
      firstPassword: '246810',
      title: TITLE_CONFIRM,
      subtitle: '',
    });
    // Without first.state the helper would start afresh and take this as a first entry again.
    const second = press('246810', true, first.state);
    expect(second.results).toEqual(['246810']);
    expect(second.state.password).toBe('246810');
  });

  it('keeps asking for the confirmation after a mismatch', () => {
    const out = press('246810 135790', true);
    expect(out.toasts).toEqual([TOAST_MISMATCH]);
    expect(out.state).toMatchObject({ password: '', firstPassword: '246810', title: TITLE_CONFIRM });
    // The first entry survives the mismatch, so typing it once more is enough to finish.
    expect(press('246810', true, out.state).results).toEqual(['246810']);
  });

  it('does not move on after a refused first entry', () => {
    const out = press('555555', true);
    expect(out.toasts).toEqual([TOAST_WEAK_PASSWORD]);
    // The whole state is compared, so a stored firstPassword would fail here.
    expect(out.state).toEqual({ password: '', title: '标题', subtitle: '提示' });
  });
});
