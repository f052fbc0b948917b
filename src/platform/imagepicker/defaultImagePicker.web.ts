import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './ImagePicker.types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picked picture could not be read'));
    image.src = uri;
  });
}

/** Draws the picture into a canvas no larger than `maxSide` on either side and encodes it as JPEG. */
async function scaleDown(uri: string, maxSide: number): Promise<Blob> {
  const image = await loadImage(uri);
  const scale = Math.min(1, maxSide / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to scale the picture');
  // JPEG has no transparency: clear parts would turn black without a white ground.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      0.9,
    );
  });
}

/** The browser: the file chooser (the camera where the device offers one), scaled down in a canvas. */
export const defaultImagePicker: ImagePicker = {
  async pick(source, maxSide) {
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const blob = await scaleDown(asset.uri, maxSide);
    const picked: PickedImage = { uri: asset.uri, name: 'avatar.jpg', type: 'image/jpeg', file: blob };
    return picked;
  },
};
