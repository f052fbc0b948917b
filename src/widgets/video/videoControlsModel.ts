/**
 * State of the trailer controls over a video player: when they show and hide, what the centre and
 * the time read, and what the buttons and the seek bar do. The views only draw `snapshot()` and
 * forward gestures here, so the timing rules can be run under fake timers without rendering.
 */
import { Logger } from '@/utils/Logger';

export interface BufferedRange {
  readonly startMs: number;
  readonly endMs: number;
}

/** One reading of the player. */
export interface VideoPlayerValue {
  readonly positionMs: number;
  /** Absent until the video is loaded; the video counts as loaded exactly when this is present. */
  readonly durationMs?: number;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Present only when loading or playback failed. */
  readonly errorDescription?: string;
}

/** What the controls ask of a video player. */
export interface ControlledVideoPlayer {
  readonly value: VideoPlayerValue;
  /** Called on every change of `value`; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** The player keeps the target within 0 and the duration. */
  seekTo(positionMs: number): void;
  /** Completes when the video is loaded (also after a failure, by loading it again). */
  load(): Promise<void>;
}

/** What the controls ask of the view that hosts the player. */
export interface VideoPlayerHost {
  isFullScreen(): boolean;
  toggleFullScreen(): void;
  /** Closes the page that shows the player. */
  closePage(): void;
}

export const SHOW_DELAY_MS = 200;
export const HIDE_DELAY_MS = 5000;
export const RESHOW_DELAY_MS = 300;

export type CentreContent = 'spinner' | 'error' | 'hitArea';
export type HitAreaButton = 'none' | 'play' | 'replay';

export interface VideoControlsSnapshot {
  readonly playerValue?: VideoPlayerValue;
  readonly controlsHidden: boolean;
  readonly dragging: boolean;
  readonly userShown: boolean;
  readonly isPlaying: boolean;
  readonly isFullScreen: boolean;
  readonly centre: CentreContent;
  readonly hitAreaButton: HitAreaButton;
  /** The centre button is faded in. */
  readonly hitAreaVisible: boolean;
  readonly positionText: string;
}

export function isLoaded(
  value: VideoPlayerValue | undefined,
): value is VideoPlayerValue & { durationMs: number } {
  return value?.durationMs !== undefined;
}

function isFinished(value: VideoPlayerValue | undefined): boolean {
  return isLoaded(value) && value.positionMs >= value.durationMs;
}

function twoDigits(n: number): string {
  if (n >= 10) return String(n);
  if (n === 0) return '00';
  return `0${n}`;
}

/** 65 s -> 01:05, 3725 s -> 01:02:05; hours only when there are some. */
export function formatDuration(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const hours = twoDigits(Math.floor(s / 3600));
  const rest = s % 3600;
  const minutes = twoDigits(Math.floor(rest / 60));
  const seconds = twoDigits(rest % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}

/** The time text: position "/" duration, both 00:00 once the end has been reached. */
export function positionText(value: VideoPlayerValue | undefined): string {
  let position = value?.positionMs ?? 0;
  let duration = isLoaded(value) ? value.durationMs : 0;
  if (isFinished(value)) {
    position = 0;
    duration = 0;
  }
  return `${formatDuration(position)}/${formatDuration(duration)}`;
}

type Timer = ReturnType<typeof setTimeout>;

export class VideoControlsModel {
  private player?: ControlledVideoPlayer;
  private host?: VideoPlayerHost;
  private unlisten?: () => void;
  private playerValue?: VideoPlayerValue;
  private controlsHidden = true;
  private dragging = false;
  private userShown = false;
  private hideTimer?: Timer;
  private showTimer?: Timer;
  private reshowTimer?: Timer;
  private current: VideoControlsSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.current = this.build();
  }

  // ---- subscription for the views ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): VideoControlsSnapshot => this.current;

  // ---- lifecycle ----

  /** Attaches to a player and its host; a different host than before starts over. */
  attach(player: ControlledVideoPlayer, host: VideoPlayerHost): void {
    if (this.player === player && this.host === host) return;
    this.dispose();
    this.player = player;
    this.host = host;
    this.unlisten = player.addListener(this.updateState);
    this.updateState();
    this.startHideTimer();
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.controlsHidden = false;
      this.changed();
    }, SHOW_DELAY_MS);
  }

  /** Stops listening and cancels every timer, so nothing fires once the controls are gone. */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.player = undefined;
    this.host = undefined;
    for (const t of [this.hideTimer, this.showTimer, this.reshowTimer]) {
      if (t !== undefined) clearTimeout(t);
    }
    this.hideTimer = this.showTimer = this.reshowTimer = undefined;
  }

  // ---- input ----

  /** A pointer hovering over the controls, a tap on the top strip or on anything no control takes. */
  onInteraction(): void {
    this.cancelAndRestartTimer();
  }

  /** A tap on the layer below the top bar while the controls are hidden: they come up, nothing else. */
  onTapWhileHidden(): void {
    this.cancelAndRestartTimer();
  }

  /** A tap in the centre area while the controls are shown. */
  onCentreTap(): void {
    if (!this.playerValue || !this.playerValue.isPlaying) {
      this.playPause();
      this.controlsHidden = true;
      this.changed();
    } else if (this.userShown) {
      this.controlsHidden = true;
      this.changed();
    } else {
      this.cancelAndRestartTimer();
    }
  }

  onBack(): void {
    if (this.host?.isFullScreen()) this.expandCollapse();
    else this.host?.closePage();
  }

  playPause(): void {
    const player = this.player;
    if (!player) return;
    const finished = isFinished(this.playerValue);
    if (!player.value.isPlaying) {
      this.cancelAndRestartTimer();
      if (!isLoaded(player.value)) {
        player
          .load()
          .then(() => {
            if (this.player === player) player.play();
          })
          .catch((e: unknown) => Logger.log('video load failed', e));
      } else {
        if (finished) player.seekTo(0);
        player.play();
      }
    } else {
      this.controlsHidden = false;
      this.cancelHideTimer();
      player.pause();
    }
    this.changed();
  }

  expandCollapse(): void {
    this.controlsHidden = true;
    this.host?.toggleFullScreen();
    if (this.reshowTimer !== undefined) clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => {
      this.reshowTimer = undefined;
      this.cancelAndRestartTimer();
    }, RESHOW_DELAY_MS);
    this.changed();
  }

  onDragStart(): void {
    this.dragging = true;
    this.cancelHideTimer();
    this.changed();
  }

  onDragEnd(): void {
    this.dragging = false;
    this.startHideTimer();
    this.changed();
  }

  // ---- internals ----

  private readonly updateState = (): void => {
    if (!this.player) return;
    this.playerValue = this.player.value;
    this.changed();
  };

  private startHideTimer(): void {
    // A second hide timer would outlive `dispose`, which only knows the latest one.
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.controlsHidden = true;
      this.changed();
    }, HIDE_DELAY_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private cancelAndRestartTimer(): void {
    this.startHideTimer();
    this.controlsHidden = false;
    this.userShown = true;
    this.changed();
  }

  private changed(): void {
    this.current = this.build();
    for (const l of this.listeners) l();
  }

  private build(): VideoControlsSnapshot {
    const v = this.playerValue;
    const isPlaying = v?.isPlaying ?? false;
    // A failed load leaves the video unloaded; the failure message must win over the spinner,
    // or a trailer that cannot load would spin for ever.
    let centre: CentreContent = 'hitArea';
    if (v?.errorDescription !== undefined) centre = 'error';
    else if ((v && !v.isPlaying && !isLoaded(v)) || v?.isBuffering) centre = 'spinner';
    let hitAreaButton: HitAreaButton = 'play';
    if (isPlaying) hitAreaButton = 'none';
    else if (isFinished(v)) hitAreaButton = 'replay';
    return {
      playerValue: v,
      controlsHidden: this.controlsHidden,
      dragging: this.dragging,
      userShown: this.userShown,
      isPlaying,
      isFullScreen: this.host?.isFullScreen() ?? false,
      centre,
      hitAreaButton,
      hitAreaVisible: v !== undefined && !v.isPlaying && !this.dragging,
      positionText: positionText(v),
    };
  }
}

/** Seek-bar gestures: pause while dragging, resume afterwards, ignore an unloaded video. */
export class SeekBarGestures {
  private wasPlaying = false;

  constructor(
    private readonly player: () => ControlledVideoPlayer | undefined,
    private readonly callbacks: { onDragStart?: () => void; onDragEnd?: () => void } = {},
  ) {}

  /** Touch down on the bar: a tap jumps there. */
  touchDown(x: number, width: number): void {
    this.seek(x, width);
  }

  dragStart(): void {
    const p = this.player();
    if (!p || !isLoaded(p.value)) return;
    this.wasPlaying = p.value.isPlaying;
    if (this.wasPlaying) p.pause();
    this.callbacks.onDragStart?.();
  }

  dragUpdate(x: number, width: number): void {
    this.seek(x, width);
  }

  dragEnd(): void {
    const p = this.player();
    if (this.wasPlaying) p?.play();
    this.wasPlaying = false;
    this.callbacks.onDragEnd?.();
  }

  private seek(x: number, width: number): void {
    const p = this.player();
    if (!p || !isLoaded(p.value) || width <= 0) return;
    p.seekTo(p.value.durationMs * (x / width));
  }
}

export interface ProgressGeometry {
  readonly loaded: boolean;
  readonly playedWidth: number;
  readonly buffered: readonly { readonly x0: number; readonly x1: number }[];
}

/** Where the seek bar's parts go on a bar `width` wide. */
export function progressGeometry(value: VideoPlayerValue | undefined, width: number): ProgressGeometry {
  if (!isLoaded(value)) return { loaded: false, playedWidth: 0, buffered: [] };
  const total = Math.floor(value.durationMs);
  if (total <= 0) return { loaded: true, playedWidth: 0, buffered: [] };
  const fraction = Math.floor(value.positionMs) / total;
  const playedWidth = fraction >= 1 ? 0 : Math.max(0, fraction) * width;
  const buffered = value.buffered.map((r) => ({
    x0: (Math.floor(r.startMs) / total) * width,
    x1: (Math.floor(r.endMs) / total) * width,
  }));
  return { loaded: true, playedWidth, buffered };
}
