/*
 * Covers the layout width, the change notices and the styles that follow the scale. ScreenAdapt
 * keeps its metrics, version and listeners at module level, so the later tests begin with an init
 * to a known 375 wide screen.
 */
import { Platform } from 'react-native';

import { appWidth, ScreenAdapt } from './ScreenAdapt';

describe('the width the app is laid out in', () => {
  test.each`
    os           | window | width
    ${'web'}     | ${375} | ${375}
    ${'web'}     | ${320} | ${320}
    ${'web'}     | ${812} | ${480}
    ${'web'}     | ${0}   | ${375}
    ${'android'} | ${812} | ${812}
  `('$os, a window $window wide: $width', ({ os, window, width }) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(appWidth(window as number)).toBe(width);
  });
});

describe('views that draw in design units', () => {
  it('hear of every change of scale, and only of those', () => {
    ScreenAdapt.init({ width: 375, fontScale: 1 });
    const heard = jest.fn();
    const stop = ScreenAdapt.subscribe(heard);
    const before = ScreenAdapt.version();
    // A new object with equal numbers: the comparison is by width and font scale, not by identity,
    // so nobody is told.
    ScreenAdapt.init({ width: 375, fontScale: 1 });
    expect(heard).not.toHaveBeenCalled();
    ScreenAdapt.init({ width: 480, fontScale: 1 });
    ScreenAdapt.init({ width: 480, fontScale: 2 });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(ScreenAdapt.version()).not.toBe(before);
    // 375 * 480 / 375 = 480; the font scale of 2 plays no part in lengths.
    expect(ScreenAdapt.width(375)).toBe(480);
    stop();
    // This is a real change back to 375, yet the count stays at two because the listener has been
    // removed.
    ScreenAdapt.init({ width: 375, fontScale: 1 });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('styles made at a module top level', () => {
  it('follow a change of scale', () => {
    ScreenAdapt.init({ width: 375, fontScale: 1 });
    const made = jest.fn(() => ({ box: { height: ScreenAdapt.width(36) } }));
    const styles = ScreenAdapt.sheet(made);
    expect(styles.box.height).toBe(36);
    expect(styles.box.height).toBe(36);
    ScreenAdapt.init({ width: 320, fontScale: 1 });
    // 36 * 320 / 375 = 30.72.
    expect(styles.box.height).toBeCloseTo(30.72);
    // Several reads but two builds: one for the first use, one after the version moved.
    expect(made).toHaveBeenCalledTimes(2);
    // Spreading lists the keys and reads their descriptors through the proxy, so this covers more
    // than plain property access.
    expect({ ...styles }).toEqual({ box: { height: 30.72 } });
  });
});
