/**
 * Rules of the six-digit payment-password keypad, kept apart from its views so they can be tested
 * without rendering anything.
 */
export const PASSWORD_LENGTH = 6;

export const TOAST_WEAK_PASSWORD = '支付密码不能是重复、连续的数字';
export const TOAST_MISMATCH = '两次密码输入不一致';
export const TITLE_CONFIRM = '请再次输入';

export type DigitKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type KeyName = DigitKey | 'del';

/** One press on the keypad. */
export class KeyEvent {
  constructor(readonly key: KeyName) {}

  isDelete(): boolean {
    return this.key === 'del';
  }
}

export interface MainKeyboardState {
  /** Digits typed so far; never longer than six. */
  readonly password: string;
  /** The first entry while the confirmation is being typed. */
  readonly firstPassword?: string;
  readonly title: string;
  /** Absent: no hint row; "" keeps the row empty. */
  readonly subtitle?: string;
}

export interface KeyOutcome {
  readonly state: MainKeyboardState;
  /** A refusal to show as a toast. */
  readonly toast?: string;
  /** The six digits, when the entry is complete (and confirmed). */
  readonly result?: string;
}

export function initialKeyboardState(title: string, subtitle?: string): MainKeyboardState {
  return { password: '', title, subtitle };
}

/** Refuses six equal digits only; digits that run up or down are accepted. */
export function availablePwd(password: string): boolean {
  if (password.length === 0) return true;
  const first = password[0];
  for (const ch of password) {
    if (ch !== first) return true;
  }
  return false;
}

export function onKeyDown(state: MainKeyboardState, event: KeyEvent, confirmTwice: boolean): KeyOutcome {
  if (event.isDelete()) {
    if (state.password.length === 0) return { state };
    return { state: { ...state, password: state.password.slice(0, -1) } };
  }

  const password = state.password.length < PASSWORD_LENGTH ? state.password + event.key : state.password;
  const next: MainKeyboardState = { ...state, password };
  if (password.length !== PASSWORD_LENGTH) return { state: next };

  if (!availablePwd(password)) {
    return { state: { ...next, password: '' }, toast: TOAST_WEAK_PASSWORD };
  }
  if (!confirmTwice) return { state: next, result: password };
  if (next.firstPassword === undefined) {
    return { state: { ...next, password: '', firstPassword: password, title: TITLE_CONFIRM, subtitle: '' } };
  }
  if (next.firstPassword === password) return { state: next, result: password };
  return { state: { ...next, password: '' }, toast: TOAST_MISMATCH };
}
