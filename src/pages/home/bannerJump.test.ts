/*
 * Checks the action chosen for each known link value and that unknown, padded, empty, inherited or
 * missing values do nothing.
 */
import { bannerJump } from './bannerJump';

describe('banner jump', () => {
  test.each([
    ['1', { kind: 'tab', index: 3 }],
    ['2', { kind: 'tab', index: 2 }],
    ['3', { kind: 'tab', index: 1 }],
    ['4', { kind: 'movieDetail' }],
    ['5', { kind: 'tab', index: 3 }],
    ['6', { kind: 'outsideUrl' }],
    ['7', { kind: 'none' }],
    ['0', { kind: 'none' }],
    [' 1', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['toString', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('promotionLinkPage %j acts as %j', (link, expected) => {
    // toEqual compares the whole object, so the tab index is checked too.
    expect(bannerJump(link)).toEqual(expected);
  });
});
