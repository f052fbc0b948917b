import type { ImagePicker } from './ImagePicker.types';

/** The build's own image picker: Metro takes defaultImagePicker.native.ts or defaultImagePicker.web.ts. */
export declare const defaultImagePicker: ImagePicker;
