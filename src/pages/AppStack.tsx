import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cloneElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator, navigatorKey, type RootParamList } from '@/base/AppNavigator';
import { OverlayStack } from '@/base/OverlayStack';
import { followingScreen, useScreenVersion } from '@/base/screenVersion';
import { SessionExpiry } from '@/base/SessionExpiry';
import { ApplicationBloc, setApplicationBloc } from '@/bloc/ApplicationBloc';
import { Config } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import { LoginEvent } from '@/event/LoginEvent';
import { DioUtil } from '@/data/net/DioUtil';
import { Colors } from '@/res/Colors';
import { IndexRoute, LoginRoute } from '@/pages/NamedRoutes';

/**
 * The page stack with the navigation library and the app-wide bloc: loaded by the root view after
 * the start screen has painted, so the start script carries neither.
 */
const Stack = createNativeStackNavigator<RootParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary },
};

/** Makes the app-wide bloc and the session expiry that leads to sign-in; once per run. */
export function createAppHub(): ApplicationBloc {
  // The transport comes with the stack; the start screen's one request may go out unlogged.
  DioUtil._isDebug = Config.httpLog;
  const bloc = new ApplicationBloc();
  setApplicationBloc(bloc);
  SessionExpiry.install();
  SpHelper.followOtherTabs((user) => bloc.loginEventSink.add(new LoginEvent(user)));
  return bloc;
}

function PageRoute({ route }: { route: { params: { pageId: string } } }) {
  const version = useScreenVersion();
  const element = AppNavigator.elementOf(route.params.pageId);
  // The page's element is made once, when it is pushed; a copy makes the page draw again (its
  // state kept) in the new sizes.
  return useMemo(() => (element && version >= 0 ? cloneElement(element) : null), [element, version]);
}

const IndexScreen = followingScreen(IndexRoute);
const LoginScreen = followingScreen(LoginRoute);

// The start screen itself is drawn above the stack by the root view, from the first frame on; its
// route only holds its place, so that pages it opens stand above it and the shell replaces it.
function SplashRoute() {
  return <View style={styles.blank} />;
}

function reportRoutes(state: NavigationState | undefined) {
  AppNavigator.onStateChange(state);
  const { top, present } = AppNavigator.routesOf(state);
  OverlayStack.setRoutes(top, present);
}

export function AppStack() {
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      onReady={() => reportRoutes(navigatorKey.getRootState())}
      onStateChange={reportRoutes}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashRoute} />
        <Stack.Screen name="Index" component={IndexScreen} />
        <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'slide_from_right' }} />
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
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
});
