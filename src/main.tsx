import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, navigatorKey, type RootParamList } from '@/base/AppNavigator';
import { BrowserBackHost } from '@/base/BrowserBackHost';
import { OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { RootView } from '@/base/RootView';
import { SessionExpiry } from '@/base/SessionExpiry';
import { ToastHost } from '@/base/Toast';
import { TouchShieldRoot } from '@/base/TouchShieldRoot';
import { ApplicationBloc, setApplicationBloc } from '@/bloc/ApplicationBloc';
import { BlocProvider } from '@/bloc/BlocProvider';
import { Config, wechatUniversalLink } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import { DioUtil } from '@/data/net/DioUtil';
import { getAMapSdk, type AMapSdk } from '@/platform/amap/AMapSdk';
import { getPushSdk, type PushMessage, type PushSdk } from '@/platform/push/PushSdk';
import { getWechatSdk, type WechatSdk } from '@/platform/wechat/WechatSdk';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { IndexRoute, LoginRoute, preloadNamedRoute } from '@/pages/NamedRoutes';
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

const Stack = createNativeStackNavigator<RootParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary },
};

function PageRoute({ route }: { route: { params: { pageId: string } } }) {
  return AppNavigator.elementOf(route.params.pageId) ?? null;
}

function reportRoutes(state: NavigationState | undefined) {
  AppNavigator.onStateChange(state);
  const { top, present } = AppNavigator.routesOf(state);
  OverlayStack.setRoutes(top, present);
}

function Root() {
  const [hub] = useState(() => {
    const bloc = new ApplicationBloc();
    setApplicationBloc(bloc);
    SessionExpiry.install();
    return bloc;
  });
  // The splash page reads the preferences on its first build, so the navigator waits for the store.
  const [storeOpen, setStoreOpen] = useState(() => SpHelper.isOpen());

  useEffect(() => {
    if (!storeOpen) return;
    // After the splash's first frame, so its script runs while the countdown goes, not before the paint.
    const frame = requestAnimationFrame(() => setTimeout(() => preloadNamedRoute('Index'), 0));
    return () => cancelAnimationFrame(frame);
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

  return (
    <BlocProvider bloc={hub} userDispose>
      <RootView style={styles.fill}>
        <TouchShieldRoot>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            {storeOpen ? (
              <NavigationContainer
                ref={navigatorKey}
                theme={theme}
                onReady={() => reportRoutes(navigatorKey.getRootState())}
                onStateChange={reportRoutes}
              >
                <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Splash" component={SplashPage} />
                  <Stack.Screen name="Index" component={IndexRoute} />
                  <Stack.Screen
                    name="Login"
                    component={LoginRoute}
                    options={{ animation: 'slide_from_right' }}
                  />
                  <Stack.Screen
                    name="Page"
                    component={PageRoute}
                    options={{
                      animation: 'slide_from_right',
                      gestureEnabled: true,
                      fullScreenGestureEnabled: false,
                    }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            ) : (
              <View style={styles.blank} testID="app-starting" />
            )}
            <OverlayHost />
            <ToastHost />
            {/* Android draws edge to edge, so the bar is already transparent; iOS keeps its default style. */}
            {Platform.OS === 'android' ? <StatusBar style="light" /> : null}
            <BrowserBackHost />
          </SafeAreaProvider>
        </TouchShieldRoot>
      </RootView>
    </BlocProvider>
  );
}

/** The SDKs the start-up registers with; tests hand in fakes. */
export interface StartupServices {
  amap: AMapSdk;
  wechat: WechatSdk;
  push: PushSdk;
}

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
export async function _init(
  services: StartupServices = { amap: getAMapSdk(), wechat: getWechatSdk(), push: getPushSdk() },
): Promise<void> {
  DioUtil._isDebug = Config.httpLog;
  Logger.setEnabled(Config.httpLog);
  SpHelper.open().catch((e: unknown) => failed('opening the preferences', e));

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
  blank: { flex: 1, backgroundColor: Colors.white },
});
