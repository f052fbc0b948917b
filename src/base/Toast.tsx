import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

/**
 * The toast layer over the whole app: one message at a time in the middle of the screen on a dark
 * rounded card, fading in and out in 250 ms. A new toast replaces the one on screen.
 */
const FADE_MS = 250;
const SHOW_MS = 2000;

interface ToastState {
  id: number;
  text: string;
}

let current: ToastState | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const Toast = {
  show(text: string): void {
    if (text === '') return;
    current = { id: nextId++, text };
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
export function showToast(text: string): void {
  Toast.show(text);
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
      Animated.delay(SHOW_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    anim.start(({ finished }) => {
      if (finished && current?.id === toast.id) Toast.hide();
    });
    return () => anim.stop();
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View style={[styles.card, { opacity }]} testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  card: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.87)',
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
