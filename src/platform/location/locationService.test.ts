/*
 * Covers the browser location service and the choice of a city name, without a real browser or
 * device. A scripted geolocation is passed in through the factory's second parameter and counts
 * its calls, which shows whether a fix was reused. The city cases call the pure function directly.
 */
import { createWebLocationService } from './defaultLocationService.web';
import { cityOf } from './geocodedCity';

type Outcome = { ok: true; lat: number; lng: number } | { ok: false; code: number };

/**
 * Builds a geolocation that answers synchronously with one fixed outcome.
 */
function geo(outcome: Outcome) {
  let calls = 0;
  return {
    calls: () => calls,
    api: () => ({
      getCurrentPosition(
        success: (p: { coords: { latitude: number; longitude: number } }) => void,
        fail: (e: { code: number; message: string }) => void,
      ) {
        calls++;
        if (outcome.ok) success({ coords: { latitude: outcome.lat, longitude: outcome.lng } });
        else fail({ code: outcome.code, message: 'nope' });
      },
    }),
  };
}

describe('browser location', () => {
  it('takes one fix for the permission and hands it on, without a city name', async () => {
    const g = geo({ ok: true, lat: 31.2, lng: 121.5 });
    const service = createWebLocationService(undefined, g.api);
    await expect(service.requestPermission()).resolves.toBe(true);
    await expect(service.getLocation()).resolves.toEqual({ latitude: 31.2, longitude: 121.5, city: '' });
    // One call in all: getLocation consumed the fix that requestPermission had kept.
    expect(g.calls()).toBe(1);
  });

  // Code 1 is the refusal; 2 and 3 leave the permission standing.
  test.each([
    [1, false],
    [2, true],
    [3, true],
  ])(
    'a first fix failing with code %i counts as permission %s; the fix then fails',
    async (code, granted) => {
      const service = createWebLocationService(undefined, geo({ ok: false, code }).api);
      await expect(service.requestPermission()).resolves.toBe(granted);
      await expect(service.getLocation()).rejects.toThrow('nope');
    },
  );

  it('refuses without a geolocation API, and a configured position needs none', async () => {
    // The missing API rejects with an error that carries no code, which counts as not granted.
    await expect(createWebLocationService(undefined, () => undefined).requestPermission()).resolves.toBe(
      false,
    );
    const fixed = createWebLocationService({ latitude: 1, longitude: 2, city: '上海市' }, () => undefined);
    await expect(fixed.requestPermission()).resolves.toBe(true);
    await expect(fixed.getLocation()).resolves.toEqual({ latitude: 1, longitude: 2, city: '上海市' });
  });
});

describe('city of a geocoded address', () => {
  // The first name that is not blank wins, in the order city, subregion, region; ' ' is trimmed
  // away and skipped.
  test.each([
    [{ city: '上海市', subregion: '黄浦区', region: '上海市' }, '上海市'],
    [{ city: null, subregion: null, region: '北京市' }, '北京市'],
    [{ city: ' ', subregion: '苏州市', region: '江苏省' }, '苏州市'],
    [{ city: null, subregion: null, region: null }, ''],
    [undefined, ''],
  ])('%j names %j', (address, city) => {
    expect(cityOf(address)).toBe(city);
  });
});
