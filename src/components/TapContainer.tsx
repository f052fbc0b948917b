import type { ReactNode } from 'react';
import { Pressable, type GestureResponderEvent } from 'react-native';

export interface PanDownDetails {
  /** Where the touch went down, on the screen. */
  globalPosition: { x: number; y: number };
  /** Where the touch went down, inside the box. */
  localPosition: { x: number; y: number };
}

export interface TapContainerProps {
  width: number;
  height: number;
  child?: ReactNode;
  children?: ReactNode;
  onTap: () => void;
  /** Run when a touch goes down on the box, with its position (the fly-to-cart starts there). */
  onPanDown?: (details: PanDownDetails) => void;
  testID?: string;
}

/** A fixed-size tappable box around a picture. */
export function TapContainer({
  width,
  height,
  child,
  children,
  onTap,
  onPanDown,
  testID,
}: TapContainerProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
      onPress={onTap}
      onPressIn={
        onPanDown
          ? (e: GestureResponderEvent) => {
              const { pageX, pageY, locationX, locationY } = e.nativeEvent;
              onPanDown({
                globalPosition: { x: pageX, y: pageY },
                localPosition: { x: locationX, y: locationY },
              });
            }
          : undefined
      }
    >
      {child ?? children}
    </Pressable>
  );
}
