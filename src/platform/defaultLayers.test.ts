/*
 * Checks that each getter hands out the very object its phone file exports. Each row pairs a
 * getter with an object imported straight from a .native path, and one test body compares the two
 * by identity. No setter is called here, so the getters run with whatever they fall back to by
 * themselves.
 */
import { getAlipaySdk } from './alipay/AlipaySdk';
import { defaultAlipaySdk } from './alipay/defaultAlipaySdk.native';
import { getAMapSdk } from './amap/AMapSdk';
import { defaultAMapSdk } from './amap/defaultAMapSdk.native';
import { getAppPlatform } from './app/AppPlatform';
import { defaultAppPlatform } from './app/defaultAppPlatform.native';
import { defaultLocationService } from './location/defaultLocationService.native';
import { getLocationService } from './location/LocationService';
import { defaultPushSdk } from './push/defaultPushSdk.native';
import { getPushSdk } from './push/PushSdk';
import { defaultImagePicker } from './imagepicker/defaultImagePicker.native';
import { getImagePicker } from './imagepicker/ImagePicker';
import { getCodeScanner } from './scanner/CodeScanner';
import { defaultCodeScanner } from './scanner/defaultCodeScanner.native';
import { defaultWechatSdk } from './wechat/defaultWechatSdk.native';
import { getWechatSdk } from './wechat/WechatSdk';

// Jest resolves like a phone bundle, so without a fake each layer must answer its .native file.
describe('platform layers without a fake', () => {
  // The getter goes in uncalled, so it runs inside its own test and a throw fails only that row.
  test.each<[string, () => unknown, unknown]>([
    ['alipay', getAlipaySdk, defaultAlipaySdk],
    ['amap', getAMapSdk, defaultAMapSdk],
    ['app', getAppPlatform, defaultAppPlatform],
    ['image picker', getImagePicker, defaultImagePicker],
    ['location', getLocationService, defaultLocationService],
    ['push', getPushSdk, defaultPushSdk],
    ['scanner', getCodeScanner, defaultCodeScanner],
    ['wechat', getWechatSdk, defaultWechatSdk],
  ])('%s answers the phone implementation', (_name, get, phone) => {
    // Without this, two undefined values would satisfy the identity check below.
    expect(phone).toBeDefined();
    expect(get()).toBe(phone);
  });
});
