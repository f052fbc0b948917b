import type { ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { TouchShield } from './touchShield';

function claims(e: GestureResponderEvent): boolean {
  const { pageX, pageY } = e.nativeEvent;
  return TouchShield.blocks(pageX, pageY);
}

function ended(e: GestureResponderEvent) {
  TouchShield.noteTouch(e.nativeEvent.pageX, e.nativeEvent.pageY);
}

/**
 * The root of the view tree on phones: a touch that the shield blocks is claimed here, in the
 * capture phase, so no view beneath becomes its responder.
 */
export function TouchShieldRoot({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={claims}
      onTouchEndCapture={ended}
      onResponderTerminationRequest={() => false}
      testID="touch-shield-root"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
