/*
 * Opens a destination in one of four map services. gotoMap picks a service by index, the matching
 * goto method builds the address and passes it to launch with the toast for a missing app, and
 * launch opens the address or shows that toast. Failures travel back as a rejected promise, which
 * gotoMap logs; code that calls a goto method directly has to handle the rejection itself.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { showToast } from '@/base/Toast';
import { Config } from '@/common/Config';
import { getAppPlatform } from '@/platform/app/AppPlatform';
import { doubleToString } from '@/utils/numberText';
import { Logger } from '@/utils/Logger';

/** A destination: latitude and longitude, passed to every map app unchanged (no datum conversion). */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/**
 * Resolves both when the address was opened and when the toast was shown, so a caller cannot tell
 * the two apart. It rejects if asking or opening throws, and then no toast appears.
 */
async function launch(url: string, missing: string): Promise<void> {
  if (Platform.OS === 'web') {
    // A browser has no map apps, and an app address would replace the app's page; a web map opens
    // in a new tab.
    if (!(await getAppPlatform().openUrl(url))) showToast(missing);
    return;
  }
  // Asking first turns a missing app into a toast; openURL on its own would reject instead.
  if (await Linking.canOpenURL(url)) {
    await Linking.openURL(url);
  } else {
    showToast(missing);
  }
}

export const MapUtil = {
  /** 0 AMap, 1 Baidu Maps, 2 Tencent Maps, 3 Apple maps on the web; any other index does nothing. Not awaited. */
  gotoMap(index: number, position: MapPosition): void {
    // The helpers take longitude first, while the addresses put latitude first. Both are plain
    // numbers, so the compiler does not notice a swap.
    const { latitude, longitude } = position;
    let op: Promise<void> | undefined;
    switch (index) {
      case 0:
        op = MapUtil.gotoAMap(longitude, latitude);
        break;
      case 1:
        op = MapUtil.gotoBaiduMap(longitude, latitude);
        break;
      case 2:
        op = MapUtil.gotoTencentMap(longitude, latitude);
        break;
      case 3:
        op = MapUtil.gotoAppleMap(longitude, latitude);
        break;
      default:
        // Returning here also guarantees that op holds a promise by the time catch is attached
        // below.
        return;
    }
    // Nobody awaits the launch, so without this handler a failing one would surface as an
    // unhandled rejection.
    op.catch((e: unknown) => Logger.log('map app could not be opened', e));
  },

  aMapUrl(longitude: number, latitude: number): string {
    // Any platform other than Android gets the ios prefix, the browser included.
    const prefix = Platform.OS === 'android' ? 'android' : 'ios';
    // doubleToString keeps a decimal on whole numbers: longitude 120 and latitude 30.1 give
    // lat=30.1&lon=120.0.
    return `${prefix}amap://navi?sourceApplication=amap&lat=${doubleToString(latitude)}&lon=${doubleToString(longitude)}&dev=1&style=2`;
  },

  baiduMapUrl(longitude: number, latitude: number): string {
    return `baidumap://map/direction?destination=${doubleToString(latitude)},${doubleToString(longitude)}&coord_type=bd09ll&mode=driving`;
  },

  tencentMapUrl(longitude: number, latitude: number): string {
    return `qqmap://map/routeplan?type=drive&tocoord=${doubleToString(latitude)},${doubleToString(longitude)}&referer=${Config.tencentMapKey}`;
  },

  appleMapUrl(longitude: number, latitude: number): string {
    // The query starts here with its own question mark, so the configured address is expected to
    // come without one.
    return `${Config.appleMapsUrl}?sll=${doubleToString(latitude)},${doubleToString(longitude)}`;
  },

  gotoAMap(longitude: number, latitude: number): Promise<void> {
    return launch(MapUtil.aMapUrl(longitude, latitude), '未检测到高德地图~');
  },

  gotoBaiduMap(longitude: number, latitude: number): Promise<void> {
    return launch(MapUtil.baiduMapUrl(longitude, latitude), '未检测到百度地图~');
  },

  gotoTencentMap(longitude: number, latitude: number): Promise<void> {
    return launch(MapUtil.tencentMapUrl(longitude, latitude), '未检测到腾讯地图~');
  },

  gotoAppleMap(longitude: number, latitude: number): Promise<void> {
    return launch(MapUtil.appleMapUrl(longitude, latitude), '打开失败~');
  },
};
