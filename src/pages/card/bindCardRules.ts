/**
 * Rules of the offline-card binding page: which field is missing, and the one-minute SMS resend
 * countdown that every code page of the app shares through the stored time of the last request.
 */

/** The count that means "idle": no countdown runs and a code may be requested. */
export const COUNTDOWN_IDLE = 59;
export const COUNTDOWN_IDLE_TEXT = '获取验证码';
export const TOO_OFTEN_TEXT = '发送太频繁了，请等待';

/** Whole seconds since the stored time of the last request (milliseconds since the epoch). */
export function elapsedSeconds(nowMs: number, lastSendMs: number): number {
  return Math.trunc((Math.trunc(nowMs) - lastSendMs) / 1000);
}

/** The count a page opened now resumes from, or undefined when the last request is a minute old. */
export function resumeCount(nowMs: number, lastSendMs: number): number | undefined {
  const e = elapsedSeconds(nowMs, lastSendMs);
  return e < 60 ? 60 - e : undefined;
}

export interface CountdownStep {
  /** The count after this step. */
  count: number;
  text: string;
  /** The countdown has ended: the timer stops. */
  done: boolean;
}

/** One step of the countdown from count n: show n and count down, or return to idle below 1. */
export function countdownStep(n: number): CountdownStep {
  if (n < 1) return { count: COUNTDOWN_IDLE, text: COUNTDOWN_IDLE_TEXT, done: true };
  return { count: n - 1, text: `${n}重新获取`, done: false };
}

function blank(value: string | undefined): boolean {
  return value === undefined || value === '';
}

/** The hint for the code button, or undefined when the request may go out. */
export function sendCodeRefusal(cardNumber: string | undefined, count: number): string | undefined {
  if (blank(cardNumber)) return '请输入卡号';
  if (count !== COUNTDOWN_IDLE) return TOO_OFTEN_TEXT;
  return undefined;
}

/** The hint for the first empty field, in the order of the form, or undefined when all are filled. */
export function bindRefusal(
  cardNumber: string | undefined,
  password: string | undefined,
  code: string | undefined,
): string | undefined {
  if (blank(cardNumber)) return '请输入卡号';
  if (blank(password)) return '请输入密码';
  if (blank(code)) return '请输入验证码';
  return undefined;
}
