import { Image, type ImageContentFit } from 'expo-image';
import { View, type DimensionValue } from 'react-native';

export interface RoundedImageProps {
  imageUrl: string;
  width: DimensionValue;
  height: number;
  radius: number;
  fit: ImageContentFit;
  testID?: string;
}

/** A network picture clipped to a corner radius on the grey ground it shows while loading. */
export function RoundedImage({ imageUrl, width, height, radius, fit, testID }: RoundedImageProps) {
  return (
    <View
      style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: '#9E9E9E' }}
      testID={testID}
    >
      {imageUrl !== '' ? (
        <Image source={{ uri: imageUrl }} style={{ width: '100%', height: '100%' }} contentFit={fit} />
      ) : null}
    </View>
  );
}
