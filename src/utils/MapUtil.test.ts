/*
 * Checks the addresses MapUtil builds and what gotoMap does with them on a device and in a
 * browser. Linking is mocked, so canOpen decides whether a map app counts as installed and open
 * records the launch. gotoMap returns nothing to await, so the tests call it, wait for flush, and
 * then look at the mocks and the current toast.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { Toast } from '@/base/Toast';
import { Config } from '@/common/Config';
import { setAppPlatform } from '@/platform/app/AppPlatform';
import { defaultAppPlatform as browserAppPlatform } from '@/platform/app/defaultAppPlatform.web';
import { MapUtil } from '@/utils/MapUtil';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

const canOpen = Linking.canOpenURL as jest.Mock;
const open = Linking.openURL as jest.Mock;
/**
 * A zero timeout runs after the pending promise callbacks, so the chain of mocked calls started by
 * gotoMap has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // mockReset also drops a result set by an earlier test, such as canOpen giving false; afterwards
  // the app counts as installed unless a test says otherwise.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  Toast.hide();
});

describe('map-app addresses for latitude 30.1, longitude 120', () => {
  const os = Platform.OS;
  // The tests assign Platform.OS directly, so the value must be put back or later address tests
  // would see the wrong prefix.
  afterEach(() => {
    Platform.OS = os;
  });

  test.each([
    ['android', 'androidamap://navi?sourceApplication=amap&lat=30.1&lon=120.0&dev=1&style=2'],
    ['ios', 'iosamap://navi?sourceApplication=amap&lat=30.1&lon=120.0&dev=1&style=2'],
  ] as const)('AMap on %s', (platform, url) => {
    Platform.OS = platform;
    expect(MapUtil.aMapUrl(120, 30.1)).toBe(url);
  });

  // These addresses are built while the table is collected, before any hook runs; that works
  // because none of the three builders reads Platform.OS. The whole number 120 must come out as
  // 120.0.
  test.each([
    [
      MapUtil.baiduMapUrl(120, 30.1),
      'baidumap://map/direction?destination=30.1,120.0&coord_type=bd09ll&mode=driving',
    ],
    [
      MapUtil.tencentMapUrl(120, 30.1),
      `qqmap://map/routeplan?type=drive&tocoord=30.1,120.0&referer=${Config.tencentMapKey}`,
    ],
    [MapUtil.appleMapUrl(120, 30.1), `${Config.appleMapsUrl}?sll=30.1,120.0`],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('MapUtil.gotoMap', () => {
  test.each([
    [0, /amap:\/\/navi/],
    [1, /^baidumap:/],
    [2, /^qqmap:/],
    [3, /\?sll=30\.1,120\.0$/],
  ])('index %i opens its app when it can', async (index, url) => {
    MapUtil.gotoMap(index, { latitude: 30.1, longitude: 120 });
    await flush();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(url));
    expect(Toast.current()).toBeNull();
  });

  test.each([
    [0, '未检测到高德地图~'],
    [1, '未检测到百度地图~'],
    [2, '未检测到腾讯地图~'],
    [3, '打开失败~'],
  ])('index %i shows %p and opens nothing when the app is missing', async (index, toast) => {
    // Takes the other branch of launch: a false answer leads to the toast, and openURL is never
    // reached.
    canOpen.mockResolvedValue(false);
    MapUtil.gotoMap(index, { latitude: 30.1, longitude: 120 });
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(Toast.current()).toBe(toast);
  });

  describe('in the browser', () => {
    const os = Platform.OS;
    const holder = globalThis as { window?: unknown };
    const saved = holder.window;
    let tabOpen: jest.Mock;
    beforeEach(() => {
      Platform.OS = 'web';
      // On the web, launch goes through the app platform instead of Linking, so the browser
      // implementation is installed here and unset again in afterEach.
      setAppPlatform(browserAppPlatform);
      tabOpen = jest.fn();
      // tabOpen stands in for window.open, which lets the tests tell a new tab from no navigation
      // at all.
      holder.window = { open: tabOpen, location: { href: 'http://app/' } };
    });
    afterEach(() => {
      Platform.OS = os;
      setAppPlatform(undefined);
      holder.window = saved;
    });

    test.each([
      [0, '未检测到高德地图~'],
      [1, '未检测到百度地图~'],
      [2, '未检测到腾讯地图~'],
    ])('index %i shows %p and never sends the tab to the app address', async (index, toast) => {
      MapUtil.gotoMap(index, { latitude: 30.1, longitude: 120 });
      await flush();
      expect(open).not.toHaveBeenCalled();
      expect(tabOpen).not.toHaveBeenCalled();
      expect(Toast.current()).toBe(toast);
    });

    it('opens the web map in a new tab', async () => {
      MapUtil.gotoMap(3, { latitude: 30.1, longitude: 120 });
      await flush();
      expect(tabOpen).toHaveBeenCalledWith(
        expect.stringMatching(/\?sll=30\.1,120\.0$/),
        '_blank',
        expect.any(String),
      );
      expect(Toast.current()).toBeNull();
    });
  });

  // 4 and -1 lie just outside the handled range 0 to 3. canOpenURL is the first thing launch asks
  // for outside the browser, so its silence shows that launch was not entered.
  test.each([4, -1])('index %i does nothing', async (index) => {
    MapUtil.gotoMap(index, { latitude: 30.1, longitude: 120 });
    await flush();
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('swallows a failing launcher without an unhandled rejection', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A rejection is not the same as a false answer: it skips the toast branch and ends in the
    // catch inside gotoMap, hence no toast below.
    canOpen.mockRejectedValue(new Error('launcher gone'));
    expect(() => MapUtil.gotoMap(1, { latitude: 1, longitude: 2 })).not.toThrow();
    await flush();
    expect(Toast.current()).toBeNull();
    log.mockRestore();
  });
});
