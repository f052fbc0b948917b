import { bannerJump, isOutsideWebUrl } from './bannerJump';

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
    expect(bannerJump(link)).toEqual(expected);
  });

  test.each([
    ['https://www.example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
    ['', false],
    [undefined, false],
  ])('outside address %j may be launched: %s', (url, expected) => {
    expect(isOutsideWebUrl(url)).toBe(expected);
  });
});
