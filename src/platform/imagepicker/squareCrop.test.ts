/*
 * Pins the crop arithmetic: 600 x 400 within 200 starts at sx (600 - 400) / 2 = 100, while 101 x
 * 100 floors half a pixel to 0.
 */
import { squareCrop } from './squareCrop';

describe('squareCrop', () => {
  test.each([
    // wide, tall, already square, smaller than the avatar, odd remainder
    [600, 400, 200, { sx: 100, sy: 0, side: 400, out: 200 }],
    [400, 600, 200, { sx: 0, sy: 100, side: 400, out: 200 }],
    [300, 300, 200, { sx: 0, sy: 0, side: 300, out: 200 }],
    [150, 90, 200, { sx: 30, sy: 0, side: 90, out: 90 }],
    [101, 100, 200, { sx: 0, sy: 0, side: 100, out: 100 }],
  ])('%i x %i within %i keeps %j', (w, h, max, crop) => {
    expect(squareCrop(w, h, max)).toEqual(crop);
  });
});
