/**
 * The timing of one start of the splash screen, kept apart from the view so that it can run under
 * fake timers. Two independent clocks start with the screen: the first-run check 1000 ms after the
 * start, and (200 ms after the first frame) the banner load followed by a 2000 ms countdown ticking
 * every 1000 ms. The only coordination is `licenseShown`: while the first-run notice is (or was)
 * shown, the end of the countdown does not lead on.
 */
export const FIRST_RUN_CHECK_MS = 1000;
export const AFTER_FIRST_FRAME_MS = 200;
export const COUNTDOWN_TOTAL_MS = 2000;
export const COUNTDOWN_TICK_MS = 1000;

export interface SplashTimelineHooks {
  /** Whether the first-run notice has never been agreed to. */
  isFirst(): boolean;
  showLicense(): void;
  /** Shows the stored banner and asks for a fresh one (without waiting for it). */
  loadSplashData(): void;
  /** Replaces the whole stack with the tab shell. */
  goMain(): void;
}

type Timer = ReturnType<typeof setTimeout>;

export class SplashTimeline {
  licenseShown = false;
  private readonly timeouts = new Set<Timer>();
  private countdown: ReturnType<typeof setInterval> | undefined;
  private left = COUNTDOWN_TOTAL_MS;
  private finished = false;

  constructor(private readonly hooks: SplashTimelineHooks) {}

  /** The screen's state has started. */
  start(): void {
    this.after(FIRST_RUN_CHECK_MS, () => {
      if (!this.hooks.isFirst()) return;
      this.licenseShown = true;
      this.hooks.showLicense();
    });
  }

  /** The first frame has been drawn. */
  onFirstFrame(): void {
    this.after(AFTER_FIRST_FRAME_MS, () => {
      this.hooks.loadSplashData();
      this.doCountDown();
    });
  }

  /** Leads on to the tab shell once; later calls (a tap during the countdown's last tick) do nothing. */
  goMain(): void {
    if (this.finished) return;
    this.finished = true;
    this.cancel();
    this.hooks.goMain();
  }

  /** The screen went away: nothing fires after this. */
  dispose(): void {
    this.finished = true;
    this.cancel();
  }

  get isFinished(): boolean {
    return this.finished;
  }

  private doCountDown(): void {
    if (this.finished || this.countdown !== undefined) return;
    this.left = COUNTDOWN_TOTAL_MS;
    this.tick(this.left);
    if (this.finished) return;
    this.countdown = setInterval(() => {
      this.left -= COUNTDOWN_TICK_MS;
      if (this.left <= 0) this.stopCountdown();
      this.tick(Math.max(this.left, 0));
    }, COUNTDOWN_TICK_MS);
  }

  private tick(msLeft: number): void {
    const seconds = Math.floor(msLeft / 1000);
    if (seconds === 0 && !this.licenseShown) this.goMain();
  }

  private after(ms: number, action: () => void): void {
    if (this.finished) return;
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      if (!this.finished) action();
    }, ms);
    this.timeouts.add(timer);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private cancel(): void {
    this.stopCountdown();
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
  }
}
