/*
 * Adapts an expo-video player to the interface the controls use, turning seconds into milliseconds
 * and keeping one cached reading. Player events and the play, pause and seek commands end in a
 * refresh, which takes a new reading and then calls the listeners. The constructor takes the first
 * reading before it subscribes; release ends both the player subscriptions and the notifications.
 */
import type { VideoPlayer, VideoPlayerStatus, VideoSource } from 'expo-video';

import type { BufferedRange, ControlledVideoPlayer, VideoPlayerValue } from './videoControlsModel';

/** How often the player reports its position while playing, in seconds. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

const EVENTS = ['statusChange', 'playingChange', 'timeUpdate', 'sourceLoad', 'playToEnd'] as const;

/**
 * The controls' view of an expo-video player: readings in milliseconds, "loaded" once the player is
 * ready, and a load step that also retries a failed source.
 */
export class ExpoVideoController implements ControlledVideoPlayer {
  private readonly listeners = new Set<() => void>();
  private subscriptions: { remove(): void }[] = [];
  private error?: string;
  /** Set on reaching the end, so the position reads as the duration until the next seek or play. */
  private ended = false;
  /**
   * Replaced whole by refresh, never changed in place. The seek bar reads it through
   * useSyncExternalStore, which compares by identity, so building a new object on each get would
   * make it render without end.
   */
  private current: VideoPlayerValue;

  constructor(
    private readonly player: VideoPlayer,
    private readonly source: VideoSource,
  ) {
    this.current = this.read();
    this.listen();
  }

  /** Stops following the player (when the view that made this goes away). */
  release(): void {
    this.unlisten();
    this.listeners.clear();
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  play(): void {
    this.ended = false;
    this.player.play();
    this.refresh();
  }

  pause(): void {
    this.player.pause();
    this.refresh();
  }

  seekTo(positionMs: number): void {
    // Before loading the limit is 0, so any target lands on 0. With a 150 s video, 200000 ms is
    // cut to 150000 and set as 150.
    const duration = this.current.durationMs ?? 0;
    // Cleared before the refresh, or the new reading would still give the duration as the
    // position.
    this.ended = false;
    this.player.currentTime = Math.min(Math.max(positionMs, 0), duration) / 1000;
    this.refresh();
  }

  async load(): Promise<void> {
    const failed = this.player.status === 'error';
    if (this.current.durationMs !== undefined && !failed) return;
    // Subscribes before the source is replaced, so a status change during the replacement is not
    // missed.
    const ready = new Promise<void>((resolve, reject) => {
      const sub = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'video failed to load'));
        }
      });
    });
    if (failed) {
      await this.player.replaceAsync(this.source);
    }
    await ready;
  }

  private listen(): void {
    this.subscriptions = EVENTS.map((name) => {
      switch (name) {
        case 'statusChange':
          return this.player.addListener(name, ({ status, error }) => {
            this.error = status === 'error' ? (error?.message ?? 'error') : undefined;
            this.refresh();
          });
        case 'playToEnd':
          return this.player.addListener(name, () => {
            this.ended = true;
            this.refresh();
          });
        default:
          return this.player.addListener(name, () => this.refresh());
      }
    });
  }

  private unlisten(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  private refresh(): void {
    this.current = this.read();
    for (const l of this.listeners) l();
  }

  private read(): VideoPlayerValue {
    const p = this.player;
    const seconds = Number.isFinite(p.duration) ? p.duration : 0;
    const status: VideoPlayerStatus = p.status;
    // A known duration counts as loaded while the status is still loading, which reads as
    // buffering. An error makes the video unloaded, so the controls' next play goes through load
    // again.
    const loaded = status === 'readyToPlay' || (status !== 'error' && seconds > 0);
    const durationMs = loaded ? seconds * 1000 : undefined;
    const now = Number.isFinite(p.currentTime) ? p.currentTime * 1000 : 0;
    // The last reported time can fall just short of the duration, say 149.8 s of 150; after
    // playToEnd this gives 150000, so the controls see a finished video.
    const positionMs = this.ended && durationMs !== undefined ? durationMs : now;
    const bufferedEnd = p.bufferedPosition;
    // At most one range, from the start: a buffered position of 12.5 gives 0 to 12500, and zero or
    // a negative one gives no range.
    const buffered: BufferedRange[] =
      loaded && Number.isFinite(bufferedEnd) && bufferedEnd > 0
        ? [{ startMs: 0, endMs: bufferedEnd * 1000 }]
        : [];
    return {
      positionMs,
      durationMs,
      buffered,
      isPlaying: p.playing,
      isBuffering: status === 'loading' && loaded,
      errorDescription: status === 'error' ? (this.error ?? 'error') : undefined,
    };
  }
}
