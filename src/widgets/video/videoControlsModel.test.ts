/*
 * Runs the controls model, the seek-bar gestures and the formatting helpers against a fake player,
 * without rendering. Most tests call setup, which attaches a new model to a fake player and host
 * and so starts the show and hide timers; they then move the fake clock or send input and look at
 * the snapshot or the recorded calls.
 */
import {
  formatDuration,
  progressGeometry,
  SeekBarGestures,
  VideoControlsModel,
  type ControlledVideoPlayer,
  type VideoPlayerHost,
  type VideoPlayerValue,
} from './videoControlsModel';

/**
 * Changes its value and notifies listeners within the same call, so the model is up to date as
 * soon as play, pause or seekTo returns.
 */
class FakePlayer implements ControlledVideoPlayer {
  value: VideoPlayerValue = {
    positionMs: 0,
    durationMs: 150_000,
    buffered: [],
    isPlaying: true,
    isBuffering: false,
  };
  private listeners = new Set<() => void>();
  play = jest.fn(() => this.set({ isPlaying: true }));
  pause = jest.fn(() => this.set({ isPlaying: false }));
  /**
   * Keeps the target within 0 and the duration, as the interface demands; the tests that drag past
   * the bar's ends rely on it.
   */
  seekTo = jest.fn((ms: number) =>
    this.set({ positionMs: Math.min(Math.max(ms, 0), this.value.durationMs ?? 0) }),
  );
  load = jest.fn(async () => this.set({ durationMs: 150_000, errorDescription: undefined }));
  addListener(l: () => void) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
  set(patch: Partial<VideoPlayerValue>) {
    // A key present with the value undefined still overwrites, which is how a test makes the video
    // unloaded.
    this.value = { ...this.value, ...patch };
    this.listeners.forEach((l) => l());
  }
}

function setup(value?: Partial<VideoPlayerValue>) {
  const player = new FakePlayer();
  // Applied before attach, so the model's first reading already holds the patch.
  if (value) player.set(value);
  let full = false;
  const host: VideoPlayerHost = {
    isFullScreen: () => full,
    toggleFullScreen: jest.fn(() => {
      full = !full;
    }),
    closePage: jest.fn(),
  };
  const model = new VideoControlsModel();
  model.attach(player, host);
  const hidden = () => model.snapshot().controlsHidden;
  return { player, host, model, hidden };
}

// Must be in place before setup, because attach creates its timers at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showing and hiding', () => {
  it('starts hidden, shows at 0.2 s and hides again at 5 s without interaction', () => {
    const { hidden } = setup();
    expect(hidden()).toBe(true);
    jest.advanceTimersByTime(199);
    expect(hidden()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(hidden()).toBe(false);
    // The hide period counts from attach, not from the moment the controls appear: 199 + 1 + 4799
    // + 1 = 5000 ms, so they are up for 4.8 s.
    jest.advanceTimersByTime(4799);
    expect(hidden()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  it('keeps playing controls up once on the first centre tap, then hides on each later tap', () => {
    const { model, hidden } = setup();
    jest.advanceTimersByTime(200);
    jest.advanceTimersByTime(4000);
    // At 4.2 s with no earlier interaction, the tap restarts the period instead of hiding. The old
    // timer would have fired at 5 s; at 9.199 s the controls are still up.
    model.onCentreTap();
    expect(hidden()).toBe(false);
    jest.advanceTimersByTime(4999);
    expect(hidden()).toBe(false);
    model.onTapWhileHidden();
    // The model now remembers an interaction and does not forget it, so a centre tap during
    // playback hides at once.
    model.onCentreTap();
    expect(hidden()).toBe(true);
    model.onTapWhileHidden();
    expect(hidden()).toBe(false);
  });

  it('keeps the controls up while paused and starts a fresh 5 s period on play', () => {
    const { model, player, hidden } = setup();
    jest.advanceTimersByTime(200);
    model.playPause();
    expect(player.pause).toHaveBeenCalled();
    // Pausing cancelled the hide timer, so even a minute changes nothing.
    jest.advanceTimersByTime(60_000);
    expect(hidden()).toBe(false);
    model.playPause();
    expect(player.play).toHaveBeenCalled();
    jest.advanceTimersByTime(4999);
    expect(hidden()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  it('starts playing and hides at once on a centre tap while paused', () => {
    const { model, player, hidden } = setup({ isPlaying: false, positionMs: 30_000 });
    jest.advanceTimersByTime(200);
    // Starting playback first brings the controls up and restarts the timer; the tap handler hides
    // them after that, so this order decides the result.
    model.onCentreTap();
    expect(player.play).toHaveBeenCalled();
    expect(hidden()).toBe(true);
  });

  it('fires no timer after dispose', () => {
    const { model, hidden } = setup();
    // Both the show and the hide timer are pending here, so the controls stay in their initial
    // hidden state.
    model.dispose();
    jest.advanceTimersByTime(10_000);
    expect(hidden()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('end of the video and loading', () => {
  it('shows replay with 00:00/00:00 at the end and replays from 0', () => {
    const { model, player } = setup({ isPlaying: false, positionMs: 150_000 });
    expect(model.snapshot()).toMatchObject({ hitAreaButton: 'replay', positionText: '00:00/00:00' });
    // A position equal to the duration draws no played part, rather than the full 300.
    expect(progressGeometry(model.snapshot().playerValue, 300).playedWidth).toBe(0);
    jest.advanceTimersByTime(200);
    model.onCentreTap();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalled();
  });

  // The row that failed before loading also meets the spinner condition, so it checks that the
  // error wins.
  test.each([
    ['not loaded', { durationMs: undefined, isPlaying: false }, 'spinner'],
    ['buffering', { isBuffering: true }, 'spinner'],
    ['failed', { errorDescription: 'boom', isPlaying: false }, 'error'],
    ['failed before loading', { errorDescription: 'boom', durationMs: undefined, isPlaying: false }, 'error'],
    ['playing', {}, 'hitArea'],
  ])('centre while %s', (_name, patch: Partial<VideoPlayerValue>, centre) => {
    expect(setup(patch).model.snapshot().centre).toBe(centre);
  });

  it('loads an unloaded video before playing it', async () => {
    const { model, player } = setup({ durationMs: undefined, isPlaying: false });
    model.playPause();
    expect(player.load).toHaveBeenCalled();
    // Playback starts in a then callback on load's promise, so the test yields to the microtask
    // queue instead of moving the clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.play).toHaveBeenCalled();
  });
});

describe('full screen and back', () => {
  it('leaves full screen from the back arrow and brings the controls back 300 ms later', () => {
    const { model, host, hidden } = setup();
    jest.advanceTimersByTime(200);
    model.expandCollapse();
    expect(host.isFullScreen()).toBe(true);
    // Goes through expandCollapse again, which replaces the pending reshow timer, so the 300 ms
    // count from this call.
    model.onBack();
    expect(host.isFullScreen()).toBe(false);
    expect(hidden()).toBe(true);
    jest.advanceTimersByTime(300);
    expect(hidden()).toBe(false);
    expect(host.closePage).not.toHaveBeenCalled();
  });

  it('closes the page from the back arrow outside full screen, even while hidden', () => {
    const { model, host } = setup();
    // The 200 ms show delay has not passed, so the controls are still hidden here.
    model.onBack();
    expect(host.closePage).toHaveBeenCalledTimes(1);
  });
});

describe('seek bar', () => {
  it('pauses while dragging, keeps the controls up and resumes afterwards', () => {
    const { model, player, hidden } = setup();
    const bar = new SeekBarGestures(() => player, {
      onDragStart: () => model.onDragStart(),
      onDragEnd: () => model.onDragEnd(),
    });
    jest.advanceTimersByTime(200);
    bar.dragStart();
    expect(player.pause).toHaveBeenCalled();
    // The centre button stays away although the player is paused, because a drag is under way.
    expect(model.snapshot()).toMatchObject({ dragging: true, hitAreaVisible: false });
    bar.dragUpdate(150, 300);
    // Halfway along the bar: 150 / 300 of 150000 ms is 75000.
    expect(player.seekTo).toHaveBeenLastCalledWith(75_000);
    jest.advanceTimersByTime(20_000);
    expect(hidden()).toBe(false);
    bar.dragEnd();
    expect(player.play).toHaveBeenCalled();
    // The end of the drag starts a full new hide period.
    jest.advanceTimersByTime(5000);
    expect(hidden()).toBe(true);
  });

  // On a bar 300 wide, -50 asks for -25000 ms and 400 for 200000; the player limits these to 0 and
  // 150000.
  test.each([
    [-50, 0],
    [400, 150_000],
  ])('dragging to %d seeks to %d', (x, ms) => {
    const { player } = setup();
    const bar = new SeekBarGestures(() => player);
    bar.dragStart();
    bar.dragUpdate(x, 300);
    expect(player.value.positionMs).toBe(ms);
  });

  it('ignores seeks on a video that is not loaded', () => {
    const { player } = setup({ durationMs: undefined });
    const bar = new SeekBarGestures(() => player);
    bar.touchDown(100, 300);
    bar.dragStart();
    expect(player.seekTo).not.toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
  });
});

describe('formatDuration', () => {
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('%d s -> %s', (s, text) => {
    // The extra 999 ms shows that part seconds are cut off, not rounded: 59999 ms still reads
    // 00:59.
    expect(formatDuration(s * 1000 + 999)).toBe(text);
  });
});
