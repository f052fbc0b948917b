/*
 * Draws a row of six outlined cells as SVG and puts a dot in as many of them as there are digits.
 * The caller's width and height fix the outer box, while the drawing follows the size last
 * reported by layout, starting from the props until the first report arrives. A report with
 * another size therefore causes one more render with new cell positions.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { PASSWORD_LENGTH } from './mainKeyboardState';

const OUTLINE = '#707070';
const DOT = '#000000';

export interface CustomJPasswordFieldProps {
  /** The digits typed; only their count is drawn, never the digits. */
  data: string;
  width: number;
  height: number;
}

/** The six-cell password box: one dot per typed digit. */
export function CustomJPasswordField({ data, width, height }: CustomJPasswordFieldProps) {
  const [size, setSize] = useState({ w: width, h: height });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    // A new object would count as changed state even with equal numbers, so the comparison keeps
    // repeated layout reports from rendering again.
    if (w !== size.w || h !== size.h) setSize({ w, h });
  };
  const { w, h } = size;
  // At w = 300 a cell is 50 wide, so dot centres fall at 25, 75 and so on up to 275.
  const cell = w / PASSWORD_LENGTH;
  const stroke = StyleSheet.hairlineWidth;
  // The cap keeps dots inside the box if a longer string is passed.
  const filled = Math.min(data.length, PASSWORD_LENGTH);

  return (
    <View
      style={[styles.box, { width, height }]}
      onLayout={onLayout}
      testID="keyboard-password"
      accessibilityValue={{ min: 0, max: PASSWORD_LENGTH, now: filled }}
    >
      <Svg width={w} height={h}>
        <Rect
          x={stroke / 2}
          y={stroke / 2}
          width={Math.max(0, w - stroke)}
          height={Math.max(0, h - stroke)}
          rx={h / 12}
          ry={h / 12}
          stroke={OUTLINE}
          strokeWidth={stroke}
          fill="none"
        />
        {Array.from({ length: PASSWORD_LENGTH - 1 }, (_, k) => (
          <Line
            key={`l${k}`}
            x1={(k + 1) * cell}
            y1={0}
            x2={(k + 1) * cell}
            y2={h}
            stroke={OUTLINE}
            strokeWidth={stroke}
          />
        ))}
        {Array.from({ length: filled }, (_, i) => (
          <Circle
            key={`d${i}`}
            cx={i * cell + cell / 2}
            cy={h / 2}
            r={w / 84}
            fill={DOT}
            testID={`keyboard-dot-${i}`}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF' },
});
