import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

/**
 * The toast layer over the whole app: one message at a time on a dark rounded card, in the middle of
 * the screen unless asked otherwise, fading in and out in 250 ms; 2300 ms on screen in all by
 * default. A new toast replaces the one on screen.
 */
const FADE_MS = 250;
const DEFAULT_DURATION_MS = 2300;

export type ToastPosition = 'center' | 'top' | 'bottom';
/** The dark card of every toast, or the light-grey pill of the tab shell's exit hint. */
export type ToastLook = 'dark' | 'light';

export interface ToastOptions {
  /** Time on screen in ms, fades included. */
  duration?: number;
  position?: ToastPosition;
  look?: ToastLook;
}

interface ToastState {
  id: number;
  text: string;
  duration: number;
  position: ToastPosition;
  look: ToastLook;
}

let current: ToastState | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const Toast = {
  show(text: string, options: ToastOptions = {}): void {
    if (text === '') return;
    current = {
      id: nextId++,
      text,
      duration: Math.max(options.duration ?? DEFAULT_DURATION_MS, 2 * FADE_MS),
      position: options.position ?? 'center',
      look: options.look ?? 'dark',
    };
    emit();
  },
  /** The text on screen, if any (for tests). */
  current(): string | null {
    return current?.text ?? null;
  },
  hide(): void {
    current = null;
    emit();
  },
  subscribe(this: void, listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Shows a toast; the helper the rest of the app calls. */
export function showToast(text: string, options?: ToastOptions): void {
  Toast.show(text, options);
}

const getCurrent = () => current;

export function ToastHost() {
  const toast = useSyncExternalStore(Toast.subscribe, getCurrent, getCurrent);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!toast) return;
    opacity.setValue(0);
    const anim = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(toast.duration - 2 * FADE_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    anim.start(({ finished }) => {
      if (finished && current?.id === toast.id) Toast.hide();
    });
    return () => anim.stop();
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, positionStyles[toast.position]]}>
      <Animated.View
        style={[styles.card, toast.look === 'light' && styles.lightCard, { opacity }]}
        testID="toast"
      >
        <Text
          style={
            toast.look === 'light' ? [styles.lightText, { fontSize: ScreenAdapt.size(12) }] : styles.text
          }
        >
          {toast.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  card: {
    maxWidth: '80%',
    backgroundColor: Colors.toastBackground,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: Colors.white, fontSize: 14, textAlign: 'center' },
  lightCard: { backgroundColor: '#EEEEEE', borderRadius: 30 },
  lightText: { color: '#282828', fontWeight: 'bold', textAlign: 'center' },
});

const positionStyles = StyleSheet.create({
  center: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
});
