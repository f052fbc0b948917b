/*
 * Stacks a picture, a title and a subtitle, with no state or touch handling of its own. The
 * picture follows the column's width at a fixed adapted height, so its proportions vary with the
 * space given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/res/TextStyles';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { CustomRectImageWidget } from '@/components/CustomRectImageWidget';

export interface HomeVideoWidgetProps {
  imageUrl: string;
  title: string;
  /**
   * Neither text has a line limit, so long ones wrap and make the item taller.
   */
  subtitle: string;
}

/** A recommendation item of the home page; the screen wraps it in its own tappable area. */
export function HomeVideoWidget({ imageUrl, title, subtitle }: HomeVideoWidgetProps) {
  const w = (x: number) => ScreenAdapt.width(x);
  return (
    <View style={styles.column} testID="home-video">
      <CustomRectImageWidget
        imageUrl={imageUrl}
        width="100%"
        height={w(125)}
        radius={w(8)}
        fit="fill"
        testID="home-video-image"
      />
      <Text style={[TextStyles.selectionTitleStyle, { fontSize: ScreenAdapt.size(14), marginTop: w(10) }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { fontSize: ScreenAdapt.size(11), marginTop: w(4) }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The column stretches across its parent, and the picture's 100% width is measured against it.
 * Children align to the start, so short texts stay at the left.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  subtitle: { color: '#999999' },
});
