/**
 * The one-minute SMS resend rule shared by every page that asks for a code. The time of the last
 * request is one stored value for all pages and all kinds of code, so a code asked for on one page
 * blocks a new one on every other page, also across restarts.
 */

/** Seconds a new code has to wait after the last request. */
export const RESEND_INTERVAL_S = 60;
/** The count a fresh countdown starts from when it is started by a request on the same page. */
export const COUNTDOWN_START = 59;
export const TOO_SOON_TEXT = '发送太频繁了，请等待';
export const IDLE_CONTROL_TEXT = '获取验证码';

/**
 * Whole seconds since the stored request time. A stored time in the future (the clock was set back)
 * counts as long ago, so a changed clock can never lock the user out.
 */
export function elapsedSeconds(nowMs: number, lastSendMs: number): number {
  const diff = Math.trunc(nowMs) - Math.trunc(lastSendMs);
  if (diff < 0) return Number.POSITIVE_INFINITY;
  return Math.trunc(diff / 1000);
}

/** The sign-in page's test: a new code only once a full minute has passed. */
export function mayRequestCode(nowMs: number, lastSendMs: number): boolean {
  return elapsedSeconds(nowMs, lastSendMs) >= RESEND_INTERVAL_S;
}

/** The number a page opened now starts counting from, or undefined when it opens idle. */
export function resumeFrom(nowMs: number, lastSendMs: number): number | undefined {
  const e = elapsedSeconds(nowMs, lastSendMs);
  return e < RESEND_INTERVAL_S ? RESEND_INTERVAL_S - e : undefined;
}

/** How the count is written: beside a send control, or in brackets after the phone number. */
export type CountdownStyle = 'control' | 'entry';

export function countdownText(style: CountdownStyle, n: number | undefined): string {
  if (n === undefined) return style === 'control' ? IDLE_CONTROL_TEXT : '';
  return style === 'control' ? `${n}重新获取` : `(${n})`;
}

/** What a page shows: the number on screen while counting, none while idle. */
export interface CountdownState {
  readonly counting: boolean;
  readonly shown: number | undefined;
  readonly text: string;
}

export interface CountdownClock {
  now(): number;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: CountdownClock = {
  now: () => Date.now(),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** Where the last request time lives (the preferences, in the app). */
export interface SendTimeStore {
  get(): number;
  set(ms: number): void;
}

/**
 * One page's countdown. It is idle or counting; counting shows a number once a second down to 1 and
 * turns idle at the tick after. Counting is a state of its own rather than a special count, so a page
 * opened in the same second as the last request (which shows 60) already refuses a second request.
 */
export class SmsCountdown {
  private next = COUNTDOWN_START;
  private shown: number | undefined;
  private timer: unknown;
  private state: CountdownState;

  constructor(
    private readonly style: CountdownStyle,
    private readonly store: SendTimeStore,
    private readonly onChange: (state: CountdownState) => void = () => undefined,
    private readonly clock: CountdownClock = systemClock,
  ) {
    this.state = this.snapshot();
  }

  get current(): CountdownState {
    return this.state;
  }

  get counting(): boolean {
    return this.timer !== undefined;
  }

  /** Picks up a countdown that any page started less than a minute ago. */
  resume(): void {
    const from = resumeFrom(this.clock.now(), this.store.get());
    if (from !== undefined) this.start(from);
  }

  /**
   * A tap on the send control. Idle: stores the time, starts counting and runs `request` (not waited
   * for; its outcome changes neither the count nor the stored time). Counting: answers false.
   */
  send(request: () => void): boolean {
    if (this.counting) return false;
    this.store.set(this.clock.now());
    this.start(COUNTDOWN_START);
    request();
    return true;
  }

  dispose(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private start(from: number): void {
    if (this.counting) return;
    this.show(from);
    this.next = from - 1;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.next < 1) {
      this.dispose();
      this.next = COUNTDOWN_START;
      this.show(undefined);
      return;
    }
    this.show(this.next);
    this.next -= 1;
  }

  private show(n: number | undefined): void {
    this.shown = n;
    this.state = this.snapshot();
    this.onChange(this.state);
  }

  private snapshot(): CountdownState {
    return {
      counting: this.shown !== undefined,
      shown: this.shown,
      text: countdownText(this.style, this.shown),
    };
  }
}
