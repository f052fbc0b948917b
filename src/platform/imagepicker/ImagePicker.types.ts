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
