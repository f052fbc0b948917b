import type { ImagePicker } from './ImagePicker.types';
import { defaultImagePicker } from './defaultImagePicker';

export type { ImagePicker, ImageSource, PickedImage } from './ImagePicker.types';
export { NotAPictureError } from './ImagePicker.types';

let override: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  return override ?? defaultImagePicker;
}

/** Swaps in another implementation (tests pass a FakeImagePicker; undefined restores the platform's). */
export function setImagePicker(picker: ImagePicker | undefined): void {
  override = picker;
}
