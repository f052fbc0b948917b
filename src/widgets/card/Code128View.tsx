import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { code128 } from './code128';

export interface Code128ViewProps {
  value: string;
  /** Width of one module in screen units. */
  barWidth: number;
  /** Bar height in screen units. */
  height: number;
  testID?: string;
}

/** A Code 128 barcode of the value, bars only (no text under them). */
export function Code128View({ value, barWidth, height, testID = 'code128' }: Code128ViewProps) {
  const symbol = useMemo(() => code128(value), [value]);
  const width = symbol.modules * barWidth;
  return (
    <View style={{ width, height }} testID={testID} accessibilityLabel={value}>
      <Svg width={width} height={height}>
        {symbol.bars.map((bar) => (
          <Rect
            key={bar.x}
            x={bar.x * barWidth}
            y={0}
            width={bar.width * barWidth}
            height={height}
            fill="#000000"
          />
        ))}
      </Svg>
    </View>
  );
}
