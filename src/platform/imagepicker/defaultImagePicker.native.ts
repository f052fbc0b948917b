import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './ImagePicker.types';

/**
 * Phones: the system picker with a square crop and strong compression. Expo's picker has no resize
 * of its own, so the picture is not scaled down to `maxSide` here.
 */
export const defaultImagePicker: ImagePicker = {
  async pick(source) {
    const permission =
      source === 'camera'
        ? await ExpoImagePicker.requestCameraPermissionsAsync()
        : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return undefined;
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.3,
    };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const picked: PickedImage = {
      uri: asset.uri,
      name: asset.fileName ?? 'avatar.jpg',
      type: asset.mimeType ?? 'image/jpeg',
    };
    return picked;
  },
};
