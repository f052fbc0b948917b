/*
 * Renders the carousel under fake timers and reads the page on show from the selected dot, so
 * pager, autoplay timer and dot row are tested together. Each test mounts through `renderSwiper`
 * or its own `render`, sends a layout event to give the row a width, then moves the clock: 3000 ms
 * to reach a tick, 400 ms more to let the 300 ms move land.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CustomSwiper } from './CustomSwiper';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.jpg`);

function renderSwiper(images: string[], autoplay?: boolean) {
  const onTap = jest.fn();
  const view = render(<CustomSwiper images={images} height={120} onTap={onTap} autoplay={autoplay} />);
  // Without pictures there is no `swiper` element, and `getByTestId` would throw. Otherwise the
  // layout event has to be sent by hand: the width starts at 0, and autoplay does not start until
  // it is above 0.
  if (images.length > 0) {
    fireEvent(screen.getByTestId('swiper'), 'layout', {
      nativeEvent: { layout: { width: 345, height: 120 } },
    });
  }
  return { onTap, view };
}

/**
 * The anchored pattern matches the dots (`pagination_0`) but not their row, `swiper-pagination`.
 */
const activeDots = () =>
  screen.getAllByTestId(/^pagination_/).filter((d) => d.props.accessibilityState?.selected === true);

/**
 * Goes through ACTIVE before END so that the tap ends as a success; `onEnd` ignores one that
 * failed.
 */
function tap() {
  fireGestureHandler(getByGestureTestId('swiper-tap'), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

describe('CustomSwiper', () => {
  // Has to come before the render, or the autoplay interval would be set on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing at all without pictures', () => {
    const { view } = renderSwiper([]);
    expect(view.toJSON()).toBeNull();
  });

  it('draws a single picture with one dot, as the active pill', () => {
    renderSwiper(pics(1));
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(1);
    expect(activeDots().map((d) => d.props.testID as string)).toEqual(['pagination_0']);
  });

  it('reports the picture on show after autoplay has looped past the end', () => {
    const { onTap } = renderSwiper(pics(3));
    // Four advances of 3 s (each with its 300 ms move): 0 -> 1 -> 2 -> 0 -> 1.
    for (let i = 0; i < 4; i++) {
      // The four rounds add up to 13.6 s, which holds the ticks at 3, 6, 9 and 12 s but not the
      // fifth at 15 s.
      act(() => jest.advanceTimersByTime(3000));
      act(() => jest.advanceTimersByTime(400));
    }
    expect(activeDots().map((d) => d.props.testID as string)).toEqual(['pagination_1']);
    tap();
    // The pager stands at virtual position 2 here, because the copy of the last picture sits at 0;
    // the callback must get the index in `images`, 1.
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('stands still while autoplay is off and turns on from where it stood once it is on again', () => {
    const { view, onTap } = renderSwiper(pics(3), false);
    const onShow = () => activeDots().map((d) => d.props.testID as string);
    act(() => jest.advanceTimersByTime(9000));
    expect(onShow()).toEqual(['pagination_0']);
    // A new array of the same length: the effects depend on the count, not on the array, so the
    // position is kept.
    view.rerender(<CustomSwiper images={pics(3)} height={120} onTap={onTap} autoplay />);
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(400));
    expect(onShow()).toEqual(['pagination_1']);
    // Off again mid-way: the page on show stays.
    view.rerender(<CustomSwiper images={pics(3)} height={120} onTap={onTap} autoplay={false} />);
    act(() => jest.advanceTimersByTime(9000));
    expect(onShow()).toEqual(['pagination_1']);
  });

  it('stands still while covered and turns again once uncovered, without being drawn again', () => {
    let over = true;
    const listeners = new Set<() => void>();
    // Built once and passed as the same object, with `get` reading `over` at call time. Flipping
    // the variable alone does nothing until the listeners are called.
    const covered = {
      get: () => over,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const onTap = jest.fn();
    const view = render(<CustomSwiper images={pics(3)} height={120} onTap={onTap} covered={covered} />);
    fireEvent(screen.getByTestId('swiper'), 'layout', {
      nativeEvent: { layout: { width: 345, height: 120 } },
    });
    const onShow = () => activeDots().map((d) => d.props.testID as string);
    act(() => jest.advanceTimersByTime(9000));
    expect(onShow()).toEqual(['pagination_0']);
    over = false;
    act(() => listeners.forEach((l) => l()));
    act(() => jest.advanceTimersByTime(3000));
    act(() => jest.advanceTimersByTime(400));
    expect(onShow()).toEqual(['pagination_1']);
    over = true;
    act(() => listeners.forEach((l) => l()));
    act(() => jest.advanceTimersByTime(9000));
    expect(onShow()).toEqual(['pagination_1']);
    view.unmount();
    // Unmounting has to unsubscribe, or the source would go on calling a pager that is gone.
    expect(listeners.size).toBe(0);
  });
});
