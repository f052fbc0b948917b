import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NamedRoute } from '@/base/AppNavigator';
import { loadDeferredChunks } from '@/base/deferredChunks';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';

/**
 * The two named routes load their module like pushed pages do, so the start script carries only the
 * root view and the splash; the tab shell with everything behind it comes in a chunk of its own,
 * fetched and run while the splash counts down (`preloadNamedRoute`).
 */
const loaders: Record<NamedRoute, () => Promise<ComponentType<object>>> = {
  Index: () =>
    loadDeferredChunks()
      .then(() => import('@/pages/index/Index'))
      .then((m) => m.Index as ComponentType<object>),
  Login: () =>
    loadDeferredChunks()
      .then(() => import('@/pages/login/Login'))
      .then((m) => m.Login as ComponentType<object>),
};

const loaded: Partial<Record<NamedRoute, ComponentType<object>>> = {};
const loading: Partial<Record<NamedRoute, Promise<ComponentType<object>>>> = {};

function load(name: NamedRoute): Promise<ComponentType<object>> {
  let pending = loading[name];
  if (!pending) {
    pending = loaders[name]().then((component) => {
      loaded[name] = component;
      return component;
    });
    // A failed fetch (network gone) is tried again by the next mount, not remembered.
    pending.catch(() => delete loading[name]);
    loading[name] = pending;
  }
  return pending;
}

/** Fetches and runs a named route's module ahead of its first showing. */
export function preloadNamedRoute(name: NamedRoute): void {
  load(name).catch((e: unknown) => Logger.log(`${name} did not load ahead`, e));
}

function namedRoute(name: NamedRoute): ComponentType<object> {
  function NamedRouteScreen(props: object) {
    const [component, setComponent] = useState(() => loaded[name]);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      load(name)
        .then((c) => {
          if (live) setComponent(() => c);
        })
        .catch((e: unknown) => {
          Logger.log(`${name} failed to load`, e);
          // Keep trying: the shell is the whole app, there is nothing else to show.
          setTimeout(() => {
            if (live) setAttempt((n) => n + 1);
          }, 1000);
        });
      return () => {
        live = false;
      };
    }, [component, attempt]);
    const Screen = component;
    return Screen ? <Screen {...props} /> : <View style={styles.blank} testID={`loading-${name}`} />;
  }
  NamedRouteScreen.displayName = `NamedRoute(${name})`;
  return NamedRouteScreen;
}

export const IndexRoute = namedRoute('Index');
export const LoginRoute = namedRoute('Login');

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.white },
});
