import { Image } from 'react-native';

import type { PaintSurfaceProps } from './PaintSurface.types';
import { SvgPaintSurface } from './SvgPaintSurface';

/** Phones draw the steps as one svg picture. */
export function PaintSurface(props: PaintSurfaceProps) {
  return <SvgPaintSurface {...props} />;
}

/** Fetches a picture into the image cache so the first paint shows it. */
export async function decodePicture(uri: string): Promise<void> {
  if (/^https?:/i.test(uri)) await Image.prefetch(uri);
}
