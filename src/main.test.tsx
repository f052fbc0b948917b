/*
 * Runs _init with fake SDKs and in-memory preferences, then reads from the fakes, the store and
 * the console what the start-up did. _init leaves some of its work running when it resolves, so
 * tests that look at stored results or failure lines flush first.
 */
import { MemoryPrefsBackend } from '@/common/PrefsStorage';
import { SpHelper } from '@/common/SpHelper';
import { Config, wechatUniversalLink } from '@/common/Config';
import { DioUtil } from '@/data/net/DioUtil';
import { FakeAMapSdk } from '@/platform/amap/FakeAMapSdk';
import { FakePushSdk } from '@/platform/push/FakePushSdk';
import { FakeWechatSdk } from '@/platform/wechat/FakeWechatSdk';
import { Logger } from '@/utils/Logger';

import { _init } from './main';

// Jest hoists these mocks above the imports, so loading './main' never pulls in the real screens
// or repository. Empty stubs are enough, because _init renders nothing.
jest.mock('@/base/SessionExpiry', () => ({ SessionExpiry: { install: jest.fn() } }));
jest.mock('@/data/repository/Repository', () => ({ Repository: class {} }));
jest.mock('@/pages/splash/SplashPage', () => ({ SplashPage: () => null }));
jest.mock('@/pages/index/Index', () => ({ Index: () => null }));
jest.mock('@/pages/login/Login', () => ({ Login: () => null }));

/**
 * A zero timer fires only after the queued promise callbacks have run, which lets the
 * registrations that _init does not await settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function services() {
  return { amap: new FakeAMapSdk(), wechat: new FakeWechatSdk(), push: new FakePushSdk() };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Fresh backends keep a registration id stored by one test from reaching the next; the offline
  // test relies on finding "".
  SpHelper._resetForTests({ plain: new MemoryPrefsBackend(), secret: new MemoryPrefsBackend() });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the start-up initialisation', () => {
  it('sets up every service with its settings and stores the registration id', async () => {
    const s = services();
    await _init(s);
    await flush();

    expect(DioUtil._isDebug).toBe(Config.httpLog);
    expect(s.amap.calls).toEqual([{ androidKey: Config.amapAndroidKey, iosKey: Config.amapIosKey }]);
    expect(s.wechat.registrations).toEqual([
      { appId: Config.wechatAppId, universalLink: wechatUniversalLink() },
    ]);
    // Pins the link as a plain join: no slash is put between the base and "app/".
    expect(wechatUniversalLink()).toBe(`${Config.apiBase}app/`);
    expect(s.push.setups).toEqual([
      { appKey: Config.jpushAppKey, channel: 'qv', production: false, debug: true },
    ]);
    expect(SpHelper.isOpen()).toBe(true);
    expect(SpHelper.getRegistrationID()).toBe('fake-registration-id');
  });

  it('goes on past a failing map SDK and a failing WeChat registration, saying so on the console', async () => {
    const s = services();
    s.amap.failWith = new Error('bad key');
    s.wechat.failRegistration = new Error('no wechat');
    await expect(_init(s)).resolves.toBeUndefined();
    await flush();

    expect(s.push.setups).toHaveLength(1);
    expect(SpHelper.getRegistrationID()).toBe('fake-registration-id');
    // Only the first argument of each console call is compared, and arrayContaining accepts the
    // lines in any order and among others.
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('map SDK set-up failed'),
        expect.stringContaining('WeChat registration failed'),
      ]),
    );
  });

  it('leaves the registration id alone when the push service cannot give one', async () => {
    const s = services();
    // The rejected id skips putRegistrationID, so the store keeps its initial empty text.
    s.push.failRegistration = new Error('offline');
    await _init(s);
    await flush();
    expect(SpHelper.getRegistrationID()).toBe('');
  });

  it('gives the push handlers console lines only', async () => {
    const s = services();
    await _init(s);
    // Must come after _init, which sets the logger from Config.httpLog and would overwrite an
    // earlier call.
    Logger.setEnabled(true);
    s.push.deliver('onOpenNotification', { title: 'hi' });
    expect(log).toHaveBeenLastCalledWith('onOpenNotification: {"title":"hi"}');
  });
});
