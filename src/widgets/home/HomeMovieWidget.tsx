/*
 * Draws one movie card as a centred column with two separate touch areas, the poster and the buy
 * button. It holds no state: taps go straight to the caller's callbacks, and sizes pass through
 * ScreenAdapt at render time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';

export interface HomeMovieWidgetProps {
  imageUrl: string;
  name: string;
  /**
   * Runs for the button alone. The button is a sibling of the poster's touch area, not nested in
   * it, so one tap does not trigger both.
   */
  onBuy: () => void;
  /**
   * Runs for the poster; the name below it does not respond to taps.
   */
  onTap: () => void;
  /**
   * Prefix for the ids of the poster, image, name and button; cards shown together need different
   * prefixes to be told apart.
   */
  testID?: string;
}

/** A poster card of the home movie strip: poster, one-line name and the "购票" button. */
export function HomeMovieWidget({
  imageUrl,
  name,
  onBuy,
  onTap,
  testID = 'home-movie',
}: HomeMovieWidgetProps) {
  // The name's box uses the same width as the poster, so a long name is cut off there instead of
  // widening the card. The button's radius is half its height, which gives it round ends.
  const w = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={styles.column} testID={testID}>
      <Pressable onPress={onTap} testID={`${testID}-poster`} accessibilityRole="imagebutton">
        <CustomRectImageWidget
          imageUrl={imageUrl}
          width={w(100)}
          height={w(140)}
          radius={4}
          fit="cover"
          testID={`${testID}-image`}
        />
      </Pressable>
      <View style={{ width: w(100) }}>
        <Text
          style={[TextStyles.selectionTitleStyle, styles.name, { fontSize: ScreenAdapt.size(14) }]}
          numberOfLines={1}
          ellipsizeMode="clip"
          testID={`${testID}-name`}
        >
          {name}
        </Text>
      </View>
      <Pressable
        onPress={onBuy}
        testID={`${testID}-buy`}
        accessibilityRole="button"
        style={[styles.buy, { width: w(60), height: w(30), borderRadius: w(15) }]}
      >
        <Text style={TextStyles.listExtraRed}>购票</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  name: { textAlign: 'center' },
  buy: { borderWidth: 1, borderColor: '#FDD6D9', alignItems: 'center', justifyContent: 'center' },
});
