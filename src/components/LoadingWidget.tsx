import { StyleSheet, View } from 'react-native';

import { Colors } from '@/res/Colors';

import { ProgressView } from './ProgressView';

export interface LoadingWidgetProps {
  /** Height in logical pixels; without one the area is as high as its parent allows. */
  height?: number;
}

/** A grey loading area with the spinner in its middle. */
export function LoadingWidget({ height }: LoadingWidgetProps) {
  return (
    <View style={[styles.box, height === undefined ? styles.fill : { height }]} testID="loading-widget">
      <ProgressView />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: Colors.placeholder },
  fill: { flex: 1 },
});
