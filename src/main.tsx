import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { BrowserBackHost } from '@/base/BrowserBackHost';
import { OverlayHost } from '@/base/OverlayStack';
import { RootView } from '@/base/RootView';
import { followingScreen } from '@/base/screenVersion';
import { ToastHost } from '@/base/Toast';
import { TouchShieldRoot } from '@/base/TouchShieldRoot';
import { BlocContext } from '@/bloc/BlocProvider';
import { Config, wechatUniversalLink } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import type { PushMessage } from '@/platform/push/PushSdk';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { BROWSER_COLUMN_MAX } from '@/utils/ScreenAdapt';
import { configureTransport, defaultServices, loadShell, shellNow, type Shell } from '@/pages/appShell';
import type { StartupServices } from '@/pages/startupServices';
import { preloadNamedRoute } from '@/pages/NamedRoutes';
// The navigator side registers the loaders of the pushed pages, which only it may import.
import '@/pages/PageTable';
import { SplashPage } from '@/pages/splash/SplashPage';

// Dialog hooks for the browser tests: left out of production exports altogether.
// A static import would put them in every bundle; behind a build-time constant the bundler drops it.
// The hooks are installed by a call, so an export that drops unused code cannot drop them.
if (__DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const hooks = require('@/components/debugOverlays') as typeof import('@/components/debugOverlays');
  hooks.installOverlayTestHooks();
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (__DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1') require('@/pages/showtime/seatPageTestHooks');
// eslint-disable-next-line @typescript-eslint/no-require-imports
if (__DEV__ || process.env.EXPO_PUBLIC_TEST_HOOKS === '1') require('@/pages/debugPages');

const FollowingSplash = followingScreen(SplashPage);

/**
 * The root view. The start script carries only this view and the start screen: the page stack
 * (with the navigation library, the app-wide bloc and the transport) comes in a chunk fetched
 * after the start screen's first frame, and mounts under the start screen while it counts down.
 * The start screen is drawn above the stack while its route is on top, and kept (hidden) while a
 * page it opened stands above it.
 */
function Root() {
  // The splash page reads the preferences on its first build, so it waits for the store.
  const [storeOpen, setStoreOpen] = useState(() => SpHelper.isOpen());
  const [loaded, setLoaded] = useState<Shell | undefined>(() => shellNow());
  const splash = useSyncExternalStore(AppNavigator.subscribeSplashRoute, AppNavigator.splashRoute);

  useEffect(() => {
    if (!storeOpen) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      loadShell()
        .then((s) => {
          if (live) setLoaded(s);
        })
        .catch((e: unknown) => {
          Logger.log('page stack failed to load', e);
          // Keep trying: the stack is the whole app, there is nothing else to show.
          retry = setTimeout(load, 1000);
        });
    };
    // After the splash's first frame, so the scripts run while the countdown goes, not before the
    // paint: the frame callback of the commit that draws the splash can still run before its paint,
    // the next one runs after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() =>
        setTimeout(() => {
          load();
          preloadNamedRoute('Index');
        }, 0),
      );
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (retry) clearTimeout(retry);
    };
  }, [storeOpen]);

  useEffect(() => {
    if (storeOpen) return;
    let live = true;
    SpHelper.ready()
      .then(() => {
        if (live) setStoreOpen(true);
      })
      .catch((e: unknown) => Logger.print('preferences did not open', e));
    return () => {
      live = false;
    };
  }, [storeOpen]);

  const Stack = loaded?.AppStack;
  return (
    <BlocContext.Provider value={loaded?.scope}>
      <RootView style={styles.fill}>
        <TouchShieldRoot>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <View style={styles.column} testID="app-column">
              {storeOpen ? (
                <>
                  {Stack ? <Stack /> : null}
                  {splash.present ? (
                    <View style={[styles.splash, !splash.onTop && styles.hidden]}>
                      <FollowingSplash />
                    </View>
                  ) : null}
                </>
              ) : (
                <View style={styles.blank} testID="app-starting" />
              )}
              <OverlayHost />
              <ToastHost />
              {/* Android draws edge to edge, so the bar is already transparent; iOS keeps its default style. */}
              {Platform.OS === 'android' ? <StatusBar style="light" /> : null}
              <BrowserBackHost />
            </View>
          </SafeAreaProvider>
        </TouchShieldRoot>
      </RootView>
    </BlocContext.Provider>
  );
}

export type { StartupServices } from '@/pages/startupServices';

function failed(step: string, e: unknown): void {
  Logger.print(`start-up: ${step} failed`, e);
}

function logPush(event: string) {
  return (message: PushMessage) => Logger.log(`${event}: ${JSON.stringify(message)}`);
}

/**
 * The start-up initialisation, not awaited by anyone. Each step is guarded on its own, so one SDK
 * that fails to set up does not keep the others from starting; the map SDK is the one step waited for.
 */
export async function _init(given?: StartupServices): Promise<void> {
  configureTransport(Config.httpLog);
  Logger.setEnabled(Config.httpLog);
  SpHelper.open().catch((e: unknown) => failed('opening the preferences', e));

  let services: StartupServices;
  try {
    services = given ?? (await defaultServices());
  } catch (e) {
    failed('loading the SDK layers', e);
    return;
  }

  try {
    await services.amap.init({ androidKey: Config.amapAndroidKey, iosKey: Config.amapIosKey });
  } catch (e) {
    failed('map SDK set-up', e);
  }

  try {
    services.wechat
      .registerApp(Config.wechatAppId, wechatUniversalLink())
      .catch((e: unknown) => failed('WeChat registration', e));
  } catch (e) {
    failed('WeChat registration', e);
  }

  try {
    services.push.addEventHandler({
      onReceiveNotification: logPush('onReceiveNotification'),
      onOpenNotification: logPush('onOpenNotification'),
      onReceiveMessage: logPush('onReceiveMessage'),
    });
    services.push.setup({
      appKey: Config.jpushAppKey,
      channel: Config.jpushChannel,
      production: false,
      debug: true,
    });
  } catch (e) {
    failed('push set-up', e);
  }

  try {
    services.push
      .getRegistrationID()
      .then((id) => SpHelper.putRegistrationID(id))
      .catch((e: unknown) => failed('push registration id', e));
  } catch (e) {
    failed('push registration id', e);
  }
}

/** Starts the app: hands back the root view and starts the initialisation without waiting for it. */
export function main() {
  _init().catch((e: unknown) => failed('initialisation', e));
  return Root;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The browser: a phone-wide column in the middle of a wider window; a phone fills its screen.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? BROWSER_COLUMN_MAX : undefined,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  blank: { flex: 1, backgroundColor: Colors.white },
  splash: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
