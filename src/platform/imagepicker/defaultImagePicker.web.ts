import * as ExpoImagePicker from 'expo-image-picker';

import { NotAPictureError, type ImagePicker, type PickedImage } from './ImagePicker.types';
import { squareCrop } from './squareCrop';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new NotAPictureError('the picked file could not be read as a picture'));
    image.src = uri;
  });
}

/**
 * Draws the centred square of the picture into a canvas no larger than `maxSide` and encodes it as
 * JPEG: avatars are shown round, so a wide picture would otherwise arrive squeezed into a band.
 */
async function scaleDown(uri: string, maxSide: number): Promise<Blob> {
  const image = await loadImage(uri);
  const crop = squareCrop(image.naturalWidth, image.naturalHeight, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = crop.out;
  canvas.height = crop.out;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to scale the picture');
  // JPEG has no transparency: clear parts would turn black without a white ground.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, crop.sx, crop.sy, crop.side, crop.side, 0, 0, crop.out, crop.out);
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
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(options)
          : await ExpoImagePicker.launchImageLibraryAsync(options);
    } catch (e) {
      // The chooser's filter can be switched to all files; the picker then fails to read the file.
      throw new NotAPictureError(e instanceof Error ? e.message : String(e));
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    if (asset.mimeType !== undefined && !asset.mimeType.startsWith('image/')) throw new NotAPictureError();
    const blob = await scaleDown(asset.uri, maxSide);
    const picked: PickedImage = { uri: asset.uri, name: 'avatar.jpg', type: 'image/jpeg', file: blob };
    return picked;
  },
};
