/*
 * Checks the pure rules behind the cinema detail and map pages with small literal records, without
 * rendering anything. Tables of cases cover the order and colours of chips, the records that do or
 * do not yield a map target, and the navigation rows per platform.
 */
import { buildCinemaTags, chipColors, mapAppRows, mapTarget } from './cinemaDetailRules';

describe('feature chips', () => {
  test.each([
    [
      'two ticket types, a goods tag and a hall type',
      { ticketOperationTypeList: ['退票', '改签'], goodsTag: '卖品', hallTypeNameList: ['IMAX'] },
      [
        ['退票', 0],
        ['改签', 0],
        ['卖品', 1],
        ['IMAX', 2],
      ],
    ],
    ['an empty goods tag', { goodsTag: '' }, [['', 1]]],
    ['no source at all', {}, []],
  ])('a record with %s gives its chips in order', (_case, detail, expected) => {
    // Compares text and type as pairs, so a chip in the right place with the wrong colour group
    // fails too.
    expect(buildCinemaTags(detail).map((t) => [t.text, t.type])).toEqual(expected);
  });

  it('colours chips blue, green and red by type', () => {
    expect([0, 1, 2].map((t) => chipColors(t).text)).toEqual(['#1677FF', '#08BB08', '#BF2025']);
  });
});

describe('map target', () => {
  const base = { shopName: '影城', shopAddress: '路 1 号', shopLatitude: '31.23', shopLongitude: '121.47' };

  it('reads the position as decimal numbers', () => {
    expect(mapTarget(base)).toEqual({
      cinemaName: '影城',
      address: '路 1 号',
      latLng: { latitude: 31.23, longitude: 121.47 },
    });
  });

  // Each case spoils one field of the valid base record. The empty latitude matters because
  // Number('') is 0: without the pattern check it would pass as a position on the equator.
  test.each([
    ['a missing longitude', { ...base, shopLongitude: undefined }],
    ['a latitude that is no number', { ...base, shopLatitude: '北纬31' }],
    ['an empty latitude', { ...base, shopLatitude: '' }],
    ['a missing name', { ...base, shopName: undefined }],
    ['no record', undefined],
  ])('%s gives no map', (_case, detail) => {
    expect(mapTarget(detail)).toBeUndefined();
  });
});

describe('navigation apps', () => {
  test.each([
    ['android', ['使用 高德地图导航', '使用 百度地图导航', '使用 腾讯地图导航']],
    ['web', ['使用 高德地图导航', '使用 百度地图导航', '使用 腾讯地图导航']],
    ['ios', ['使用 高德地图导航', '使用 百度地图导航', '使用 腾讯地图导航', '使用 苹果地图导航']],
  ])('on %s the sheet lists %j', (os, labels) => {
    const rows = mapAppRows(os);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // The index has to equal the row's position, since it is the number by which an app is chosen.
    expect(rows.map((r) => r.index)).toEqual(labels.map((_l, i) => i));
  });
});
