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

/** The user chose a file that is not a picture (the browser's chooser lets any file through). */
export class NotAPictureError extends Error {
  constructor(message = 'the picked file is not a picture') {
    super(message);
    this.name = 'NotAPictureError';
  }
}
