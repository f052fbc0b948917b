import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { createPressFilter } from './touchShield';

/**
 * The root of the view tree in the browser build. Presses there come from the DOM's click events,
 * so the shield listens on the window in the capture phase, ahead of React: a press that the shield
 * blocks has its pointer, mouse and click events stopped.
 */
export function TouchShieldRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    const filter = createPressFilter();
    const stopIf = (stop: boolean, event: Event) => {
      if (stop) event.stopPropagation();
    };
    const onDown = (event: PointerEvent) =>
      stopIf(
        filter.pointerDown(event.pointerType === 'mouse' ? 'mouse' : 'touch', event.clientX, event.clientY),
        event,
      );
    const onMouseDown = (event: MouseEvent) =>
      stopIf(filter.mouseDown(event.clientX, event.clientY, event.detail), event);
    const onUp = (event: PointerEvent) => stopIf(filter.pointerUp(event.clientX, event.clientY), event);
    const onFollow = (event: Event) => stopIf(filter.follow(), event);
    const onClick = (event: Event) => {
      if (!filter.click()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    // On the window, so these run before the responder system's own listeners on the document.
    const follow = ['mouseup', 'touchstart', 'touchend'] as const;
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('mousedown', onMouseDown, true);
    window.addEventListener('pointerup', onUp, true);
    for (const type of follow) window.addEventListener(type, onFollow, true);
    window.addEventListener('click', onClick, true);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('mousedown', onMouseDown, true);
      window.removeEventListener('pointerup', onUp, true);
      for (const type of follow) window.removeEventListener(type, onFollow, true);
      window.removeEventListener('click', onClick, true);
    };
  }, []);
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
