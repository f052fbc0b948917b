import { Image } from 'expo-image';
import { useState } from 'react';
import { Image as RNImage, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

const noPicture = require('../../../assets/images/search_picture_no_date.png') as ImageSourcePropType;

/** The round avatar, 60 units across; the no-picture image stands in when the address does not load. */
export function Avatar({ url, testID = 'avatar' }: { url: string | undefined; testID?: string }) {
  // Remembered per address, so a new address gets its own chance to load.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const side = ScreenAdapt.width(60);
  const usable = url !== undefined && url !== '' && failedUrl !== url;
  return (
    <View style={[styles.clip, { width: side, height: side, borderRadius: side / 2 }]} testID={testID}>
      {usable ? (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={styles.fill}
          onError={() => setFailedUrl(url)}
          testID={`${testID}-image`}
        />
      ) : (
        <RNImage
          source={noPicture}
          resizeMode="contain"
          style={{ height: side, width: side }}
          testID={`${testID}-placeholder`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
