/*
 * Draws a scaled picture over a message in a frame that fills its parent. The empty-result widget
 * only picks the picture and the test ID prefix; the frame does all the layout, and other
 * placeholders can add content below the message.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from '@/res/Colors';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { AppImages } from '@/res/AppImages';

const MESSAGE_COLOR = '#141418';

export interface QVEmptyWidgetProps {
  message: string;
  /** Height of the picture box in design units. */
  imageHeight: number;
}

interface PlaceholderFrameProps {
  picture: ImageSourcePropType;
  message: string;
  /**
   * In design units and scaled by ScreenAdapt.width, like the box's fixed width of 200, so the box
   * keeps its proportions on every screen.
   */
  imageHeight: number;
  /**
   * Also the prefix of the inner IDs: "qv-empty" gives "qv-empty-image" and "qv-empty-message".
   */
  testID: string;
  children?: ReactNode;
}

/** Grey frame filling its space with a centred picture and message; shared by the status placeholders. */
export function PlaceholderFrame({ picture, message, imageHeight, testID, children }: PlaceholderFrameProps) {
  return (
    <View style={[styles.frame, { paddingVertical: ScreenAdapt.width(20) }]} testID={testID}>
      <Image
        source={picture}
        resizeMode="contain"
        style={{ width: ScreenAdapt.width(200), height: ScreenAdapt.width(imageHeight) }}
        testID={`${testID}-image`}
      />
      <Text
        style={[styles.message, { marginTop: ScreenAdapt.width(24), fontSize: ScreenAdapt.size(14) }]}
        testID={`${testID}-message`}
      >
        {message}
      </Text>
      {children}
    </View>
  );
}

/** Picture and message for an empty result. */
export function QVEmptyWidget({ message, imageHeight }: QVEmptyWidgetProps) {
  return (
    <PlaceholderFrame
      picture={AppImages.noData}
      message={message}
      imageHeight={imageHeight}
      testID="qv-empty"
    />
  );
}

/**
 * Only values independent of the screen belong here: this object is built once at import, so a
 * scaled size would stay frozen at the scale of that moment.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: Colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: MESSAGE_COLOR, textAlign: 'center' },
});
