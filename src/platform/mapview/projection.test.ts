/*
 * Checks the map's pixel arithmetic with worked values: offsets from a centre, the sign of north
 * and south, and the scale bar's text. Expected figures are absolute, so changing the tile size or
 * the earth's circumference breaks them.
 */
import { metresPerPixels, offsetFrom, scaleLabel } from './projection';

describe('map projection', () => {
  const center = { latitude: 31.23, longitude: 121.47 };

  // At zoom 10 the world is 256 * 1024 = 262144 px wide, so one degree is 262144 / 360 = 728.18
  // px; zoom 11 doubles it.
  test.each([
    ['the centre itself', center, 10, 0, 0],
    ['one degree east at zoom 10', { latitude: 31.23, longitude: 122.47 }, 10, 728.18, 0],
    ['one degree east at zoom 11', { latitude: 31.23, longitude: 122.47 }, 11, 1456.36, 0],
  ])('%s lies %p px east', (_case, point, zoom, dx, dy) => {
    const offset = offsetFrom(center, point, zoom);
    expect(offset.dx).toBeCloseTo(dx, 1);
    expect(offset.dy).toBeCloseTo(dy, 1);
  });

  it('draws a point to the north above the centre and one to the south below it', () => {
    expect(offsetFrom(center, { latitude: 31.5, longitude: 121.47 }, 10).dy).toBeLessThan(0);
    expect(offsetFrom(center, { latitude: 31.0, longitude: 121.47 }, 10).dy).toBeGreaterThan(0);
  });

  // At the equator, zoom 10, a pixel spans about 152.87 m, so 60 px make 9172 m, shown as 9.2公里.
  test.each([
    [0, 10, 60, '9.2公里'],
    [31.23, 15, 60, '245米'],
  ])('the scale bar at latitude %p, zoom %p over %p px reads %s', (lat, zoom, px, label) => {
    expect(scaleLabel(metresPerPixels(lat, zoom, px))).toBe(label);
  });
});
