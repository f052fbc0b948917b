import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { TouchShield } from './touchShield';

/**
 * The app-level stack of dialogs, the loading overlay and bottom sheets, drawn above the page
 * navigator. "Pop the top route" means: close the top overlay if there is one, else go back a page
 * (`popTop`); the Android back key does the same through `BackDispatcher`.
 *
 * Each overlay belongs to the page that was on top when it opened, as if it were a route stacked on
 * that page: a page pushed later stands above it (the overlay is kept but not drawn and takes no
 * back key), it shows again when the user comes back, and it closes when its page leaves the stack.
 */
export type OverlayKind = 'dialog' | 'loading' | 'sheet';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap on the dimmed barrier closes the overlay (default true; the loading overlay passes false). */
  barrierDismissible?: boolean;
  /** The back key closes the overlay (default true); false makes back do nothing while it is on top. */
  backDismissible?: boolean;
  /** Barrier colour; the default dims the page. */
  barrierColor?: string;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  position?: 'center' | 'bottom';
  /**
   * A question for the whole app (the expired session): it belongs to no page, so it stays over
   * every page that comes and goes, and only its own buttons close it (not the barrier, the back
   * key, nor a page closing the top overlay).
   */
  untilAnswered?: boolean;
}

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  /** Settles when the overlay is closed, with the value given to `close`. */
  readonly result: Promise<T | undefined>;
}

interface Entry {
  id: number;
  /** The key of the page route it was opened on; undefined before the navigator has a route. */
  routeKey: string | undefined;
  handle: OverlayHandle;
  render: () => ReactNode;
  options: Required<Omit<OverlayOptions, 'barrierColor'>> & { barrierColor: string };
  resolve: (value: unknown) => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
/** The route on top of the page stack, as the navigator last reported it. */
let topRoute: string | undefined;

function emit() {
  for (const l of listeners) l();
}

function isShown(entry: Entry): boolean {
  return entry.routeKey === undefined || entry.routeKey === topRoute;
}

/** The topmost overlay the user can see, the one that a back key or a pop acts on. */
function topShown(which: (entry: Entry) => boolean = () => true): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (isShown(entries[i]) && which(entries[i])) return entries[i];
  }
  return undefined;
}

export const OverlayStack = {
  show<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    const id = nextId++;
    let resolve: (value: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const kind = options.kind ?? 'dialog';
    const handle: OverlayHandle<T> = { id, result };
    entries = [
      ...entries,
      {
        id,
        routeKey: options.untilAnswered ? undefined : topRoute,
        handle,
        render,
        resolve,
        options: {
          kind,
          untilAnswered: options.untilAnswered ?? false,
          barrierDismissible: !options.untilAnswered && (options.barrierDismissible ?? true),
          backDismissible: !options.untilAnswered && (options.backDismissible ?? true),
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
          position: options.position ?? (kind === 'sheet' ? 'bottom' : 'center'),
        },
      },
    ];
    emit();
    TouchShield.armOpening();
    return handle;
  },

  /** Closes exactly this overlay, wherever it stands; false when it is already gone. */
  close(handle: { id: number } | number, value?: unknown): boolean {
    const id = typeof handle === 'number' ? handle : handle.id;
    const entry = entries.find((e) => e.id === id);
    if (!entry) return false;
    entries = entries.filter((e) => e.id !== id);
    emit();
    TouchShield.arm();
    entry.resolve(value);
    return true;
  },

  /** Closes the topmost overlay of the page on top; false when that page has none. */
  closeTop(value?: unknown): boolean {
    const top = topShown((e) => !e.options.untilAnswered);
    return top ? OverlayStack.close(top.id, value) : false;
  },

  /**
   * The navigator reports its routes here on every change: overlays of pages that left the stack
   * close (settling with nothing), and those of the new top page are drawn again.
   */
  setRoutes(top: string | undefined, present: ReadonlySet<string>): void {
    topRoute = top;
    const gone = entries.filter((e) => e.routeKey !== undefined && !present.has(e.routeKey));
    if (gone.length > 0) entries = entries.filter((e) => !gone.includes(e));
    emit();
    for (const entry of gone) entry.resolve(undefined);
  },

  isOpen(handle: { id: number }): boolean {
    return entries.some((e) => e.id === handle.id);
  },

  size(): number {
    return entries.length;
  },

  /** The kind of the overlay `closeTop` would close. */
  topKind(): OverlayKind | undefined {
    return topShown((e) => !e.options.untilAnswered)?.options.kind;
  },

  /** Test helper: forget every overlay and route without settling anything. */
  reset(): void {
    entries = [];
    topRoute = undefined;
    emit();
  },

  subscribe(this: void, listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Closes the top overlay, or else the top page. */
export function popTop(value?: unknown): boolean {
  if (OverlayStack.closeTop(value)) return true;
  return AppNavigator.pop(value);
}

const HandleContext = createContext<OverlayHandle | undefined>(undefined);

/** The overlay a view is drawn in (for a dialog button that closes its own dialog). */
export function useOverlayHandle(): OverlayHandle | undefined {
  return useContext(HandleContext);
}

type BackListener = () => boolean;
const backListeners: BackListener[] = [];

/**
 * One place that decides what the back key does: the top overlay first (closed, or kept when it
 * blocks back), then page listeners (latest first; true means handled), then one page back.
 * Returns false when nothing handled it, so the system may leave the app.
 */
export const BackDispatcher = {
  handleBack(): boolean {
    try {
      const top = topShown();
      if (top) {
        if (top.options.backDismissible) OverlayStack.close(top.id);
        return true;
      }
      for (let i = backListeners.length - 1; i >= 0; i--) {
        if (backListeners[i]()) return true;
      }
      return AppNavigator.pop();
    } finally {
      // A key closed it: the last tap, however recent, did not.
      TouchShield.disarm();
    }
  },

  /** The Escape key of the browser build: closes the top overlay where back would, never a page. */
  handleEscape(): boolean {
    const top = topShown();
    if (!top || !top.options.backDismissible) return false;
    OverlayStack.close(top.id);
    TouchShield.disarm();
    return true;
  },

  addListener(listener: BackListener): () => void {
    backListeners.push(listener);
    return () => {
      const at = backListeners.lastIndexOf(listener);
      if (at >= 0) backListeners.splice(at, 1);
    };
  },
};

interface Drawn {
  entries: readonly Entry[];
  top: string | undefined;
}
let drawn: Drawn = { entries, top: topRoute };
const getDrawn = () => {
  if (drawn.entries !== entries || drawn.top !== topRoute) drawn = { entries, top: topRoute };
  return drawn;
};

/** Renders the overlays; mounted once above the navigator by the root view. */
export function OverlayHost() {
  const { entries: list } = useSyncExternalStore(OverlayStack.subscribe, getDrawn, getDrawn);
  // Overlays are drawn in design units: a turned or resized window draws them again.
  useSyncExternalStore(ScreenAdapt.subscribe, ScreenAdapt.version, ScreenAdapt.version);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => BackDispatcher.handleBack());
    return () => sub.remove();
  }, []);

  return (
    <>
      {list.map((entry) => (
        // An overlay of a page below the top one stays mounted (its input is kept) but is not drawn.
        <View
          key={entry.id}
          style={[StyleSheet.absoluteFill, isShown(entry) ? null : styles.hidden]}
          testID={`overlay-${entry.options.kind}`}
        >
          <Pressable
            accessibilityLabel="barrier"
            testID="overlay-barrier"
            style={[StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor }]}
            onPress={() => {
              if (entry.options.barrierDismissible) OverlayStack.close(entry.id);
            }}
          />
          <View
            pointerEvents="box-none"
            style={[styles.content, entry.options.position === 'bottom' ? styles.bottom : styles.center]}
          >
            <HandleContext.Provider value={entry.handle}>{entry.render()}</HandleContext.Provider>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  content: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
