import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, View, type DimensionValue } from 'react-native';

const PLACEHOLDER_GREY = '#9E9E9E';

export interface CustomRectImageWidgetProps {
  imageUrl: string;
  /** Corner radius, logical pixels. */
  radius: number;
  /** Logical pixels (callers pass adapted sizes) or a share of the parent ("100%"); absent: as the parent lays it out. */
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  testID?: string;
}

/** A cached network picture with rounded corners; the grey shows while it loads and where it does not cover. */
export function CustomRectImageWidget({
  imageUrl,
  radius,
  width,
  height,
  fit = 'cover',
  testID = 'rect-image',
}: CustomRectImageWidgetProps) {
  return (
    <View style={[styles.clip, { borderRadius: radius, width, height }]} testID={testID}>
      <Image
        source={imageUrl ? { uri: imageUrl } : null}
        contentFit={fit}
        cachePolicy="memory-disk"
        style={styles.image}
        testID={`${testID}-image`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: PLACEHOLDER_GREY },
  image: { width: '100%', height: '100%' },
});
