import { Platform } from 'react-native';

import { nativeImagePicker } from './nativeImagePicker';
import { webImagePicker } from './webImagePicker';

/** A picked picture, ready for a multipart upload (browsers hand over its bytes as a Blob). */
export interface PickedImage {
  uri: string;
  name?: string;
  type?: string;
  file?: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** One picture from the camera or the gallery, fitted within `maxSide` × `maxSide` pixels where the platform can. */
export interface ImagePicker {
  /** Undefined when the user cancels or the permission is refused. */
  pick(source: ImageSource, maxSide: number): Promise<PickedImage | undefined>;
}

let override: ImagePicker | undefined;

export function getImagePicker(): ImagePicker {
  return override ?? (Platform.OS === 'web' ? webImagePicker : nativeImagePicker);
}

/** Swaps in another implementation (tests pass a FakeImagePicker; undefined restores the platform's). */
export function setImagePicker(picker: ImagePicker | undefined): void {
  override = picker;
}
