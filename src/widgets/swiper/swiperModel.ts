/**
 * Paging arithmetic of the looping banner carousel. Pages are laid out as
 * [copy of last, 0, 1, …, n − 1, copy of first]; "virtual" positions index that row. Landing on a
 * copy jumps without animation to the real page it copies, so the row never runs out either way.
 */
export const AUTOPLAY_MS = 3000;
export const TRANSITION_MS = 300;

/** Whether the carousel pages at all (a single picture just stands there). */
export function loops(count: number): boolean {
  return count > 1;
}

/** Number of laid-out pages, copies included. */
export function virtualCount(count: number): number {
  return loops(count) ? count + 2 : count;
}

export function toVirtual(index: number, count: number): number {
  return loops(count) ? index + 1 : index;
}

/** The index in the pictures of what a virtual position shows. */
export function realIndex(virtual: number, count: number): number {
  if (count <= 0) return 0;
  if (!loops(count)) return 0;
  return (((virtual - 1) % count) + count) % count;
}

/** Where to stand after settling on `virtual`: copies become the page they copy. */
export function settle(virtual: number, count: number): number {
  if (!loops(count)) return 0;
  if (virtual <= 0) return count;
  if (virtual >= count + 1) return 1;
  return virtual;
}

/**
 * The page a drag ends on: one page over when the drag went past half a page or was flung, else
 * back where it started.
 */
export function dragTarget(
  start: number,
  dx: number,
  velocityX: number,
  width: number,
  count: number,
): number {
  if (!loops(count) || width <= 0) return start;
  const FLING = 500;
  let step = 0;
  if (dx <= -width / 2 || velocityX <= -FLING) step = 1;
  else if (dx >= width / 2 || velocityX >= FLING) step = -1;
  return Math.min(Math.max(start + step, 0), count + 1);
}

/**
 * The advance timer: one tick every period while running. `stop` when a drag starts, `start`
 * again when the scroll has ended, which begins a fresh period.
 */
export class Autoplay {
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly onTick: () => void,
    private readonly periodMs = AUTOPLAY_MS,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(this.onTick, this.periodMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  isRunning(): boolean {
    return this.timer !== undefined;
  }
}
