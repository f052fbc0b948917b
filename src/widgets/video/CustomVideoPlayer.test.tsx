/*
 * Runs the player and its controls against a mocked `expo-video`, with fake timers for the delays
 * of the controls. Presses go through the real controls to `mockPlayer`, which changes its state
 * and emits events back. Whether the controls are hidden is read from `video-wake`, which is
 * mounted only while they are.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost, OverlayStack } from '@/base/OverlayStack';

import { CustomVideoPlayer } from './CustomVideoPlayer';

type Listener = (payload: unknown) => void;

// A stand-in for the native player: plays, pauses and reports like expo-video's.
const mockPlayer = {
  playing: false,
  status: 'readyToPlay',
  duration: 150,
  currentTime: 65,
  bufferedPosition: 90,
  loop: true,
  timeUpdateEventInterval: 0,
  listeners: new Map<string, Set<Listener>>(),
  // Returns a subscription with `remove`, so that listeners can be taken off on unmount.
  addListener(name: string, l: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(l);
    this.listeners.set(name, set);
    return { remove: () => set.delete(l) };
  },
  emit(name: string, payload: unknown) {
    this.listeners.get(name)?.forEach((l) => l(payload));
  },
  play: jest.fn(() => {
    // The field changes before the event goes out, so a listener that reads `playing` sees the new
    // value.
    mockPlayer.playing = true;
    mockPlayer.emit('playingChange', { isPlaying: true });
  }),
  pause: jest.fn(() => {
    mockPlayer.playing = false;
    mockPlayer.emit('playingChange', { isPlaying: false });
  }),
  replaceAsync: jest.fn(async () => undefined),
};

// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with `mock`; hence `mockPlayer`, and `requireActual` inside the functions.
jest.mock('expo-video', () => ({
  useVideoPlayer: (_src: unknown, setup?: (p: unknown) => void) => {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    // Runs `setup` once per mount rather than on each render.
    const [p] = useState(() => {
      setup?.(mockPlayer);
      return mockPlayer;
    });
    return p;
  },
  VideoView: (props: object) => {
    const RN = jest.requireActual<typeof import('react-native')>('react-native');
    return <RN.View testID="native-video" {...props} />;
  },
}));

describe('CustomVideoPlayer', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Nothing here resets `mockPlayer`: its fields and listeners carry over from one test to the
    // next.
    OverlayStack.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('plays on its own without looping and shows the controls over it', () => {
    render(<CustomVideoPlayer url="https://v.example/t.mp4" />);
    // The mock starts with `loop` true, so false shows that it was switched off.
    expect(mockPlayer.loop).toBe(false);
    expect(mockPlayer.play).toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    // 65 s played of 150 s.
    expect(screen.getByTestId('video-time')).toHaveTextContent('01:05/02:30');
    expect(screen.queryByTestId('video-wake')).toBeNull();

    fireEvent.press(screen.getByTestId('video-play-pause'));
    expect(mockPlayer.pause).toHaveBeenCalled();
    // Twice the 5 s after which the controls hide; once paused they must stay.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('video-wake')).toBeNull();
  });

  it('moves the player into a full-screen overlay and back, the back key included', async () => {
    render(
      <>
        <CustomVideoPlayer url="https://v.example/t.mp4" />
        <OverlayHost />
      </>,
    );
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('video-fullscreen'));
    expect(screen.getByTestId('video-fullscreen-view')).toBeTruthy();
    // Exactly one native view: full screen takes over the picture and leaves no second one behind
    // in the page.
    expect(screen.getAllByTestId('native-video')).toHaveLength(1);

    // What the back key does with the top overlay.
    await act(async () => {
      OverlayStack.closeTop();
    });
    expect(screen.queryByTestId('video-fullscreen-view')).toBeNull();
    expect(screen.getAllByTestId('native-video')).toHaveLength(1);
  });
});
