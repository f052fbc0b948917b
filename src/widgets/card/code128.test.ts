import { barsOf, code128, code128Pattern } from './code128';

describe('Code 128 bars', () => {
  it('encodes the bare card number between a start and the stop pattern', () => {
    const pattern = code128Pattern('6601000000000001');
    // Start C (all digits), then the stop pattern with its final bar.
    expect(pattern.startsWith('11010011100')).toBe(true);
    expect(pattern.endsWith('1100011101011')).toBe(true);
    // 16 digits in code set C: start, 8 pairs, check symbol (11 modules each) and the 13-module stop.
    expect(pattern).toHaveLength(10 * 11 + 13);
  });

  it('merges runs of bar modules into bars', () => {
    expect(barsOf('1101000111')).toEqual({
      bars: [
        { x: 0, width: 2 },
        { x: 3, width: 1 },
        { x: 7, width: 3 },
      ],
      modules: 10,
    });
  });

  it('gives an empty symbol for an empty number', () => {
    expect(code128('')).toEqual({ bars: [], modules: 0 });
  });
});
