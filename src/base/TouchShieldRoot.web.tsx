import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TouchShield } from './touchShield';

/**
 * The root of the view tree in the browser build. Presses there come from the DOM's click events,
 * so the shield listens on the window in the capture phase, ahead of React: a pointer sequence
 * that starts where the shield blocks has its pointer, mouse and click events stopped.
 */
export function TouchShieldRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    let swallowing = false;
    const stop = (event: Event) => event.stopPropagation();
    const onDown = (event: PointerEvent) => {
      swallowing = TouchShield.blocks(event.clientX, event.clientY);
      if (swallowing) stop(event);
    };
    const onUp = (event: PointerEvent) => {
      if (swallowing) stop(event);
      else TouchShield.noteTouch(event.clientX, event.clientY);
    };
    const onFollow = (event: Event) => {
      if (swallowing) stop(event);
    };
    const onClick = (event: Event) => {
      if (!swallowing) return;
      swallowing = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // On the window, so these run before the responder system's own listeners on the document.
    const follow = ['mousedown', 'mouseup', 'touchstart', 'touchend'] as const;
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    for (const type of follow) window.addEventListener(type, onFollow, true);
    window.addEventListener('click', onClick, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      for (const type of follow) window.removeEventListener(type, onFollow, true);
      window.removeEventListener('click', onClick, true);
    };
  }, []);
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
