/*
 * Checks the shell's rules without rendering anything. The back-press cases run on a clock the
 * test moves by hand, and the version cases are plain input and output. The location cases replace
 * the flow's dependencies with fakes that write each call to a log, so both the outcome and the
 * order of the steps can be compared.
 */
import { CinemaModel } from '@/models/CinemaModel';
import { CityInfo } from '@/models/CityInfo';

import { DoubleBackExit, isOutdated, runLocationFlow, type LocationFlowDeps } from './indexRules';

describe('double back to exit', () => {
  // In the fourth row the late press at 2000 arms a new window, so 2500 is only 500 ms after it
  // and leaves. In the last row the press at 1000 leaves and clears the stored time, so 1200
  // counts as a first press again.
  test.each([
    [
      [0, 1000],
      [false, true],
    ],
    [
      [0, 1500],
      [false, true],
    ],
    [
      [0, 2000],
      [false, false],
    ],
    [
      [0, 2000, 2500],
      [false, false, true],
    ],
    [
      [0, 1000, 1200],
      [false, true, false],
    ],
  ])('presses at %j leave: %j', (times, expected) => {
    // Must not be 0, because DoubleBackExit takes a stored time of 0 as no earlier press.
    const start = 1_000_000;
    let now = start;
    const exit = new DoubleBackExit(() => now);
    const left = times.map((t) => {
      now = start + t;
      return exit.press();
    });
    expect(left).toEqual(expected);
  });
});

describe('version check', () => {
  // The ' 9 ' row covers both the trimming and the comparison by value: as text, "9" would sort
  // after "10". A side that is missing or no whole number gives false, even next to a readable
  // one.
  test.each([
    ['10', '11', true],
    ['10', '10', false],
    ['11', '10', false],
    [' 9 ', '10', true],
    [null, '11', false],
    ['10', undefined, false],
    ['10', '11.0', false],
    ['1.0.0', '2', false],
    ['abc', '2', false],
  ])('installed %j against server %j is outdated: %s', (installed, server, expected) => {
    expect(isOutdated(installed, server)).toBe(expected);
  });
});

describe('location flow', () => {
  // The defaults describe a granted permission, a named fix, no current cinema and a successful
  // lookup. Overrides are spread last and so replace single steps.
  function deps(overrides: Partial<LocationFlowDeps> = {}) {
    const log: string[] = [];
    // Written by setLastLocation and read back by getLocation, so the lookup entries in the log
    // prove that the coordinates were stored first.
    let stored = { latitude: '', longitude: '' };
    const d: LocationFlowDeps = {
      requestPermission: async () => true,
      // The whole number 121 is deliberate input for the text conversion: it has to come out as
      // "121.0" in the log.
      locate: async () => ({ latitude: 31.25, longitude: 121, city: '上海市' }),
      postLocation: (fix) => log.push(`post ${fix.city}`),
      setLastLocation: (latitude, longitude) => {
        stored = { latitude, longitude };
        log.push(`store ${latitude},${longitude}`);
      },
      getLocation: () => stored,
      getCurrentCinema: () => undefined,
      lookUpCity: async (lng, lat) => {
        log.push(`lookup ${lng},${lat}`);
        return CityInfo.fromJson({ id: '2', regionName: '北京' });
      },
      onRefused: () => log.push('refused'),
      offerCity: (city, name) => log.push(`offer ${city.regionName} ${name}`),
      ...overrides,
    };
    return { d, log };
  }

  it('posts, stores and offers the found city when no cinema is chosen', async () => {
    const { d, log } = deps();
    await expect(runLocationFlow(d)).resolves.toBe('offered');
    // The offer carries the looked-up city, whose id the cinema list needs, together with the name
    // from the fix.
    expect(log).toEqual(['post 上海市', 'store 31.25,121.0', 'lookup 121.0,31.25', 'offer 北京 上海市']);
  });

  // The comparison has to treat 上海 and 上海市 as the same city, although the texts differ.
  test.each([
    ['上海', 'sameCity'],
    ['北京', 'offered'],
  ])('a current cinema in %s against a fix in 上海市 ends as %s', async (cityName, outcome) => {
    const { d } = deps({ getCurrentCinema: () => CinemaModel.fromJson({ cityName }) });
    await expect(runLocationFlow(d)).resolves.toBe(outcome);
  });

  // A permission request that throws counts as a refusal and still informs the user. Later
  // failures end the flow silently, but a named fix has been posted by then.
  test.each<[string, Partial<LocationFlowDeps>, string, string[]]>([
    ['a refused permission', { requestPermission: async () => false }, 'refused', ['refused']],
    [
      'a failing permission request',
      { requestPermission: () => Promise.reject(new Error('x')) },
      'refused',
      ['refused'],
    ],
    ['a failed fix', { locate: () => Promise.reject(new Error('no fix')) }, 'failed', []],
    ['a failed lookup', { lookUpCity: () => Promise.reject(new Error('down')) }, 'failed', ['post 上海市']],
    ['a lookup without a city', { lookUpCity: async () => undefined }, 'noCity', ['post 上海市']],
  ])('%s ends the flow without an offer', async (_name, overrides, outcome, expectedPrefix) => {
    const { d, log } = deps(overrides);
    await expect(runLocationFlow(d)).resolves.toBe(outcome);
    // Leaves out the storing and lookup steps, so each row lists only posts, refusals and offers.
    // An unwanted offer would show up here.
    expect(log.filter((l) => !l.startsWith('store') && !l.startsWith('lookup'))).toEqual(expectedPrefix);
  });

  describe('a fix without a city name (the browser build)', () => {
    const unnamedFix = async () => ({ latitude: 39.9, longitude: 116.4, city: '' });

    it('is named by the server lookup at its coordinates before it is announced', async () => {
      const { d, log } = deps({ locate: unnamedFix });
      await expect(runLocationFlow(d)).resolves.toBe('offered');
      // Compared with the named fix, the post moves behind the lookup, and both the post and the
      // offer use the looked-up name.
      expect(log).toEqual(['store 39.9,116.4', 'lookup 116.4,39.9', 'post 北京', 'offer 北京 北京']);
    });

    // Here the current cinema is compared with the looked-up 北京, as the fix has no name to
    // compare.
    test.each([
      ['上海', 'offered'],
      ['北京', 'sameCity'],
    ])('against a current cinema in %s ends as %s', async (cityName, outcome) => {
      const { d } = deps({ locate: unnamedFix, getCurrentCinema: () => CinemaModel.fromJson({ cityName }) });
      await expect(runLocationFlow(d)).resolves.toBe(outcome);
    });

    it('is still announced when the lookup fails', async () => {
      const { d, log } = deps({ locate: unnamedFix, lookUpCity: () => Promise.reject(new Error('down')) });
      await expect(runLocationFlow(d)).resolves.toBe('failed');
      // The coordinates are stored before the lookup, so they survive its failure. The post then
      // goes out with the fix as it was.
      expect(log).toEqual(['store 39.9,116.4', 'post ']);
    });
  });
});
