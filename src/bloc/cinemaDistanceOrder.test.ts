/*
 * Checks how distance texts are read as kilometres and how cinemas are ordered by them, including
 * unreadable texts and ties.
 */
import { distanceKm, orderByDistance } from './cinemaDistanceOrder';

describe('cinema distance order', () => {
  // Metres are divided by 1000, so '350M' gives 0.35, and a bare '7' counts as kilometres. 'KM'
  // has no digits left once the unit is removed.
  test.each([
    ['3.5KM', 3.5],
    ['12km', 12],
    [' 0.8 KM ', 0.8],
    ['350M', 0.35],
    ['7', 7],
    ['', undefined],
    ['KM', undefined],
    ['未知', undefined],
    [undefined, undefined],
  ])('%j reads as %p km', (text, km) => {
    expect(distanceKm(text)).toBe(km);
  });

  test.each([
    [
      ['3.5KM', '0.8KM', '12KM'],
      ['0.8KM', '3.5KM', '12KM'],
    ],
    [
      ['2KM', '900M', '1.2KM'],
      ['900M', '1.2KM', '2KM'],
    ],
    [
      ['x', '5KM', undefined, '1KM'],
      ['1KM', '5KM', 'x', undefined],
    ],
    [
      ['1KM', '1KM', '0.5KM'],
      ['0.5KM', '1KM', '1KM'],
    ],
  ])('%j is listed as %j', (input, expected) => {
    // The index makes entries with equal distances distinct objects, so the Set below can show
    // that none was lost or doubled.
    const cinemas = input.map((distance, i) => ({ distance, id: i }));
    const ordered = orderByDistance(cinemas);
    expect(ordered.map((c) => c.distance)).toEqual(expected);
    expect(new Set(ordered).size).toBe(cinemas.length);
  });

  it('keeps the server order of equal distances', () => {
    const ordered = orderByDistance([
      { distance: '1KM', id: 'a' },
      { distance: '0.1KM', id: 'b' },
      { distance: '1KM', id: 'c' },
    ]);
    // 'a' and 'c' tie at 1 km and keep their input order behind 'b'.
    expect(ordered.map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });
});
