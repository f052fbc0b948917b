/*
 * Checks the zoom limits and pan bounds with a landscape picture in a portrait view, where
 * containing and covering differ widely.
 */
import { clampScale, galleryScaleLimits, panBounds } from './galleryScale';

const view = { width: 375, height: 812 };
// A landscape still: contained by the width, covering needs 812/210.9… ≈ 3.85 of that.
const still = { width: 1600, height: 900 };

describe('galleryScaleLimits', () => {
  test.each([
    [0, 0.5],
    [1, 0.6],
    [5, 1],
    [6, 1],
    [9, 1],
  ])('picture %d shrinks to %d of its contained size', (index, min) => {
    // The minimum rises by 0.1 per picture: index 1 gives 0.6 and index 5 gives 1. Index 6 would
    // give 1.1 and is capped at 1.
    expect(galleryScaleLimits(index, still, view).min).toBeCloseTo(min);
  });

  it('grows to 1.1 times the covering scale', () => {
    // Height scale over width scale, 0.902 / 0.234 ≈ 3.85, so the maximum is about 4.23.
    const cover = 812 / 900 / (375 / 1600);
    expect(galleryScaleLimits(0, still, view).max).toBeCloseTo(cover * 1.1);
    expect(clampScale(99, galleryScaleLimits(3, still, view))).toBeCloseTo(cover * 1.1);
  });

  it('allows 1.1 before the picture size is known', () => {
    expect(galleryScaleLimits(2, undefined, view)).toEqual({ min: 0.7, max: 1.1 });
  });
});

describe('panBounds', () => {
  it('lets a zoomed picture move only as far as its edges', () => {
    // At scale 1 the picture is 375 by about 211, no larger than the view on either axis.
    expect(panBounds(1, still, view)).toEqual({ width: 0, height: 0 });
    // At scale 2 it is 750 wide, leaving 375 / 2 = 187.5 on each side. Its height of about 422 is
    // still below 812, so it cannot move vertically.
    const b = panBounds(2, still, view);
    expect(b.width).toBeCloseTo(375 / 2);
    expect(b.height).toBe(0);
  });
});
