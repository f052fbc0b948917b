/**
 * State of a pull-to-refresh list: the header (refreshing or not) and the load-more footer. The
 * owner of the list drives it (refresh completed, load complete, no more data, load failed) when its
 * requests answer; the scaffold that shows the list attaches the handlers that start a refresh or a
 * load and follows the state. No React here, so the rules are testable on their own.
 */
export type RefreshStatus = 'idle' | 'refreshing';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export interface RefreshHandlers {
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
}

export interface RefreshState {
  header: RefreshStatus;
  footer: LoadStatus;
}

export class RefreshController {
  private state: RefreshState = { header: 'idle', footer: 'idle' };
  private handlers: (() => RefreshHandlers) | undefined;
  private readonly listeners = new Set<() => void>();

  get headerStatus(): RefreshStatus {
    return this.state.header;
  }

  get footerStatus(): LoadStatus {
    return this.state.footer;
  }

  get isRefresh(): boolean {
    return this.state.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.state.footer === 'loading';
  }

  /** The current state; the same object until something changes (safe for useSyncExternalStore). */
  readonly getState = (): RefreshState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Connects the list that starts refreshes and loads; the getter is read at each request, so the
   * latest handlers of the view are the ones that run. Returns the detach.
   */
  attach(handlers: () => RefreshHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }

  /**
   * Starts a refresh as a pull-down would: the header shows and onRefresh runs. Refused while one is
   * under way, while no list is attached, or when pull-down is off. True when a refresh started.
   */
  requestRefresh(): boolean {
    const handlers = this.handlers?.();
    if (!handlers?.enablePullDown || this.state.header === 'refreshing') return false;
    this.set({ header: 'refreshing' });
    handlers.onRefresh?.();
    return true;
  }

  /**
   * Starts loading more as reaching the end of the list would. Refused while refreshing or already
   * loading, after "no more data", when pull-up is off, or with no list attached. A failed load may be
   * retried.
   */
  requestLoading(): boolean {
    const handlers = this.handlers?.();
    if (!handlers?.enablePullUp) return false;
    const { header, footer } = this.state;
    if (header === 'refreshing' || footer === 'loading' || footer === 'noMore') return false;
    this.set({ footer: 'loading' });
    handlers.onLoading?.();
    return true;
  }

  /** Ends a refresh; the footer keeps its state unless asked to reset it. */
  refreshCompleted(resetFooterState = false): void {
    this.set(resetFooterState ? { header: 'idle', footer: 'idle' } : { header: 'idle' });
  }

  refreshFailed(): void {
    this.set({ header: 'idle' });
  }

  /** Ends a load-more; more may be loaded later. */
  loadComplete(): void {
    this.set({ footer: 'idle' });
  }

  /** Ends a load-more with nothing left to load: the footer says so and stops loading. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  resetNoData(): void {
    if (this.state.footer === 'noMore') this.set({ footer: 'idle' });
  }

  /**
   * Drops the listeners and the attached list. The controller may be attached again afterwards (a
   * view that is unmounted and mounted again keeps its controller).
   */
  dispose(): void {
    this.listeners.clear();
    this.handlers = undefined;
  }

  private set(change: Partial<RefreshState>): void {
    const next = { ...this.state, ...change };
    if (next.header === this.state.header && next.footer === this.state.footer) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Pull distance (logical pixels, after damping) that turns a pull-down into a refresh. */
export const PULL_TRIGGER = 60;
/** How far the header follows the finger at most. */
export const PULL_MAX = 100;

/**
 * Follows a touch that pulls the list down from its top, for platforms whose scroll views have no
 * pull-to-refresh of their own. The header follows the finger at half its travel.
 */
export class PullTracker {
  private startY: number | undefined;
  private distance = 0;

  /** A touch went down; only a touch that starts with the list at its top can pull. */
  begin(pageY: number, atTop: boolean): void {
    this.startY = atTop ? pageY : undefined;
    this.distance = 0;
  }

  /** The finger moved; answers the header's pull distance (0 when this touch does not pull). */
  move(pageY: number, atTop: boolean): number {
    if (this.startY === undefined) {
      // A list scrolled back to its top during the touch starts pulling from there.
      if (atTop) this.startY = pageY;
      return 0;
    }
    this.distance = Math.min(PULL_MAX, Math.max(0, (pageY - this.startY) / 2));
    return this.distance;
  }

  /** The touch ended; true when it was pulled far enough to refresh. */
  end(): boolean {
    const triggered = this.startY !== undefined && this.distance >= PULL_TRIGGER;
    this.startY = undefined;
    this.distance = 0;
    return triggered;
  }

  get pulled(): number {
    return this.distance;
  }

  /** Whether the touch in progress started at the top and so may pull. */
  get pulling(): boolean {
    return this.startY !== undefined;
  }
}
