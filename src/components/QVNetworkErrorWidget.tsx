/*
 * Builds the failed-load placeholder by passing a picture, the message and a retry button to
 * PlaceholderFrame, which lays them out in that order. It keeps no state: a tap goes straight to
 * the caller's onRetry, and the caller decides what is shown next.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { AppImages } from '@/res/AppImages';

import { PlaceholderFrame } from './QVEmptyWidget';

const RETRY_BORDER = '#FDD6D9';

export interface QVNetworkErrorWidgetProps {
  message: string;
  /** Run by "点击刷新"; without one the button ignores taps. */
  onRetry?: () => void;
  /** Height of the picture box in design units. */
  imageHeight: number;
}

/** Picture, message and a retry button for a failed load. */
export function QVNetworkErrorWidget({ message, onRetry, imageHeight }: QVNetworkErrorWidgetProps) {
  // The button is the frame's child, so it lands under the message. Its sizes are computed on each
  // render to follow the current ScreenAdapt scale; the static styles below hold only what does
  // not scale.
  return (
    <PlaceholderFrame
      picture={AppImages.networkError}
      message={message}
      imageHeight={imageHeight}
      testID="qv-network-error"
    >
      <Pressable
        accessibilityRole="button"
        testID="qv-network-error-retry"
        onPress={() => onRetry?.()}
        style={[
          styles.retry,
          {
            marginTop: ScreenAdapt.width(30),
            width: ScreenAdapt.width(120),
            height: ScreenAdapt.width(40),
            borderRadius: ScreenAdapt.width(15),
          },
        ]}
      >
        <Text style={TextStyles.listExtraRed}>点击刷新</Text>
      </Pressable>
    </PlaceholderFrame>
  );
}

const styles = StyleSheet.create({
  retry: {
    borderWidth: 1,
    borderColor: RETRY_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
