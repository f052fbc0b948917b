import type {
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { TouchShield } from './touchShield';

/**
 * One route stack for the whole app. Pages are pushed by name through the page table
 * (`PageRoutes.push('CinemaDetailPage', { cinemaCode })`), which loads the page's module and builds it
 * with its fields; they are shown through the generic "Page" route. Only "Index" and "Login" are named
 * routes. Every push returns a promise that settles when that route leaves the stack: with the value
 * handed to `pop(value)`, or undefined on back.
 */
export type RootParamList = {
  Splash: undefined;
  Index: { pageId?: string } | undefined;
  Login: { pageId?: string } | undefined;
  Page: { pageId: string };
};

export type NamedRoute = 'Index' | 'Login';

type ContainerRef = NavigationContainerRef<RootParamList>;
type StateListener = Parameters<ContainerRef['addListener']>[1];

// The methods the container's ref has; calls before the container has mounted are no-ops.
const FORWARDED = [
  'navigate',
  'navigateDeprecated',
  'reset',
  'goBack',
  'setParams',
  'replaceParams',
  'preload',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

/**
 * The ref the navigation container fills in, like the library's own container ref, but made here:
 * the start script (the splash) pushes and resets through it without carrying the navigation
 * library, which comes with the page stack in a chunk of its own. Listeners added before the
 * container mounts are handed to it when it does.
 */
function containerRef(): NavigationContainerRefWithCurrent<RootParamList> {
  let current: ContainerRef | null = null;
  const early: { event: string; callback: StateListener }[] = [];
  const ref: Record<string, unknown> = {
    isReady: () => current?.isReady() ?? false,
    addListener: (event: 'state', callback: StateListener) => {
      if (current) return current.addListener(event, callback);
      const entry = { event, callback };
      early.push(entry);
      return () => {
        const at = early.indexOf(entry);
        if (at >= 0) early.splice(at, 1);
        current?.removeListener(event, callback);
      };
    },
    removeListener: (event: 'state', callback: StateListener) => {
      const at = early.findIndex((e) => e.event === event && e.callback === callback);
      if (at >= 0) early.splice(at, 1);
      current?.removeListener(event, callback);
    },
  };
  for (const name of FORWARDED) {
    ref[name] = (...args: unknown[]) =>
      current ? (current[name] as (...a: unknown[]) => unknown)(...args) : undefined;
  }
  Object.defineProperty(ref, 'current', {
    get: () => current,
    set: (value: ContainerRef | null) => {
      current = value;
      if (value) for (const { event, callback } of early) value.addListener(event as 'state', callback);
    },
  });
  return ref as unknown as NavigationContainerRefWithCurrent<RootParamList>;
}

/** The global navigator key: screens, the session expiry and the repository reach navigation through it. */
export const navigatorKey = containerRef();

/** The navigation state's push of a route by name, as the stack router reads it. */
function pushAction(name: keyof RootParamList, params: object) {
  return { type: 'PUSH', payload: { name, params } } as const;
}

interface PendingRoute {
  element?: ReactElement;
  resolve: (value: unknown) => void;
  result?: unknown;
  /** Becomes true once the route has been seen in the navigation state. */
  mounted: boolean;
}

const routes = new Map<string, PendingRoute>();

/** Where the start screen's route stands in the stack. */
export interface SplashRouteState {
  /** Still in the stack (the start screen keeps running). */
  present: boolean;
  /** On top (the start screen is what shows). */
  onTop: boolean;
}

// Before the page stack has mounted, the start screen is all there is.
let splashRoute: SplashRouteState = { present: true, onTop: true };
const splashListeners = new Set<() => void>();
let stackExpected = false;

// The name of the route on top, for views that stop their own motion while a page covers them.
let topRoute: keyof RootParamList = 'Splash';
const topListeners = new Set<() => void>();

function noteRoutes(state: NavigationState | undefined): void {
  if (!state) return;
  const top = state.routes[state.index]?.name as keyof RootParamList | undefined;
  if (top && top !== topRoute) {
    topRoute = top;
    for (const listener of topListeners) listener();
  }
  const present = state.routes.some((r) => r.name === 'Splash');
  const onTop = state.routes[state.index]?.name === 'Splash';
  if (present === splashRoute.present && onTop === splashRoute.onTop) return;
  splashRoute = { present, onTop };
  for (const listener of splashListeners) listener();
}
let nextId = 1;

function track(element?: ReactElement): { pageId: string; promise: Promise<unknown> } {
  const pageId = `p${nextId++}`;
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  routes.set(pageId, { element, resolve, mounted: false });
  return { pageId, promise };
}

function collectPageIds(
  state: NavigationState | PartialState<NavigationState> | undefined,
  out: Set<string>,
) {
  if (!state) return;
  for (const route of state.routes) {
    const params = route.params as { pageId?: string } | undefined;
    if (params?.pageId) out.add(params.pageId);
    collectPageIds(route.state, out);
  }
}

function whenReady(action: () => void) {
  if (navigatorKey.isReady()) {
    action();
    return;
  }
  // Early calls (before the container has mounted) run on the next frames.
  const timer = setInterval(() => {
    if (navigatorKey.isReady()) {
      clearInterval(timer);
      action();
    }
  }, 16);
}

/** A second push of the same page this soon after the first is a double tap, not a wish for two pages. */
const DOUBLE_TAP_MS = 500;
let lastPush: { kind: unknown; at: number; promise: Promise<unknown>; open: boolean } | undefined;

function guarded(kind: unknown, push: () => Promise<unknown>): Promise<unknown> {
  const now = Date.now();
  if (lastPush && lastPush.open && lastPush.kind === kind && now - lastPush.at < DOUBLE_TAP_MS) {
    return lastPush.promise;
  }
  const promise = push();
  const entry = { kind, at: now, promise, open: true };
  lastPush = entry;
  promise
    .finally(() => {
      entry.open = false;
    })
    .catch(() => undefined);
  return promise;
}

export const AppNavigator = {
  /** The element of a "Page" route, for the route's screen component. */
  elementOf(pageId: string): ReactElement | undefined {
    return routes.get(pageId)?.element;
  },

  /** The key of the route on top and the keys of every route in the stack. */
  routesOf(state: NavigationState | undefined): { top: string | undefined; present: Set<string> } {
    const present = new Set<string>();
    for (const route of state?.routes ?? []) present.add(route.key);
    const top = state ? state.routes[state.index]?.key : undefined;
    return { top, present };
  },

  /** Called by the navigation container on each state change: settles the routes that left. */
  onStateChange(this: void, state: NavigationState | undefined) {
    noteRoutes(state);
    const present = new Set<string>();
    collectPageIds(state, present);
    for (const [pageId, entry] of routes) {
      if (present.has(pageId)) {
        entry.mounted = true;
      } else if (entry.mounted) {
        routes.delete(pageId);
        entry.resolve(entry.result);
      }
    }
  },

  /**
   * Pushes the page that `build` makes (it may load the page's module first). `kind` names the page
   * for the double-tap guard: a second push of the same kind within the window is the same push.
   */
  push<T = unknown>(kind: string, build: () => Promise<ReactElement> | ReactElement): Promise<T | undefined> {
    return guarded(kind, async () => {
      const element = await build();
      const { pageId, promise } = track(element);
      whenReady(() => navigatorKey.dispatch(pushAction('Page', { pageId })));
      return promise;
    }) as Promise<T | undefined>;
  },

  pushNamed<T = unknown>(name: NamedRoute): Promise<T | undefined> {
    return guarded(name, () => {
      const { pageId, promise } = track();
      whenReady(() => navigatorKey.dispatch(pushAction(name, { pageId })));
      return promise;
    }) as Promise<T | undefined>;
  },

  /** Puts a page in place of the whole stack (the splash page hands over to the tab shell so). */
  replaceAll(target: NamedRoute | ReactElement): void {
    const pageId = typeof target === 'string' ? track().pageId : track(target).pageId;
    const name = typeof target === 'string' ? target : 'Page';
    whenReady(() => navigatorKey.reset({ index: 0, routes: [{ name, params: { pageId } }] }));
  },

  /** The start screen's route, for the root view that draws the start screen above the stack. */
  splashRoute(this: void): SplashRouteState {
    return splashRoute;
  },

  subscribeSplashRoute(this: void, listener: () => void): () => void {
    splashListeners.add(listener);
    return () => splashListeners.delete(listener);
  },

  /** The name of the route on top of the stack ("Page" for any page of the page table). */
  topRoute(this: void): keyof RootParamList {
    return topRoute;
  },

  subscribeTopRoute(this: void, listener: () => void): () => void {
    topListeners.add(listener);
    return () => topListeners.delete(listener);
  },

  /** Said by the root view when it loads the page stack after the start screen has painted. */
  expectStack(): void {
    stackExpected = true;
  },

  /** Runs the action once the page stack has mounted: at once when it has, or when none is coming. */
  whenStackReady(action: () => void): void {
    if (!stackExpected || navigatorKey.isReady()) action();
    else whenReady(action);
  },

  canPop(): boolean {
    return navigatorKey.isReady() && navigatorKey.canGoBack();
  },

  /** Closes the top page, handing `value` to whoever pushed it. */
  pop(value?: unknown): boolean {
    if (!AppNavigator.canPop()) return false;
    const route = navigatorKey.getCurrentRoute();
    const params: { pageId?: string } | undefined = route?.params;
    const pageId = params?.pageId;
    if (pageId) {
      const entry = routes.get(pageId);
      if (entry) entry.result = value;
    }
    navigatorKey.goBack();
    TouchShield.arm();
    return true;
  },
};
