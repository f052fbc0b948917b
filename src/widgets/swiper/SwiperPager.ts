import { cancelAnimation, Easing, runOnJS, withTiming, type SharedValue } from 'react-native-reanimated';

import {
  Autoplay,
  dragTarget,
  loops,
  realIndex,
  settle,
  toVirtual,
  TRANSITION_MS,
  virtualCount,
} from './swiperModel';

/**
 * Drives the carousel row: the row's offset lives in a shared value (the UI thread moves it), the
 * page bookkeeping here on the JS side. Jumps from a copy to the page it copies only touch the
 * offset, so they need no re-render and never flicker.
 */
export class SwiperPager {
  private count = 0;
  private width = 0;
  private virtual = 0;
  private dragStart = 0;
  private resumeAfterSettle = false;
  private readonly autoplay = new Autoplay(() => this.animateTo(this.virtual + 1));

  constructor(
    private readonly offset: SharedValue<number>,
    private readonly onActive: (index: number) => void,
  ) {}

  /** New size or list: keep the page on show when it still exists. */
  configure(count: number, width: number): void {
    const changed = count !== this.count;
    this.count = count;
    this.width = width;
    if (changed || this.virtual >= virtualCount(count)) this.virtual = toVirtual(0, count);
    this.offset.set(-this.virtual * width);
    this.onActive(realIndex(this.virtual, count));
  }

  startAutoplay(): void {
    if (loops(this.count) && this.width > 0) this.autoplay.start();
  }

  stopAutoplay(): void {
    this.autoplay.stop();
    this.resumeAfterSettle = false;
  }

  /** The index in the pictures of the page on show. */
  current(): number {
    return realIndex(this.virtual, this.count);
  }

  panStart(): void {
    this.stopAutoplay();
    cancelAnimation(this.offset);
    this.dragStart = Math.round(-this.offset.get() / Math.max(this.width, 1));
  }

  panUpdate(translationX: number): void {
    const min = -(virtualCount(this.count) - 1) * this.width;
    this.offset.set(Math.min(0, Math.max(min, -this.dragStart * this.width + translationX)));
  }

  panEnd(velocityX: number): void {
    const dx = this.offset.get() + this.dragStart * this.width;
    this.resumeAfterSettle = true;
    this.animateTo(dragTarget(this.dragStart, dx, velocityX, this.width, this.count));
  }

  private animateTo(target: number): void {
    const done = this.settled;
    this.offset.set(
      withTiming(-target * this.width, { duration: TRANSITION_MS, easing: Easing.ease }, (finished) => {
        if (finished) runOnJS(done)(target);
      }),
    );
  }

  private readonly settled = (landed: number): void => {
    const at = settle(landed, this.count);
    if (at !== landed) this.offset.set(-at * this.width);
    this.virtual = at;
    this.onActive(realIndex(at, this.count));
    if (this.resumeAfterSettle) {
      this.resumeAfterSettle = false;
      this.autoplay.start();
    }
  };
}
